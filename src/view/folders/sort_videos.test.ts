import { Video } from '../../store/entities';
import { sortOptionLabels, sortVideos } from './sort_videos';

const day = (n: number) => new Date(Date.UTC(2026, 0, n));

// created on days 1..3, watched in another order, counts with a tie between b and c
const a = new Video({
  id: 1,
  isWebVideo: false,
  createAt: day(1),
  lastWatchDate: day(9),
  watchCount: 0,
});
const b = new Video({
  id: 2,
  isWebVideo: false,
  createAt: day(2),
  lastWatchDate: day(5),
  watchCount: 4,
});
const c = new Video({
  id: 3,
  isWebVideo: true,
  createAt: day(3),
  lastWatchDate: day(7),
  watchCount: 4,
});
const entries = [b, c, a].map((video) => ({ video }));
const ids = (sorted: { video: Video }[]) => sorted.map((entry) => entry.video.id);

describe('sortVideos', () => {
  it.each([
    [0, 'Newest First', [[3, 2, 1]]],
    [1, 'Oldest First', [[1, 2, 3]]],
    [2, 'Recently Watched', [[1, 3, 2]]],
    // b and c tie on 4 views: either of them may come first
    [
      3,
      'Most Watched',
      [
        [2, 3, 1],
        [3, 2, 1],
      ],
    ],
    [
      4,
      'Least Watched',
      [
        [1, 2, 3],
        [1, 3, 2],
      ],
    ],
  ])('option %i (%s) orders by its key', (option, label, allowed) => {
    expect(sortOptionLabels[option]).toBe(label);
    expect(allowed).toContainEqual(ids(sortVideos(entries, option)));
  });

  it.each([-1, 6, 2.5])('leaves the order alone for the value %p', (option) => {
    expect(ids(sortVideos(entries, option))).toEqual([2, 3, 1]);
  });

  it('shuffles into a new order on each sort and leaves the input as it was', () => {
    const many = Array.from({ length: 40 }, (_, i) => ({
      video: new Video({ id: i + 1, isWebVideo: false, createAt: day(1) }),
    }));
    const first = ids(sortVideos(many, 5));
    const second = ids(sortVideos(many, 5));
    expect([...first].sort((x, y) => x - y)).toEqual(ids(many));
    expect(first).not.toEqual(second);
    expect(ids(many)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
  });

  it('every permutation of three videos can come out of a shuffle', () => {
    const seen = new Set<string>();
    let seed = 1;
    const random = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    for (let i = 0; i < 200; i++) seen.add(ids(sortVideos(entries, 5, random)).join());
    expect(seen.size).toBe(6);
  });
});
