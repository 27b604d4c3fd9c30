/*
 * Checks the facade's operations on videos against a real temporary database and real files:
 * inserting, copying, moving, deleting, changing single fields and searching. Each test starts
 * with the See All folder, two empty folders and an existing documents directory. Results are read
 * back through the facade, after a restart where they must come from the database file. The
 * deletion tests also look at which files are left and at the debug log, where a failed file
 * deletion leaves a line.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { installPlatform, platform } from '../platform/platform';

import type { Folder, Video } from './entities';
import { deviceVideo, insertInto, rootFolder, subfolder, webVideo } from './testing/factories';
import { openTempStore, type TempStore } from './testing/temp_store';

let temp: TempStore;
let a: Folder;
let b: Folder;
beforeEach(async () => {
  temp = await openTempStore();
  // Made before a and b because the test that moves out of See All takes the first root folder to
  // be this one.
  temp.helper.createSeeAllIfNeeded();
  a = rootFolder(temp.helper, 'A');
  b = rootFolder(temp.helper, 'B');
  mkdirSync(temp.documents, { recursive: true });
});
afterEach(() => temp.dispose());

/**
 * The cast hides that an id without a record yields undefined, so pass only ids whose record
 * should exist.
 */
const video = (id: number) => temp.helper.videoListFromIds([id])[0] as Video;
const file = (name: string) => join(temp.documents, name);
function mediaFiles(...names: string[]): void {
  // The content is arbitrary, since the tests only ask whether a file exists.
  for (const name of names) writeFileSync(file(name), name);
}

describe('insert and the records it makes', () => {
  it('stores new records in the folder and gives each its id', () => {
    const videos = [deviceVideo({ title: 'one' }), webVideo({ title: 'two' })];
    temp.helper.insert(videos, a);
    // insert writes the new ids into the objects it was given; an unstored video has id 0.
    expect(videos.every((made) => made.id > 0)).toBe(true);
    expect(videos.map((made) => video(made.id).folderId)).toEqual([a.id, a.id]);
    // The folder object fetched during setup shows the new videos without being read again.
    expect(a.videos).toEqual(videos);
  });

  it('stores an empty title as no title', () => {
    const untitled = deviceVideo({ title: '' });
    temp.helper.insert([untitled], a);
    expect([untitled.title, video(untitled.id).title]).toEqual([undefined, undefined]);
    // The empty text is contained in any string, so a title stored as "" could turn up here.
    expect(temp.helper.searchVideos('')).toEqual([]);
  });

  it('makes an unstored web video and unstored copies', () => {
    const web = temp.helper.createWebVideo(undefined, 'https://example.com/p');
    expect(web).toMatchObject({
      id: 0,
      isWebVideo: true,
      videoUrl: 'https://example.com/p',
      thumbnailName: undefined,
      watchCount: 0,
    });
    const original = deviceVideo({
      title: 't',
      imageUrl: 'i',
      durationSeconds: 9,
      isFavorite: true,
      watchCount: 4,
      order: 0,
    });
    temp.helper.insert([original], a);
    const copy = temp.helper.copy(video(original.id));
    // Title, image, duration, favourite mark and asset carry over, while id, folder and the watch
    // count of 4 go back to 0.
    expect(copy).toMatchObject({
      id: 0,
      title: 't',
      imageUrl: 'i',
      durationSeconds: 9,
      isFavorite: true,
      assetId: 'asset',
      watchCount: 0,
      folderId: 0,
    });
    // Only the original counts, as neither the web video nor the copy was stored.
    expect(temp.helper.videoCountAll()).toBe(1);
  });
});

