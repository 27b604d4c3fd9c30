/*
 * Drives `WebVideoService.fetchDataFrom` against a scripted server on fake timers, to pin down
 * when a page read is given up for lack of progress. A `Schedule` says when the answer and the
 * pieces of the page come; `scheduledHttp` plays it and leaves the abort signal it was given in
 * `seen`, where the test can look at it. Every case is checked one millisecond before it should
 * settle and again just after.
 */
import type { HttpClient, HttpResponse } from '../platform/http/types';
import { installPlatform } from '../platform/platform';
import { PageReadTimedOut } from './idle_limit';
import { PAGE_READ_IDLE_LIMIT_MS, WebVideoService } from './web_video_service';

/** When the server answers, and each later piece of the page, in ms after the one before. */
interface Schedule {
  /**
   * Null stands for a server that never answers; the request then ends only through its signal.
   */
  answerAfter: number | null;
  pieces: { after: number; html: string }[];
  /** The page ends after its last piece; without it the server holds the connection open. */
  ends: boolean;
}

/**
 * An abort clears the timer as well as rejecting, or the timer count at the end of the test would
 * not reach zero. An abort after the timer has fired changes nothing, as the promise is already
 * settled.
 */
function pause(ms: number, signal: AbortSignal | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(resolve, ms);
    signal?.addEventListener('abort', () => {
      clearTimeout(timer);
      reject(signal.reason);
    });
  });
}

const never = (signal: AbortSignal | undefined) =>
  new Promise<never>((_resolve, reject) =>
    signal?.addEventListener('abort', () => reject(signal.reason)),
  );

/** A server on a timetable, which ends its request as a real client does when the signal aborts. */
function scheduledHttp(schedule: Schedule, seen: { signal?: AbortSignal }): HttpClient {
  return {
    async get(url, signal) {
      seen.signal = signal;
      if (schedule.answerAfter === null) return never(signal);
      await pause(schedule.answerAfter, signal);
      const encoder = new TextEncoder();
      // A generator runs on demand, so the wait for a piece starts when the reader asks for it,
      // not when the one before was sent.
      async function* body() {
        for (const piece of schedule.pieces) {
          await pause(piece.after, signal);
          yield encoder.encode(piece.html);
        }
        if (!schedule.ends) await never(signal);
      }
      return {
        status: 200,
        url,
        header: (name) => (name === 'content-type' ? 'text/html; charset=utf-8' : null),
        body,
        cancel: async () => undefined,
      } satisfies HttpResponse;
    },
  };
}

const og = (property: string, content: string) =>
  `<meta property="${property}" content="${content}">`;
const wholePage = `<html><head>${og('og:title', 'Frisbee')}${og('og:description', 'A dog')}${og(
  'og:image',
  'https://img.test/1.jpg',
)}</head><body></body></html>`;

const LIMIT = PAGE_READ_IDLE_LIMIT_MS;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a page read gives up after 30 s without progress', () => {
  // The number is the moment the read settles. Progress starts the limit anew: the page that
  // stalls in its head gets its answer at 1,000 and its piece at 3,000, so it times out at 3,000 +
  // LIMIT. The trickling page takes 20,000 + 3 × 20,000 = 80,000 ms and still succeeds, since no
  // single gap reaches the limit.
  it.each<[string, Schedule, number, 'timed out' | 'Frisbee']>([
    [
      'a server that never answers',
      { answerAfter: null, pieces: [], ends: false },
      LIMIT,
      'timed out',
    ],
    [
      'an answer whose page never comes',
      { answerAfter: 1_000, pieces: [], ends: false },
      1_000 + LIMIT,
      'timed out',
    ],
    [
      'a page that stalls in its head',
      {
        answerAfter: 1_000,
        pieces: [{ after: 2_000, html: `<html><head>${og('og:title', 'Frisbee')}` }],
        ends: false,
      },
      3_000 + LIMIT,
      'timed out',
    ],
    [
      'a slow answer, just inside the limit',
      { answerAfter: LIMIT - 1, pieces: [{ after: 0, html: wholePage }], ends: true },
      LIMIT - 1,
      'Frisbee',
    ],
    [
      'a page that trickles for a minute, never 30 s apart',
      {
        answerAfter: 20_000,
        pieces: [
          { after: 20_000, html: `<html><head>${og('og:title', 'Frisbee')}` },
          { after: 20_000, html: og('og:description', 'A dog') },
          { after: 20_000, html: `${og('og:image', 'https://img.test/1.jpg')}</head>` },
        ],
        ends: true,
      },
      80_000,
      'Frisbee',
    ],
  ])('%s', async (_case, schedule, settlesAt, outcome) => {
    const seen: { signal?: AbortSignal } = {};
    installPlatform({ http: scheduledHttp(schedule, seen) });
    let settled: string | null = null;
    // Not awaited, because the promise settles only as the clock is moved below; the callbacks
    // note the outcome instead.
    new WebVideoService().fetchDataFrom('https://clips.test/v/1').then(
      (data) => (settled = data.title ?? 'no title'),
      (error: unknown) =>
        (settled = error instanceof PageReadTimedOut ? 'timed out' : String(error)),
    );

    await jest.advanceTimersByTimeAsync(settlesAt - 1);
    // A limit counted from the wrong moment, such as the start of the request, would already have
    // settled here.
    expect(settled).toBeNull();
    // the reader's own zero-length waits come after the last piece
    await jest.advanceTimersByTimeAsync(100);
    expect(settled).toBe(outcome);
    // a read given up also ends its request, so no connection is left hanging
    expect(seen.signal?.aborted).toBe(outcome === 'timed out');
    // Holds for successful reads too: a limit timer still running after the page was read would be
    // counted.
    expect(jest.getTimerCount()).toBe(0);
  });
});
