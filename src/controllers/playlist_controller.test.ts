/*
 * Runs the playlist controller against a temporary store and a fake photo library. Store tests
 * insert videos, hand their ids to one of the prepare methods and look at `playlist`, where an
 * entry still undefined is a page not read yet. Gallery tests fill `assets` instead and look at
 * `assetPlaylist`, whose unfilled entries are empty objects. Spies on the store's `getMany` show
 * how many records a step reads, so the tests check the amount of reading as well as its result.
 */
import { Video } from '../store/entities';
import { PlaylistController } from './playlist_controller';
import { openControllerFixture, type ControllerFixture } from './testing/controller_fixture';

let fixture: ControllerFixture;
let controller: PlaylistController;

beforeEach(async () => {
  fixture = await openControllerFixture();
  controller = new PlaylistController();
});

afterEach(() => fixture.temp.dispose());

/**
 * `fields` is spread last, so a test can override the defaults as well as add a title or a
 * favourite mark.
 */
function localVideo(assetId: string, fields: Partial<Video> = {}): Video {
  return new Video({ createAt: new Date(), isWebVideo: false, assetId, ...fields });
}

/**
 * No `assetId` is given, so the controller has no file name to build a `videoPath` from and the
 * item carries its `videoUrl` alone.
 */
function webVideo(url: string): Video {
  return new Video({
    createAt: new Date(),
    isWebVideo: true,
    videoUrl: url,
    thumbnailName: 'shot.jpg',
  });
}

/** Stored, so that each video has its id. */
function stored(videos: Video[]): Video[] {
  fixture.temp.helper.insert(videos, fixture.folder('Playlist'));
  return videos;
}

describe('single and multi play', () => {
  it('keeps the given order, mixes web and local videos, and keeps a page without a video for an id without a record', async () => {
    // The local video is inserted first but asked for last, so the order expected below can come
    // from the given ids only, not from the store.
    const [local, web] = stored([
      localVideo('A', { title: 'Cat', isFavorite: true }),
      webVideo('https://e.com/1'),
    ]);
    await controller.prepareSinglePlaylist([web?.id ?? 0, 999, local?.id ?? 0]);
    expect(controller.playlist).toEqual([
      {
        videoId: web?.id,
        title: null,
        isWebVideo: true,
        isFavorite: false,
        videoUrl: 'https://e.com/1',
      },
      { videoId: 999, title: null, isWebVideo: false, isFavorite: false },
      {
        videoId: local?.id,
        title: 'Cat',
        isWebVideo: false,
        isFavorite: true,
        videoPath: `${fixture.temp.documents}/A.MP4`,
      },
    ]);
    expect(controller.documentsDirectory).toBe(fixture.temp.documents);
  });

  it('gives no video path for an asset id that leaves the documents directory', async () => {
    const videos = stored([localVideo('../outside'), localVideo('a\\b')]);
    await controller.prepareSinglePlaylist(videos.map((video) => video.id));
    // `in` checks that the key itself is absent; `toEqual` would also accept a `videoPath` that is
    // present but undefined.
    expect(controller.playlist.map((item) => item && 'videoPath' in item)).toEqual([false, false]);
    // In multi play the two videos still share a page, by id alone, because a refused file name
    // removes the path and not the video.
    await controller.prepareMultiPlaylist(videos.map((video) => video.id));
    expect(controller.playlist).toEqual([
      { videos: videos.map((video) => ({ videoId: video.id })) },
    ]);
  });

  it('cuts the local videos into pages of four and drops the web videos and ids without a record', async () => {
    // Nine local videos make pages of 4, 4 and 1. The web videos sit at the front and in the
    // middle, so a page cut before they were dropped would come out short.
    const locals = Array.from({ length: 9 }, (_, i) => localVideo(`L${i}`));
    const videos = stored([
      webVideo('https://e.com/1'),
      ...locals.slice(0, 5),
      webVideo('https://e.com/2'),
      ...locals.slice(5),
    ]);
    await controller.prepareMultiPlaylist([...videos.map((video) => video.id), 999]);
    const pages = controller.playlist.map((page) => (page && 'videos' in page ? page.videos : []));
    expect(pages.map((page) => page.length)).toEqual([4, 4, 1]);
    expect(pages.flat()).toEqual(
      locals.map((video) => ({
        videoId: video.id,
        videoPath: `${fixture.temp.documents}/${video.assetId}.MP4`,
      })),
    );

    // An empty selection also replaces the pages left from the call before, instead of keeping
    // them.
    await controller.prepareMultiPlaylist([]);
    expect(controller.playlist).toEqual([]);
  });

  it('counts one view for every video of the current multi play page', async () => {
    const videos = stored(Array.from({ length: 6 }, (_, i) => localVideo(`L${i}`)));
    await controller.prepareMultiPlaylist(videos.map((video) => video.id));
    // Six videos make pages of four and two, so page 1 holds the videos at places 4 and 5.
    controller.currentIndex = 1;
    expect(controller.videoIdsOfCurrentPage()).toEqual([videos[4]?.id, videos[5]?.id]);
    controller.updateWatchCountAndDate();
    // Views wait for the pager to stand still; writing them here makes the counts readable at
    // once, without waiting for the delay.
    controller.writeViews();
    const counts = fixture.temp.helper
      .videoListFromIds(videos.map((video) => video.id))
      .map((video) => video?.watchCount);
    expect(counts).toEqual([0, 0, 0, 0, 1, 1]);
  });

  it('flips the favourite mark of the current item only in the playlist', async () => {
    const [first, second] = stored([localVideo('A'), localVideo('B')]);
    await controller.prepareSinglePlaylist([first?.id ?? 0, second?.id ?? 0]);
    controller.currentIndex = 1;
    controller.changeFavoriteForCurrentVideo();
    expect(
      controller.playlist.map((item) => item && 'isFavorite' in item && item.isFavorite),
    ).toEqual([false, true]);
    // A second flip brings the mark back, which shows that it toggles and is not just set.
    controller.changeFavoriteForCurrentVideo();
    expect(
      controller.playlist.map((item) => item && 'isFavorite' in item && item.isFavorite),
    ).toEqual([false, false]);
    // The record keeps its old value, since the flip changes the playlist item in memory and saves
    // nothing.
    expect(fixture.temp.helper.videoListFromIds([second?.id ?? 0])[0]?.isFavorite).toBe(false);
  });
});