describe('insertAsync', () => {
  it('stores the records as insert does, one after another, every field and the search on them', async () => {
    const earlier = deviceVideo({ title: 'kept' });
    temp.helper.insert([earlier], a);
    // Searching before the import loads the titles, so insertAsync has to add its own to a copy
    // that already exists.
    expect(temp.helper.searchVideoIds('dance')).toEqual([]);
    const videos = [
      deviceVideo({ title: 'Dance "one"', assetId: 'IMG_1', durationSeconds: 65 }),
      deviceVideo({ title: '', assetId: 'IMG_2', isFavorite: true }),
      webVideo({
        title: 'dance two',
        thumbnailName: 'p.jpg',
        createAt: new Date(Date.UTC(2026, 0, 1)),
      }),
    ];
    // Taken before the import and compared after it: this same array has to grow by the three
    // videos.
    const loaded = a.videos;
    await temp.helper.insertAsync(videos, a);
    expect(videos.map((made) => made.id - earlier.id)).toEqual([1, 2, 3]);
    expect(loaded).toEqual([earlier, ...videos]);
    // the copy of the titles read before has them: the newer first
    expect(temp.helper.searchVideoIds('dance')).toEqual([videos[0]?.id, videos[2]?.id]);
    // After reopening the file, the records cannot come from objects the old connection left in
    // memory.
    await temp.restart();
    const stored = temp.helper.videoListFromIds(videos.map((made) => made.id));
    expect(stored).toEqual(videos.map((made) => ({ ...made, folderId: a.id })));
    expect(stored[1]?.title).toBeUndefined();
  });

  it('stores none of the records when the statement fails, and leaves them new', async () => {
    const videos = [deviceVideo({ assetId: 'IMG_1' }), deviceVideo({ assetId: 'IMG_2' })];
    const connection = temp.store.connection;
    const runAsync = connection.runAsync;
    // Stands in for a statement that fails, so nothing of the import reaches the database. The
    // real method is put back before the retry.
    connection.runAsync = () => Promise.reject(new Error('disk full'));
    await expect(temp.helper.insertAsync(videos, a)).rejects.toThrow('disk full');
    connection.runAsync = runAsync;
    // Still 0, so the same objects count as new and can be passed to insertAsync again below.
    expect(videos.map((made) => made.id)).toEqual([0, 0]);
    expect(temp.helper.videoIdsOf([a.id], null, false)).toEqual([]);
    await temp.helper.insertAsync(videos, a);
    expect(temp.helper.videoIdsOf([a.id], null, false)).toEqual(videos.map((made) => made.id));
  });

  it('gives imports under way at once, and a store made meanwhile, ids of their own, in call order', async () => {
    const first = [deviceVideo({ assetId: 'IMG_1' }), deviceVideo({ assetId: 'IMG_2' })];
    const second = [deviceVideo({ assetId: 'IMG_3' })];
    const meanwhile = deviceVideo({ assetId: 'IMG_4' });
    const both = Promise.all([
      temp.helper.insertAsync(first, a),
      temp.helper.insertAsync(second, a),
    ]);
    // Runs while both imports are pending, yet gets the lowest id: the expected offsets are 0 for
    // this video, 1 and 2 for the first import and 3 for the second.
    temp.helper.insert([meanwhile], a);
    await both;
    const ids = [meanwhile, ...first, ...second].map((made) => made.id);
    expect(ids.map((id) => id - meanwhile.id)).toEqual([0, 1, 2, 3]);
    await temp.restart();
    expect(temp.helper.videoListFromIds(ids).map((made) => made?.assetId)).toEqual([
      'IMG_4',
      'IMG_1',
      'IMG_2',
      'IMG_3',
    ]);
  });

  it('hands the ids of a failed import to the next one', async () => {
    const connection = temp.store.connection;
    const runAsync = connection.runAsync;
    connection.runAsync = () => Promise.reject(new Error('disk full'));
    await expect(temp.helper.insertAsync([deviceVideo({ assetId: 'IMG_1' })], a)).rejects.toThrow();
    connection.runAsync = runAsync;
    const earlier = deviceVideo({ assetId: 'IMG_2' });
    temp.helper.insert([earlier], a);
    const later = deviceVideo({ assetId: 'IMG_3' });
    await temp.helper.insertAsync([later], a);
    // Consecutive ids show that the failed import left nothing reserved between the two.
    expect(later.id - earlier.id).toBe(1);
  });
});

