/*
 * Exercises the controller against a fixture whose photo library, dialogs and thumbnail extractor
 * are fakes, while the imported files land in a temporary documents directory and the records in a
 * store beside them. Each test sets what the library holds and how the fakes answer, calls the
 * controller, then checks the ids it returns, the files on disk, the stored records and the calls
 * the fixture recorded. The fixture must be open before a controller method runs, since the
 * controller looks its platform services up at call time. Imports are covered both when they
 * succeed and when they stop part-way, because files left by one call are reused by the next.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import fsPromises from 'node:fs/promises';
import { join } from 'node:path';

import { Video } from '../store/entities';
import { AssetController } from './asset_controller';
import {
  clip200s,
  clip5s,
  clip65s,
  fakePng,
  openControllerFixture,
  type ControllerFixture,
} from './testing/controller_fixture';
import { fakeThumbnail } from './testing/fake_photo_library';

let fixture: ControllerFixture;
let controller: AssetController;

// A new fixture for each test keeps library assets, recorded requests and files of one test from
// being counted in the next.
beforeEach(async () => {
  fixture = await openControllerFixture();
  controller = new AssetController();
});

afterEach(() => {
  // Spies go back first, such as the one that makes `fsPromises.copyFile` fail below, so none
  // outlives its test.
  jest.restoreAllMocks();
  fixture.temp.dispose();
});

const documentsFile = (name: string) => join(fixture.temp.documents, name);

describe('fetchVideos', () => {
  it('asks the all-videos album for pages of 45 videos of at most 180 s and gives what it lists', async () => {
    // With 60 assets, page 0 holds the first 45 and page 1 the remaining 15, so both a full and a
    // partial page are checked.
    fixture.library.assets = Array.from({ length: 60 }, (_, i) => ({
      id: `asset-${i}`,
      durationSeconds: 5,
      file: clip5s,
    }));
    const ids = async (page: number) =>
      (await controller.fetchVideos(page)).map((asset) => asset.id);
    expect(await ids(0)).toEqual(fixture.library.assets.slice(0, 45).map((asset) => asset.id));
    expect(await ids(1)).toEqual(fixture.library.assets.slice(45).map((asset) => asset.id));
    expect(fixture.library.pageRequests).toEqual([
      { page: 0, pageSize: 45, maxDurationSeconds: 180 },
      { page: 1, pageSize: 45, maxDurationSeconds: 180 },
    ]);
  });

  it.each([
    { choice: 'Cancel', answer: false, settingsOpened: 0 },
    { choice: 'Change Setting', answer: true, settingsOpened: 1 },
  ])(
    'asks for access and shows "Access Denied" at every call while refused ($choice)',
    async ({ answer, settingsOpened }) => {
      // Only the flag is refused here; opening the settings does not grant access either, so both
      // answers end in an empty list.
      fixture.library.granted = false;
      fixture.library.assets = [{ id: 'a', durationSeconds: 5, file: clip5s }];
      fixture.feedback.answer = answer;
      expect(await controller.fetchVideos(0)).toEqual([]);
      expect(await controller.fetchVideos(1)).toEqual([]);
      expect(fixture.feedback.confirms).toEqual([
        {
          title: 'Access Denied',
          message: 'Clipora needs access to your photos. \nWould you change the setting?',
          okLabel: 'Change Setting',
          destructive: true,
        },
        expect.objectContaining({ title: 'Access Denied' }),
      ]);
      // Two calls were made, so the settings open 2 × 1 = 2 times after "Change Setting" and 2 × 0
      // = 0 times after "Cancel".
      expect(fixture.library.settingsOpened).toBe(2 * settingsOpened);
      // The refusal returns before `videoPage` is reached, so the library sees no page request.
      expect(fixture.library.pageRequests).toEqual([]);
    },
  );

  it('asks again at the next page, so access withdrawn in between brings the dialog up', async () => {
    fixture.library.assets = [{ id: 'a', durationSeconds: 5, file: clip5s }];
    expect(await controller.fetchVideos(0)).toHaveLength(1);
    // Nothing remembers the grant of page 0: `requestAccess` runs again for page 1 and now gives
    // false.
    fixture.library.granted = false;
    expect(await controller.fetchVideos(1)).toEqual([]);
    expect(fixture.feedback.confirms.map((request) => request.title)).toEqual(['Access Denied']);
  });

  it('lists the page when access is granted on the spot from the dialog (a browser folder picker)', async () => {
    fixture.library.granted = false;
    // With this set, opening the settings resolves true, and `fetchVideos` goes straight on to
    // list the page it was asked for.
    fixture.library.grantInSettings = true;
    fixture.library.assets = [{ id: 'a', durationSeconds: 5, file: clip5s }];
    fixture.feedback.answer = true;
    expect((await controller.fetchVideos(0)).map((asset) => asset.id)).toEqual(['a']);
    expect(await controller.fetchVideos(0)).toHaveLength(1);
    // The second call finds access already granted, so the dialog of the first call stays the only
    // one.
    expect(fixture.feedback.confirms).toHaveLength(1);
  });
});

describe('accessNotAskedYet', () => {
  // The columns are: access granted, whether the person was asked, and the expected result.
  // 'phone' stands for a library without an `accessAsked` method, for which the answer is false
  // without access being requested.
  it.each<[string, boolean, boolean | 'phone', boolean]>([
    ['a phone refused', false, 'phone', false],
    ['a browser whose person was never asked', false, false, true],
    ['a browser whose picker was dismissed', false, true, false],
    ['a browser with a granted folder', true, true, false],
  ])('%s', async (_case, granted, asked, notAskedYet) => {
    fixture.library.granted = granted;
    // For the 'phone' row the method stays undefined, which is how the controller tells the two
    // kinds of platform apart.
    if (asked !== 'phone') fixture.library.accessAsked = async () => asked;
    expect(await controller.accessNotAskedYet()).toBe(notAskedYet);
    // so only a refusal brings up the dialog
    expect(fixture.feedback.confirms).toEqual([]);
  });
});

describe('copyAndInsertAssets', () => {
  it('copies each video with a thumbnail beside it and stores the records in the folder, in order', async () => {
    // The ids are deliberately not in alphabetical order, so a result sorted by name would fail
    // the checks on order below.
    fixture.library.assets = [
      { id: 'B1', durationSeconds: 65, file: clip65s },
      { id: 'A7', durationSeconds: 5, file: clip5s },
    ];
    const folder = fixture.folder('Cats');
    const ids = await controller.copyAndInsertAssets(['B1', 'A7'], folder, 390);

    expect(ids).toHaveLength(2);
    expect(readFileSync(documentsFile('B1.MP4'))).toEqual(readFileSync(clip65s));
    expect(readFileSync(documentsFile('A7.MP4'))).toEqual(readFileSync(clip5s));
    // The fake image is derived from the video's bytes and the width, so equality shows that the
    // thumbnail came from this video at 390.
    expect(new Uint8Array(readFileSync(documentsFile('A7.PNG')))).toEqual(
      fakePng(readFileSync(clip5s), 390),
    );
    expect(fixture.thumbnails.requests[0]?.request).toEqual({
      maxWidth: 390,
      maxHeight: 0,
      timeMs: 0,
      quality: 10,
    });
    const stored = fixture.temp.helper.videoListFromIds(ids);
    expect(
      stored.map((video) => [
        video?.assetId,
        video?.durationSeconds,
        video?.isWebVideo,
        video?.folderId,
      ]),
    ).toEqual([
      ['B1', 65, false, folder.id],
      ['A7', 5, false, folder.id],
    ]);
  });

  it('streams the video file instead of reading it whole into memory', async () => {
    fixture.library.assets = [{ id: 'big', durationSeconds: 200, file: clip200s }];
    await controller.copyAndInsertAssets(['big'], fixture.folder('F'), 390);
    // The fixture records streamed copies and whole-file reads separately; an import must show one
    // copy and no whole read.
    expect(fixture.watched.copies).toEqual([documentsFile('big.MP4')]);
    expect(fixture.watched.wholeReads).toEqual([]);
  });

  // In "ABC-1/L0/001" the first slash is at index 5, so the name is characters 0 to 4, "ABC-1". An
  // id without a slash is used whole.
  it.each([
    { assetId: 'ABC-1/L0/001', fileId: 'ABC-1' },
    { assetId: 'plain-id', fileId: 'plain-id' },
  ])(
    'names the files after the asset id up to its first "/" ($assetId)',
    async ({ assetId, fileId }) => {
      fixture.library.assets = [{ id: assetId, durationSeconds: 5, file: clip5s }];
      const [id] = await controller.copyAndInsertAssets([assetId], fixture.folder('F'), 100);
      // The store keeps its own entry, `clipora_store`, in the same directory, so it is left out
      // before the names are compared.
      expect(
        readdirSync(fixture.temp.documents)
          .filter((name) => name !== 'clipora_store')
          .sort(),
      ).toEqual([`${fileId}.MP4`, `${fileId}.PNG`]);
      expect(fixture.temp.helper.videoListFromIds([id ?? 0])[0]?.assetId).toBe(fileId);
    },
  );

  it('skips ids whose file name could point outside the documents directory', async () => {
    // The check applies to the part before the first slash: "../escape" becomes "..", "a\b/c"
    // becomes "a\b" and "x..y/z" becomes "x..y", while "/L0/001" leaves an empty name.
    const unsafe = ['/L0/001', '..', '../escape', 'a\\b/c', 'x..y/z'];
    fixture.library.assets = unsafe.map((id) => ({ id, durationSeconds: 5, file: clip5s }));
    const ids = await controller.copyAndInsertAssets(unsafe, fixture.folder('F'), 100);
    expect(ids).toEqual([]);
    expect(readdirSync(fixture.temp.documents)).toEqual(['clipora_store']);
    // The parent directory is checked as well, since a name that climbed one level would leave its
    // file there.
    expect(readdirSync(fixture.temp.root).sort()).toEqual(['documents']);
    expect(fixture.temp.helper.allVideos()).toEqual([]);
  });

  it('skips assets that are gone or have no bytes, and stores nothing when all are skipped', async () => {
    // 'empty' is listed but has no file, and 'gone' in the call below is not listed at all, so
    // each of the two null checks in the import is reached.
    fixture.library.assets = [
      { id: 'empty', durationSeconds: 5, file: null },
      { id: 'ok', durationSeconds: 5, file: clip5s },
    ];
    const folder = fixture.folder('F');
    const ids = await controller.copyAndInsertAssets(['gone', 'empty', 'ok'], folder, 100);
    expect(fixture.temp.helper.videoListFromIds(ids).map((video) => video?.assetId)).toEqual([
      'ok',
    ]);
    expect(existsSync(documentsFile('empty.MP4'))).toBe(false);

    expect(await controller.copyAndInsertAssets(['gone', 'empty'], folder, 100)).toEqual([]);
    // The one record is the 'ok' video of the first call; the second call added nothing.
    expect(fixture.temp.helper.allVideos()).toHaveLength(1);
  });

  it('keeps existing files untouched and still makes a new record', async () => {
    fixture.library.assets = [{ id: 'A', durationSeconds: 5, file: clip5s }];
    // The contents differ from anything the import would write, so an overwrite would show.
    writeFileSync(documentsFile('A.MP4'), 'old video');
    writeFileSync(documentsFile('A.PNG'), 'old thumbnail');
    const first = await controller.copyAndInsertAssets(['A'], fixture.folder('F'), 100);
    const second = await controller.copyAndInsertAssets(['A'], fixture.folder('G'), 100);
    expect(readFileSync(documentsFile('A.MP4'), 'utf8')).toBe('old video');
    expect(readFileSync(documentsFile('A.PNG'), 'utf8')).toBe('old thumbnail');
    expect(fixture.watched.copies).toEqual([]);
    expect(fixture.thumbnails.requests).toEqual([]);
    // The `Infinity` fallback makes the comparison fail if the first call returned no id, instead
    // of letting it pass unnoticed.
    expect(second[0]).toBeGreaterThan(first[0] ?? Infinity);
  });

  it('makes the thumbnail from the video file already there when only the thumbnail is missing', async () => {
    fixture.library.assets = [{ id: 'A', durationSeconds: 5, file: clip5s }];
    // The file on disk holds the 65 s clip while the library offers the 5 s one, so the
    // thumbnail's bytes tell which of them it was made from.
    writeFileSync(documentsFile('A.MP4'), readFileSync(clip65s));
    await controller.copyAndInsertAssets(['A'], fixture.folder('F'), 120);
    expect(fixture.thumbnails.requests.map((request) => request.videoPath)).toEqual([
      documentsFile('A.MP4'),
    ]);
    expect(new Uint8Array(readFileSync(documentsFile('A.PNG')))).toEqual(
      fakePng(readFileSync(clip65s), 120),
    );
  });

  it('goes on without a thumbnail when the extractor gives none', async () => {
    fixture.library.assets = [{ id: 'A', durationSeconds: 5, file: clip5s }];
    // A missing thumbnail is no error: no PNG is written, but the video keeps its record.
    fixture.thumbnails.givesNothing = true;
    const ids = await controller.copyAndInsertAssets(['A'], fixture.folder('F'), 120);
    expect(ids).toHaveLength(1);
    expect(existsSync(documentsFile('A.PNG'))).toBe(false);
  });

  it('stores no record of a call that fails half-way; the files written before are reused next time', async () => {
    fixture.library.assets = [
      { id: 'first', durationSeconds: 5, file: clip5s },
      { id: 'second', durationSeconds: 65, file: clip65s },
    ];
    const folder = fixture.folder('F');
    // The second video is already copied when its thumbnail fails. Records are inserted only after
    // the last thumbnail is awaited, so the error leaves the store empty although files exist.
    fixture.thumbnails.failFor = 'second';
    await expect(controller.copyAndInsertAssets(['first', 'second'], folder, 100)).rejects.toThrow(
      'decoder failed',
    );
    expect(fixture.temp.helper.allVideos()).toEqual([]);
    expect(existsSync(documentsFile('first.PNG'))).toBe(true);

    fixture.thumbnails.failFor = null;
    // The copies of the failed call are cleared so that the next check sees the retry alone.
    fixture.watched.copies.length = 0;
    const ids = await controller.copyAndInsertAssets(['first', 'second'], folder, 100);
    expect(ids).toHaveLength(2);
    expect(fixture.watched.copies).toEqual([]);
    // The thumbnail requests were not cleared: the first two belong to the failed call. The retry
    // adds just one, since `first.PNG` is already there.
    expect(fixture.thumbnails.requests.slice(2).map((request) => request.videoPath)).toEqual([
      documentsFile('second.MP4'),
    ]);
  });

  it('leaves no video file that a later import would reuse when the copy is cut short', async () => {
    fixture.library.assets = [{ id: 'A', durationSeconds: 5, file: clip5s }];
    const folder = fixture.folder('F');
    // Mocked for one call: it leaves 10 bytes at the destination and then fails, as a disk filling
    // up would. The import after it gets the real copy.
    jest.spyOn(fsPromises, 'copyFile').mockImplementationOnce(async (_from, to) => {
      await fsPromises.writeFile(to, Buffer.alloc(10));
      throw new Error('disk full');
    });
    await expect(controller.copyAndInsertAssets(['A'], folder, 100)).rejects.toThrow('disk full');
    // A partial file under the final name would be taken for the whole video next time, because
    // the import skips the copy when the file exists.
    expect(readdirSync(fixture.temp.documents).filter((name) => name.startsWith('A.'))).toEqual([]);

    await controller.copyAndInsertAssets(['A'], folder, 100);
    expect(readFileSync(documentsFile('A.MP4'))).toEqual(readFileSync(clip5s));
  });
});

describe('thumbnails and memory images', () => {
  it('describes one tile per existing record, in the order of the ids', async () => {
    const folder = fixture.folder('F');
    const local = new Video({ createAt: new Date(), isWebVideo: false, assetId: 'A' });
    const web = fixture.temp.helper.createWebVideo('thumb_1.jpg', 'https://example.com/v/1');
    web.imageUrl = 'https://example.com/i.jpg';
    fixture.temp.helper.insert([local, web], folder);

    // The ids are in the reverse of the insertion order, with 9999 naming no record, so both the
    // order and the skipping show. `/docs` need not exist, as the paths are only put together.
    const tiles = await controller.thumbnails('/docs', [web.id, 9999, local.id]);
    expect(tiles).toEqual([
      {
        videoId: web.id,
        isWebVideo: true,
        imageUrl: 'https://example.com/i.jpg',
        imagePath: '/docs/thumb_1.jpg',
      },
      { videoId: local.id, isWebVideo: false, imageUrl: null, imagePath: '/docs/A.PNG' },
    ]);
  });

  it.each([
    { record: { isWebVideo: false, assetId: '../../outside' } },
    { record: { isWebVideo: false, assetId: 'a\\b' } },
    { record: { isWebVideo: true, thumbnailName: '../cache/x.jpg' } },
    { record: { isWebVideo: true, thumbnailName: 'sub/x.jpg' } },
  ])(
    'gives no image path for a name that leaves the documents directory ($record)',
    async ({ record }) => {
      const video = new Video({ createAt: new Date(), ...record });
      fixture.temp.helper.insert([video], fixture.folder('F'));
      // The tile itself is still given; just its path is null.
      const [tile] = await controller.thumbnails('/docs', [video.id]);
      expect(tile?.imagePath).toBeNull();
    },
  );

  it('gives the 60 × 60 images of the assets that still exist and have one, in order', async () => {
    fixture.library.assets = [
      { id: 'cat', durationSeconds: 5, file: clip5s, thumbnail: 'cat' },
      { id: 'without', durationSeconds: 5, file: clip5s },
      { id: 'dog', durationSeconds: 5, file: clip5s, thumbnail: 'dog' },
    ];
    // The library lists 'cat' before 'dog', so the result shows that the order of the ids decides.
    expect(await controller.assetMemoryImages(['dog', 'gone', 'without', 'cat'])).toEqual([
      fakeThumbnail('dog', 60, 60),
      fakeThumbnail('cat', 60, 60),
    ]);
  });

  it('deletes originals from the device by their full ids', async () => {
    fixture.library.assets = [{ id: 'ABC/L0/001', durationSeconds: 5, file: clip5s }];
    // The id goes to the library uncut, unlike the file names of an import, and the result holds
    // only what was deleted.
    expect(await controller.deleteVideosFromDevice(['ABC/L0/001', 'gone'])).toEqual(['ABC/L0/001']);
  });
});