describe('gallery items', () => {
  // The library and the controller get the same ids `g0`, `g1` and so on, because the controller
  // looks files up by the id of its own asset.
  function galleryOf(count: number) {
    fixture.library.assets = Array.from({ length: count }, (_, i) => ({
      id: `g${i}`,
      durationSeconds: 5,
      file: `/gallery/${i}.mp4`,
    }));
    controller.assets = fixture.library.assets.map((asset) => ({
      id: asset.id,
      durationSeconds: 5,
      width: 64,
      height: 36,
      createdAt: new Date(0),
    }));
  }

  // The indexes of the entries that have a file; an entry that is still `{}` is left out.
  const filled = () => controller.assetPlaylist.flatMap((entry, i) => (entry.file ? [i] : []));

  // At the ends a neighbour falls outside the list and is skipped: index 0 asks for -1, 0 and 1
  // but fills 0 and 1. Asset neighbours do not wrap, unlike the pages of a play list read by id.
  it.each([
    { count: 5, index: 0, expected: [0, 1] },
    { count: 1, index: 0, expected: [0] },
    { count: 5, index: 4, expected: [3, 4] },
    { count: 5, index: 2, expected: [1, 2, 3] },
  ])(
    'prepareAssetPlaylist($index) of $count assets fills only $expected',
    async ({ count, index, expected }) => {
      galleryOf(count);
      await controller.prepareAssetPlaylist(index);
      expect(controller.assetPlaylist).toHaveLength(count);
      expect(filled()).toEqual(expected);
      expect(controller.assetPlaylist[index]).toEqual({
        mediaUrl: null,
        file: `/gallery/${index}.mp4`,
      });
    },
  );

  it('looks the asset before, the asset itself and the one after up one at a time, in that order', async () => {
    galleryOf(5);
    const lookups: string[] = [];
    let running = 0;
    // `running` stays raised until a later turn of the event loop, so a lookup started before the
    // previous one ended would be marked in `lookups` and fail the comparison.
    fixture.library.assetFile = async (id) => {
      running += 1;
      lookups.push(`${id}${running > 1 ? ' while another runs' : ''}`);
      await new Promise((resolve) => setImmediate(resolve));
      running -= 1;
      return `/gallery/${id}.mp4`;
    };
    await controller.prepareAssetPlaylist(2);
    expect(lookups).toEqual(['g1', 'g2', 'g3']);
  });

  it.each([
    { from: 2, to: 3, neighbour: 4 },
    { from: 3, to: 2, neighbour: 1 },
  ])(
    'prepares the page ahead in the direction of travel ($from → $to)',
    async ({ from, to, neighbour }) => {
      galleryOf(6);
      // Starting from empty entries, whatever `filled` reports afterwards was filled by the one
      // call below.
      controller.assetPlaylist = controller.assets.map(() => ({}));
      // `currentIndex` still names the page being left, and the direction comes from comparing it
      // with the target: 2 to 3 prepares 4, 3 to 2 prepares 1.
      controller.currentIndex = from;
      expect(await controller.addAssetPlaylistData(to)).toBe(neighbour);
      expect(filled()).toEqual([neighbour]);
    },
  );

  it('gives media addresses where the library has them, and swallows a failed lookup', async () => {
    // Once the library offers media addresses they are used in place of files. The rejected lookup
    // of `g1` ends as an entry with neither, and its neighbours are still filled.
    fixture.library.withMediaUrls(async (id) => {
      if (id === 'g1') throw new Error('iCloud only');
      return `media://${id}`;
    });
    galleryOf(3);
    await controller.prepareAssetPlaylist(1);
    expect(controller.assetPlaylist).toEqual([
      { mediaUrl: 'media://g0', file: null },
      { mediaUrl: null, file: null },
      { mediaUrl: 'media://g2', file: null },
    ]);
  });

  it('fails when the file of an asset cannot be looked up', async () => {
    galleryOf(1);
    // A failed file lookup is not caught as a failed media address is, so the rejection reaches
    // the caller.
    fixture.library.assetFile = async () => {
      throw new Error('library unavailable');
    };
    await expect(
      controller.playlistDataFromAsset({
        id: 'g0',
        durationSeconds: 5,
        width: 1,
        height: 1,
        createdAt: new Date(0),
      }),
    ).rejects.toThrow('library unavailable');
  });
});

