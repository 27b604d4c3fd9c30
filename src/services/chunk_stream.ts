export const PAUSED = Symbol('paused');

/** A body's chunks, one at a time, with a way to notice that the next one is not there yet. */
export class ChunkStream {
  private readonly _chunks: AsyncIterator<Uint8Array>;
  private _pending: Promise<IteratorResult<Uint8Array>> | null = null;

  constructor(body: AsyncIterable<Uint8Array>) {
    this._chunks = body[Symbol.asyncIterator]();
  }

  /** The next chunk, or null at the end. */
  async next(): Promise<Uint8Array | null> {
    const result = await this._take();
    this._pending = null;
    return result.done ? null : result.value;
  }

  /** Like `next`, but PAUSED when no chunk came within `waitMs`; the chunk is kept for later. */
  async nextWithin(waitMs: number): Promise<Uint8Array | null | typeof PAUSED> {
    const pending = this._take();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const paused = new Promise<typeof PAUSED>((resolve) => {
      timer = setTimeout(() => resolve(PAUSED), waitMs);
    });
    const first = await Promise.race([pending, paused]);
    clearTimeout(timer);
    if (first === PAUSED) return PAUSED;
    this._pending = null;
    return first.done ? null : first.value;
  }

  /** Ends the body early, which cancels the rest of its download. */
  async close(): Promise<void> {
    // a generator only takes `return` after a pending `next`, which a stalled body never settles
    const ended = this._chunks.return?.().catch(() => undefined);
    if (this._pending === null) await ended;
  }

  private _take(): Promise<IteratorResult<Uint8Array>> {
    this._pending ??= this._chunks.next();
    return this._pending;
  }
}
