import { fetch } from 'expo/fetch';

import { answeredUrl, toHttpResponse } from './fetch_response';
import type { HttpClient } from './types';

/** `expo/fetch` streams the body, so a page can be read while it arrives and dropped part way. */
export const httpClient = {
  async get(url: string, signal?: AbortSignal) {
    const response = await fetch(url, { signal });
    return toHttpResponse(response, answeredUrl(response, url));
  },
} satisfies HttpClient;
