/*
 * Exercises the view counter against stored videos under a faked clock, reading counts and dates
 * back from the store to see when a write took place. The tests add views, move the clock or write
 * directly, then compare what was stored. The clock is faked after the fixture has opened and made
 * real again before it is disposed.
 */
import { writesSettled } from '../platform/pending_writes';
import { Video } from '../store/entities';
import { PendingViews, viewWriteDelayMs } from './pending_views';
import { openControllerFixture, type ControllerFixture } from './testing/controller_fixture';

const start = Date.parse('2026-06-01T12:00:00Z');
let fixture: ControllerFixture;
let ids: number[];

beforeEach(async () => {
  fixture = await openControllerFixture();
  const videos = ['A', 'B'].map(
    (assetId) => new Video({ createAt: new Date(0), isWebVideo: false, assetId }),
  );
  fixture.temp.helper.insert(videos, fixture.folder('Views'));
  ids = videos.map((video) => video.id);
  jest.useFakeTimers({ now: start });
});

afterEach(() => {
  jest.useRealTimers();
  fixture.temp.dispose();
});

const stored = () =>
  fixture.temp.helper.videoListFromIds(ids).map((video) => ({
    watchCount: video?.watchCount,
    lastWatchDate: video?.lastWatchDate.toISOString(),
  }));

describe('views counted while the pager moves', () => {
  it('are written once the pager has stood still, each with the time it was counted', () => {
    const views = new PendingViews();
    const [a, b] = ids as [number, number];
    views.add([a]);
    jest.advanceTimersByTime(viewWriteDelayMs - 1);
    views.add([b]);
    // Each `add` restarts the delay, so nothing is written yet although 5998 ms have passed since
    // the first view.
    jest.advanceTimersByTime(viewWriteDelayMs - 1);
    views.add([a]);
    expect(stored().map((video) => video.watchCount)).toEqual([0, 0]);

    jest.advanceTimersByTime(viewWriteDelayMs);
    // The views fell at 0, 2999 and 5998 ms: A ends with two and the later date, B with one at
    // 2999 ms.
    const counted = (ms: number) => new Date(start + ms).toISOString();
    expect(stored()).toEqual([
      { watchCount: 2, lastWatchDate: counted(2 * (viewWriteDelayMs - 1)) },
      { watchCount: 1, lastWatchDate: counted(viewWriteDelayMs - 1) },
    ]);
  });

  it('are written at once when asked, and hold a data hand-over until then', async () => {
    const views = new PendingViews();
    views.add([ids[0] as number]);
    let handedOver = false;
    const handOver = writesSettled().then(() => (handedOver = true));
    await Promise.resolve();
    expect(handedOver).toBe(false);

    views.write();
    await handOver;
    expect(stored().map((video) => video.watchCount)).toEqual([1, 0]);
    // `write` clears the pending timer, so letting the delay pass must not count the view again.
    jest.advanceTimersByTime(viewWriteDelayMs);
    expect(stored().map((video) => video.watchCount)).toEqual([1, 0]);
  });
});