describe('a single play list read by id', () => {
  /** A folder of `count` videos titled by their place in the list; yields their ids in that order. */
  function storedTitled(count: number): number[] {
    return stored(
      Array.from({ length: count }, (_, n) => localVideo(`L${n}`, { title: `v${n}` })),
    ).map((video) => video.id);
  }

  /** The places in the list whose items have been read. */
  const readPlaces = () =>
    controller.playlist.flatMap((item, place) => (item === undefined ? [] : [place]));

  // Both ends are included: `range(490, 510)` gives 21 places.
  const range = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, n) => from + n);

  // Ten pages either side of the start and the start itself make 21. From place 0 the ten before
  // it wrap to 990–999; in a list of 7 the window covers everything, and each place is still read
  // once. Places are listed in ascending order because `readPlaces` walks the playlist from its
  // front.
  it.each<[string, number, number, number[]]>([
    ['in the middle of a long list', 1000, 500, range(490, 510)],
    ['at its start, wrapping to its end', 1000, 0, [...range(0, 10), ...range(990, 999)]],
    ['at its end, wrapping to its start', 1000, 999, [...range(0, 9), ...range(989, 999)]],
    ['on a list shorter than the pages read', 7, 3, range(0, 6)],
  ])('opening %s reads only the pages around the start', async (_, count, start, places) => {
    const ids = storedTitled(count);
    const getMany = jest.spyOn(fixture.temp.store.videos, 'getMany');
    await controller.prepareSinglePlaylist(ids, start);
    expect(controller.playlist).toHaveLength(count);
    expect(readPlaces()).toEqual(places);
    // The spy's calls are flattened to the ids asked for; as many ids as places means that no
    // record was read twice.
    expect(getMany.mock.calls.flatMap(([read]) => read)).toHaveLength(places.length);
    expect(controller.playlist[start]).toMatchObject({ videoId: ids[start], title: `v${start}` });
  });

  it('reads a long list no more than a short one at opening, and seldom while paging', async () => {
    const ids = storedTitled(300);
    const getMany = jest.spyOn(fixture.temp.store.videos, 'getMany');
    // Start 15 reads places 5 to 25 in both lists, with no wrapping, so 30 ids and 300 ids must
    // cost the same 21 records.
    await controller.prepareSinglePlaylist(ids.slice(0, 30), 15);
    const shortRead = getMany.mock.calls.flatMap(([read]) => read).length;
    getMany.mockClear();
    await controller.prepareSinglePlaylist(ids, 15);
    expect(getMany.mock.calls.flatMap(([read]) => read)).toHaveLength(shortRead);

    getMany.mockClear();
    // A read happens once a page within two of the current one is missing: place 24 misses 26 and
    // reads up to 34, place 33 misses 35 and reads up to 43. At 40 the pages up to 42 are there
    // already.
    for (let place = 16; place <= 40; place++) controller.readPagesAround(place);
    // 25 swipes on: a read once the next pages were not read yet, not one per swipe
    expect(getMany.mock.calls.length).toBeLessThanOrEqual(3);
    // each read reaches ten pages past the page it was made on (33 here)
    expect(readPlaces()).toEqual(range(5, 43));
    // The titles show that records from the later reads landed on their own pages and were not
    // shifted by the pages skipped as already read.
    expect(
      controller.playlist.slice(5, 44).map((item) => item && 'title' in item && item.title),
    ).toEqual(range(5, 43).map((n) => `v${n}`));
  });
});

