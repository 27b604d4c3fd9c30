/** A page read that gave up: the server sent nothing, neither an answer nor more bytes, in time. */
export class PageReadTimedOut extends Error {
  constructor(limitMs: number) {
    super(`the page sent nothing for ${limitMs / 1000} s`);
    this.name = 'PageReadTimedOut';
  }
}

/**
 * Gives up a read once `limitMs` pass without progress. A slow page that keeps sending is left to
 * finish; one that stalls is abandoned through `signal`, which also ends its request.
 */
export class IdleLimit {
  private readonly _controller = new AbortController();
  private readonly _expired: Promise<never>;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _limitMs: number) {
    this._expired = new Promise<never>((_resolve, reject) => {
      this._controller.signal.addEventListener('abort', () => reject(this.signal.reason));
    });
    // a read that is never waited on must not leave an unhandled rejection behind
    this._expired.catch(() => undefined);
    this.progress();
  }

  get signal(): AbortSignal {
    return this._controller.signal;
  }

  /** Starts the clock again: something arrived. */
  progress(): void {
    clearTimeout(this._timer);
    if (this.signal.aborted) return;
    this._timer = setTimeout(
      () => this._controller.abort(new PageReadTimedOut(this._limitMs)),
      this._limitMs,
    );
  }

  /**
   * Settles with `work`, or rejects with `PageReadTimedOut` when the limit passes first, whether
   * or not the reader behind `work` heeds the signal.
   */
  async run<T>(work: Promise<T>): Promise<T> {
    try {
      return await Promise.race([work, this._expired]);
    } finally {
      clearTimeout(this._timer);
    }
  }

  /** The chunks of `body`, each one counted as progress. */
  async *watch(body: AsyncIterable<Uint8Array>): AsyncGenerator<Uint8Array> {
    for await (const chunk of body) {
      this.progress();
      yield chunk;
    }
  }
}
