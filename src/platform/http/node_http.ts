import { answeredUrl, toHttpResponse } from './fetch_response';
import type { HttpClient } from './types';

export const nodeHttp = {
  async get(url) {
    const response = await fetch(url);
    return toHttpResponse(response, answeredUrl(response, url));
  },
} satisfies HttpClient;
