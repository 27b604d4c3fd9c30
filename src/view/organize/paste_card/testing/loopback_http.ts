import http from 'node:http';

import type { HttpClient } from '../../../../platform/http/types';

/**
 * An HTTP client over Node's own `http`, for component tests whose `fetch` is React Native's stand-in.
 * It reaches 127.0.0.1 only, so a test can never leave the machine.
 */
export const loopbackHttp = {
  get(url: string, signal?: AbortSignal) {
    const address = new URL(url);
    if (address.hostname !== '127.0.0.1') {
      return Promise.reject(new Error(`test tried to reach ${address.hostname}`));
    }
    return new Promise((resolve, reject) => {
      const request = http.get(url, { signal }, (response) => {
        resolve({
          status: response.statusCode ?? 0,
          url,
          header: (name) => {
            const value = response.headers[name.toLowerCase()];
            return value === undefined ? null : String(value);
          },
          async *body() {
            for await (const chunk of response) yield new Uint8Array(chunk as Buffer);
          },
          cancel: async () => {
            response.destroy();
          },
        });
      });
      request.on('error', reject);
    });
  },
} satisfies HttpClient;
