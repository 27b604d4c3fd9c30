export interface HttpResponse {
  status: number;
  /** The address that answered, after redirects. */
  url: string;
  header(name: string): string | null;
  /** The body in chunks as they arrive; stopping the iteration early cancels the download. */
  body(): AsyncIterable<Uint8Array>;
  /** Drops a body that will not be read, so the connection is not held open. */
  cancel(): Promise<void>;
}

export interface HttpClient {
  /**
   * One GET with the client's defaults; rejects when no answer can be had at all. Aborting
   * `signal` ends the request, and the reading of its body, with the signal's reason.
   */
  get(url: string, signal?: AbortSignal): Promise<HttpResponse>;
}
