/*
 * Sends requests straight to the address with the global `fetch`, with no relay between, and wraps
 * the answer in the shared response form.
 */
import { answeredUrl, toHttpResponse } from './fetch_response';
import type { HttpClient } from './types';

export const nodeHttp = {
  async get(url: string, signal?: AbortSignal) {
    const response = await fetch(url, { signal });
    return toHttpResponse(response, answeredUrl(response, url));
  },
} satisfies HttpClient;