describe('moveVideos', () => {
  it('moves all but the video already in the destination, as new records', async () => {
    const [first, second] = insertInto(temp.helper, a, [
      deviceVideo({ title: 'fav', isFavorite: true, watchCount: 5 }),
      deviceVideo(),
    ]);
    const [already] = insertInto(temp.helper, b, [deviceVideo()]);
    // The middle id already lives in b, so it is passed over and only two new ids come back.
    const ids = await temp.helper.moveVideos(false, b.id, a.id, [
      first as number,
      already as number,
      second as number,
    ]);

    expect(ids).toHaveLength(2);
    expect(temp.helper.videoListFromIds([first as number, second as number])).toEqual([
      undefined,
      undefined,
    ]);
    // A move makes a new record, so the watch count of 5 starts again at 0, while the favourite
    // mark is kept.
    expect(video(ids[0] as number)).toMatchObject({
      title: 'fav',
      isFavorite: true,
      watchCount: 0,
      folderId: b.id,
    });
    expect(video(already as number).folderId).toBe(b.id);
    // The video that was there before keeps its id and its place ahead of the ones moved in.
    expect(temp.helper.folder(b.id)?.videos.map((moved) => moved.id)).toEqual([already, ...ids]);
  });

  it('moves an id listed twice once, and copies it twice', async () => {
    const [id] = insertInto(temp.helper, a, [deviceVideo({ title: 'twice' })]);
    expect(
      await temp.helper.moveVideos(true, b.id, a.id, [id as number, id as number]),
    ).toHaveLength(2);
    // A move takes the video out of its source, so a repeated id can count only once. With the two
    // copies made above, b ends up with three videos.
    const moved = await temp.helper.moveVideos(false, b.id, a.id, [id as number, id as number]);
    expect(moved).toHaveLength(1);
    expect(temp.helper.folder(b.id)?.videos.map((listed) => listed.title)).toEqual([
      'twice',
      'twice',
      'twice',
    ]);
  });

  it('copies into the folder a video already lives in', async () => {
    const [id] = insertInto(temp.helper, a, [deviceVideo()]);
    // Being in the destination already rules out a move but not a copy, so the folder goes from
    // one video to two.
    const ids = await temp.helper.moveVideos(true, a.id, a.id, [id as number]);
    expect(ids).toHaveLength(1);
    expect(temp.helper.folder(a.id)?.videos).toHaveLength(2);
  });

  it('moves out of See All video by video', async () => {
    const seeAll = temp.helper.rootFolders()[0] as Folder;
    const [id] = insertInto(temp.helper, a, [deviceVideo()]);
    // The video lives in a, not in See All itself, so with this source the move has to work from
    // the folder that holds each video. 777 has no record and adds nothing to the result.
    expect(await temp.helper.moveVideos(false, b.id, seeAll.id, [id as number, 777])).toHaveLength(
      1,
    );
  });

  // The ids sit in functions because the table is built before beforeEach has made the folders.
  it.each([
    ['source', () => [b.id, 999]],
    ['destination', () => [999, a.id]],
  ])('changes nothing when the %s does not exist', async (_, ids) => {
    const [id] = insertInto(temp.helper, a, [deviceVideo()]);
    // Each pair holds the destination first and then the source, the order in which moveVideos
    // takes them.
    const [to, from] = ids() as [number, number];
    expect(await temp.helper.moveVideos(false, to, from, [id as number])).toEqual([]);
    expect(video(id as number).folderId).toBe(a.id);
  });
});