describe('a multi play list read by id', () => {
  it('reads only the pages around the first at opening, the others as the pager nears them', async () => {
    const videos = stored(Array.from({ length: 400 }, (_, n) => localVideo(`L${n}`)));
    // Reversed, so the order of the pages differs from the order in which the videos were stored.
    const selection = videos.map((video) => video.id).reverse();
    const getMany = jest.spyOn(fixture.temp.store.videos, 'getMany');

    await controller.prepareMultiPlaylist(selection);

    expect(controller.playlist).toHaveLength(100);
    const readPages = () =>
      controller.playlist.flatMap((page, place) => (page === undefined ? [] : [place]));
    // ten pages either side of the first, wrapping to the end
    const opened = [
      ...Array.from({ length: 11 }, (_, n) => n),
      ...Array.from({ length: 10 }, (_, n) => 90 + n),
    ];
    expect(readPages()).toEqual(opened);
    // 21 pages of four make 84 records, out of 400 selected.
    expect(getMany.mock.calls.flatMap(([read]) => read)).toHaveLength(opened.length * 4);

    controller.readPagesAround(50);
    const page = controller.playlist[50];
    // Page 50 begins at place 200 of the selection, which is `L199` because the selection runs
    // backwards from `L399`.
    expect(page && 'videos' in page ? page.videos : []).toEqual(
      selection.slice(200, 204).map((videoId, n) => ({
        videoId,
        videoPath: `${fixture.temp.documents}/L${199 - n}.MP4`,
      })),
    );
  });

  it('keeps the place of a record found damaged only when read, without a path', async () => {
    const videos = stored([localVideo('A'), localVideo('B')]);
    const [first, second] = videos.map((video) => video.id) as [number, number];
    // Only the data column is spoiled; the row remains, so the id still passes the selection by
    // query columns and the damage shows when the record is read.
    fixture.temp.store.connection.run('UPDATE video SET data = ? WHERE id = ?', [
      'damaged',
      second,
    ]);

    await controller.prepareMultiPlaylist([first, second]);

    expect(controller.playlist).toEqual([
      {
        videos: [
          { videoId: first, videoPath: `${fixture.temp.documents}/A.MP4` },
          { videoId: second },
        ],
      },
    ]);
  });
});
