import type { HttpResponse } from './types';

/** The parts of a WHATWG `Response` that browsers, Node and `expo/fetch` all provide. */
export interface FetchResponseLike {
  status: number;
  url: string;
  headers: { get(name: string): string | null };
  body: ReadableStream<Uint8Array> | null;
}

async function* readChunks(stream: ReadableStream<Uint8Array>): AsyncGenerator<Uint8Array> {
  const reader = stream.getReader();
  let finished = false;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) {
        finished = true;
        return;
      }
      yield value;
    }
  } finally {
    // a consumer that stops early must not leave the download running
    if (!finished) await reader.cancel().catch(() => undefined);
    reader.releaseLock();
  }
}

export function toHttpResponse(response: FetchResponseLike, url = response.url): HttpResponse {
  let used = false;
  const take = () => {
    if (used) throw new Error('The response body was already used');
    used = true;
    return response.body;
  };
  return {
    status: response.status,
    url,
    header: (name) => response.headers.get(name),
    body: () => {
      const stream = take();
      return stream === null ? emptyBody() : readChunks(stream);
    },
    cancel: async () => {
      const stream = take();
      await stream?.cancel().catch(() => undefined);
    },
  };
}

async function* emptyBody(): AsyncGenerator<Uint8Array> {}

/** Some runtimes leave `url` empty when there was no redirect. */
export function answeredUrl(response: FetchResponseLike, requested: string): string {
  return response.url === '' ? requested : response.url;
}