describe('delete', () => {
  it('keeps the files of an asset while a record differing only in letter case names it', async () => {
    // On a file system that ignores letter case, "Clip.MP4" and "cLIP.MP4" are one file, so
    // deleting for the first record would take away the file of the second.
    mediaFiles('Clip.MP4', 'Clip.PNG', 'cLIP.MP4', 'cLIP.PNG');
    const [first, second] = insertInto(temp.helper, a, [
      deviceVideo({ assetId: 'Clip' }),
      deviceVideo({ assetId: 'cLIP' }),
    ]);

    // The second record still names the asset in another spelling, so the files have to stay until
    // it goes too.
    await temp.helper.delete([first as number]);
    expect(['Clip.MP4', 'Clip.PNG', 'cLIP.MP4'].map((name) => existsSync(file(name)))).toEqual([
      true,
      true,
      true,
    ]);
    expect(temp.helper.videoCountAll()).toBe(1);
    await temp.helper.delete([second as number]);
    expect(['cLIP.MP4', 'cLIP.PNG'].map((name) => existsSync(file(name)))).toEqual([false, false]);
    expect(temp.log).toEqual([]);
  });

  it('removes shared files once when both records go in one call', async () => {
    mediaFiles('x.MP4', 'x.PNG', 'shot.png');
    const ids = insertInto(temp.helper, a, [
      deviceVideo({ assetId: 'x' }),
      deviceVideo({ assetId: 'x' }),
    ]);
    const webIds = insertInto(temp.helper, b, [
      webVideo({ thumbnailName: 'shot.png' }),
      webVideo({ thumbnailName: 'shot.png' }),
    ]);

    // Both pairs of records share their files, and 4242 has no record. The promise is kept for
    // later so that the count can be read before the file work is done.
    const done = temp.helper.delete([...ids, ...webIds, 4242]);
    // the records are gone before the call first waits
    expect(temp.helper.videoCountAll()).toBe(0);
    await done;
    expect(['x.MP4', 'x.PNG', 'shot.png'].map((name) => existsSync(file(name)))).toEqual([
      false,
      false,
      false,
    ]);
    expect(temp.log).toEqual([]);
  });

  it('removes the files of device videos one by one, and the web thumbnails only after them', async () => {
    mediaFiles('x.MP4', 'x.PNG', 'y.MP4', 'y.PNG', 'web.png');
    const files = platform('files');
    const steps: string[] = [];
    installPlatform({
      files: {
        ...files,
        // Waits 5 ms before the real deletion, so that two deletions under way together would mix
        // their start and end steps.
        async delete(path) {
          steps.push(`start ${basename(path)}`);
          await new Promise((resolve) => setTimeout(resolve, 5));
          await files.delete(path);
          steps.push(`end ${basename(path)}`);
        },
      },
    });
    // The web video comes first among the ids although its thumbnail is expected last, so the
    // order of the files cannot simply follow the order of the call.
    const ids = [
      ...insertInto(temp.helper, b, [webVideo({ thumbnailName: 'web.png' })]),
      ...insertInto(temp.helper, a, [deviceVideo({ assetId: 'x' }), deviceVideo({ assetId: 'y' })]),
    ];

    await temp.helper.delete(ids);
    // Each start must be followed directly by its own end, which makes ten steps for the five
    // files.
    expect(steps).toEqual(
      ['x.MP4', 'x.PNG', 'y.MP4', 'y.PNG', 'web.png'].flatMap((name) => [
        `start ${name}`,
        `end ${name}`,
      ]),
    );
  });

  it('removes only the record of a web video without a thumbnail', async () => {
    mediaFiles('other.png');
    const [id] = insertInto(temp.helper, a, [webVideo()]);
    await temp.helper.delete([id as number]);
    // The unrelated file stays and the log is empty: a missing thumbnail name must not lead to a
    // failed deletion.
    expect([temp.helper.videoCountAll(), existsSync(file('other.png')), temp.log]).toEqual([
      0,
      true,
      [],
    ]);
  });

  it.each(['../outside', 'a/b', 'a\\b', '..', ''])(
    'never touches a path from the unsafe asset id "%s"',
    async (assetId) => {
      mediaFiles('victim.MP4');
      // Joined to the documents directory, "../outside" with the extension ".MP4" would name
      // exactly this file, one level up in the temporary root.
      writeFileSync(join(temp.root, 'outside.MP4'), 'keep');
      const [id] = insertInto(temp.helper, a, [deviceVideo({ assetId })]);
      await temp.helper.delete([id as number]);
      expect(existsSync(join(temp.root, 'outside.MP4'))).toBe(true);
      // The bad id leaves exactly one line in the log, and the record is removed all the same.
      expect(temp.log).toEqual([expect.stringMatching(/^File deletion error : /)]);
      expect(temp.helper.videoCountAll()).toBe(0);
    },
  );
});

