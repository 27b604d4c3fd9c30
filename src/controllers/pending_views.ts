import { trackWrite } from '../platform/pending_writes';
import { StoreHelper } from '../store/store_helper';

/** How long the pager stands on a page before the views counted so far are written. */
export const viewWriteDelayMs = 3000;

/**
 * Views counted as the pager's pages become current, written together once the pager has stood
 * still a few seconds, each with the time it was counted. On the web a write is a blocking round trip
 * to the database worker of 60–80 ms, which would otherwise fall between the finger lifting and
 * the next video's first frame. A data hand-over waits for the views still to be written.
 */
export class PendingViews {
  private views: { ids: readonly number[]; at: Date }[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private settle: (() => void) | undefined;

  add(ids: readonly number[]): void {
    if (ids.length === 0) return;
    this.views.push({ ids, at: new Date() });
    if (!this.settle) void trackWrite(new Promise<void>((resolve) => (this.settle = resolve)));
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.write(), viewWriteDelayMs);
  }

  /** Writes the views not written yet, now. */
  write(): void {
    clearTimeout(this.timer);
    const views = this.views;
    this.views = [];
    try {
      for (const { ids, at } of views) StoreHelper().updateWatchCountAndDate(ids, at);
    } finally {
      this.settle?.();
      this.settle = undefined;
    }
  }
}