describe('changes to one video', () => {
  it('toggles the favourite mark and counts plays, the same id twice adding 2', () => {
    // The watch date starts at the epoch, so a date set by the update is certain to be greater.
    const [id] = insertInto(temp.helper, a, [deviceVideo({ lastWatchDate: new Date(0) })]);
    temp.helper.changeFavorite(id as number);
    // 999 has no record and is passed over, while the repeated id takes the count from 0 to 2.
    temp.helper.updateWatchCountAndDate([id as number, 999, id as number]);
    expect(video(id as number)).toMatchObject({ isFavorite: true, watchCount: 2 });
    expect(video(id as number).lastWatchDate.getTime()).toBeGreaterThan(0);
    temp.helper.changeFavorite(id as number);
    expect(video(id as number).isFavorite).toBe(false);
  });

  it('stores an empty title as absent, which no search finds', () => {
    const [id] = insertInto(temp.helper, a, [deviceVideo()]);
    temp.helper.setVideoTitle('Cat', id as number);
    expect(temp.helper.searchVideos('cat')).toHaveLength(1);
    // The search above has already found this title, so clearing it must reach the search as well
    // as the record.
    temp.helper.setVideoTitle('', id as number);
    expect(video(id as number).title).toBeUndefined();
    expect(temp.helper.searchVideos('')).toEqual([]);
  });
});

describe('video lists', () => {
  it.each([
    ['cat', ['Cat Video', 'Concatenate']],
    ['ÉCOLE', ['petite école']],
    ['STRASSE', ['Große Straße']],
    ['zzz', []],
  ])('searching for %s finds %j', (text, titles) => {
    insertInto(
      temp.helper,
      a,
      ['Cat Video', 'Dog', 'Concatenate', 'petite école', 'Große Straße'].map((title) =>
        deviceVideo({ title }),
      ),
    );
    // An untitled video among the others must neither match nor disturb the search.
    insertInto(temp.helper, a, [deviceVideo()]);
    // Ignoring case has to reach past ASCII: É finds é, and "STRASSE" finds "Straße", which
    // lowercasing alone would not do because ß stays a single letter.
    expect(temp.helper.searchVideos(text).map((found) => found.title)).toEqual(titles);
  });

  it('splits all videos into local and web ones, in database order', () => {
    const sub = subfolder(temp.helper, a, 'A1');
    const [local1, web1] = insertInto(temp.helper, a, [deviceVideo(), webVideo()]);
    const [local2] = insertInto(temp.helper, sub, [deviceVideo()]);
    const ids = (videos: Video[]) => videos.map((listed) => listed.id);
    // The full list takes in the subfolder's video as well, not only those of root folders.
    expect(ids(temp.helper.allVideos())).toEqual([local1, web1, local2]);
    expect(ids(temp.helper.localVideos())).toEqual([local1, local2]);
    expect(ids(temp.helper.webVideos())).toEqual([web1]);
    // A web video does not count as local, and an id without a record is ignored.
    expect(temp.helper.hasLocalVideo([web1 as number, 999])).toBe(false);
    expect(temp.helper.hasLocalVideo([web1 as number, local2 as number])).toBe(true);
  });

  it('yields one entry per asked id, nothing where there is no record', () => {
    const [first, second] = insertInto(temp.helper, a, [deviceVideo(), deviceVideo()]);
    // The result follows the asked order and holds undefined for 99, so each position still lines
    // up with the id passed in.
    expect(
      temp.helper
        .videoListFromIds([second as number, 99, first as number])
        .map((listed) => listed?.id),
    ).toEqual([second, undefined, first]);
  });
});
