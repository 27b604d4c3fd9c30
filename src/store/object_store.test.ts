/*
 * Checks the store against real database files: what survives a restart, what a failed write
 * leaves behind, and which files are refused on opening. The write tests provoke failure with a
 * video whose date is invalid, then look at both the database and the objects in memory. The
 * refusal tests prepare a file, keep its bytes, try to open it and compare the bytes afterwards.
 * Those that spoil the store's own file close the store first and give the fixture a spare one at
 * the end.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import { Folder, Video } from './entities';
import { openStore, openStoreFile, storeDirectoryName, storeFileName } from './open_store';
import { openTempStore, type TempStore } from './testing/temp_store';

let temp: TempStore;
beforeEach(async () => {
  temp = await openTempStore();
});
afterEach(() => temp.dispose());

/**
 * A function rather than a constant, because temp is replaced before each test.
 */
const dbPath = () => join(temp.documents, storeDirectoryName, storeFileName);

describe('opening a database file', () => {
  it('shows the same records after the process restarts', async () => {
    temp.helper.createSeeAllIfNeeded();
    temp.helper.createFolder('#FF00ff00', 'Cats');
    // Index 1, since See All takes the first place among the root folders.
    const cats = temp.helper.rootFolders()[1] as Folder;
    temp.helper.insert(
      [new Video({ createAt: new Date(5), isWebVideo: false, assetId: 'x', title: 'One' })],
      cats,
    );
    temp.helper.updatePrefs({ skipSecond: 10 });

    await temp.restart();

    expect(temp.helper.rootFolders().map((folder) => [folder.name, folder.order])).toEqual([
      ['See All', 0],
      ['Cats', 1],
    ]);
    expect(
      temp.helper
        .allVideos()
        .map((video) => [video.title, video.folderId, video.createAt.getTime()]),
    ).toEqual([['One', cats.id, 5]]);
    expect(temp.helper.skipSecond).toBe(10);
  });

  it('stores a folder and the videos appended to its list as one write: all or nothing', () => {
    const folder = new Folder({ name: 'F', color: '#FF000000' });
    temp.store.folders.put(folder);
    const held = temp.helper.folder(folder.id) as Folder;
    // Changes only the object in memory; the insert below would store the new name together with
    // the videos.
    held.name = 'Renamed';
    const unstorable = new Video({ createAt: new Date(Number.NaN), isWebVideo: false });
    expect(() =>
      temp.helper.insert(
        [new Video({ createAt: new Date(), isWebVideo: false }), unstorable],
        held,
      ),
    ).toThrow();
    // The first video was valid, so its absence shows that the whole write was undone and not just
    // the failing part.
    expect(temp.helper.allVideos()).toEqual([]);
    expect(temp.helper.folder(folder.id)?.name).toBe('F');
  });

  it('leaves the new records of a failed write new, so that storing them again stores them', () => {
    const folder = new Folder({ name: 'F', color: '#FF000000' });
    temp.store.folders.put(folder);
    const prepared = new Video({ createAt: new Date(), isWebVideo: true, title: 'prepared' });
    const unstorable = new Video({ createAt: new Date(Number.NaN), isWebVideo: false });
    expect(() =>
      temp.helper.insert([prepared, unstorable], temp.helper.folder(folder.id) as Folder),
    ).toThrow();
    // An id of 0 marks a record as new. Had prepared kept the id it was given in the undone write,
    // the next video stored could receive the same id, and storing prepared again would then
    // replace that video.
    expect([prepared.id, unstorable.id]).toEqual([0, 0]);

    const other = new Video({ createAt: new Date(), isWebVideo: false, title: 'other' });
    temp.helper.insert([other], temp.helper.folder(folder.id) as Folder);
    unstorable.createAt = new Date();
    // Reads the folder afresh, so the lists of the folder object used in the failed attempt play
    // no part in this one.
    temp.helper.insert([prepared, unstorable], temp.helper.folder(folder.id) as Folder);
    expect(temp.helper.allVideos().map((video) => video.title)).toEqual([
      'other',
      'prepared',
      undefined,
    ]);
  });

  it('leaves new records new when a later part of the same write fails', () => {
    const [first, second] = ['A', 'B'].map((name) => new Folder({ name, color: '#FF000000' }));
    temp.store.folders.putMany([first as Folder, second as Folder]);
    const stored = new Video({ createAt: new Date(), isWebVideo: false });
    // Storing a folder also stores the videos appended to its list. This one is written with
    // folder A, before the invalid video of folder B fails, so its id has to be reset by the
    // rollback of the whole write.
    first?.videos.push(stored);
    second?.videos.push(new Video({ createAt: new Date(Number.NaN), isWebVideo: false }));
    expect(() => temp.store.folders.putMany([first as Folder, second as Folder])).toThrow();
    expect([stored.id, temp.helper.allVideos()]).toEqual([0, []]);
  });

  it('never reuses the id of a removed record', async () => {
    const a = new Folder({ name: 'A', color: '#FF000000' });
    temp.store.folders.put(a);
    // Removes the highest id and then restarts, so neither the rows left nor anything in memory
    // can tell that the id was used.
    temp.store.folders.remove(a.id);
    await temp.restart();
    const b = new Folder({ name: 'B', color: '#FF000000' });
    temp.store.folders.put(b);
    expect(b.id).toBeGreaterThan(a.id);
  });

  it('refuses a database made with another model and leaves it unchanged', async () => {
    temp.store.close();
    const raw = new DatabaseSync(dbPath());
    const stored = raw.prepare("SELECT value FROM clipora_model WHERE key = 'model'").get() as {
      value: string;
    };
    // Alters one uid in the stored model text; that is enough, as the text is compared as a whole.
    raw
      .prepare("UPDATE clipora_model SET value = ? WHERE key = 'model'")
      .run(stored.value.replace('8851723532234744184', '1'));
    raw.close();
    // Taken after the edit, so the comparison below covers the attempt to open and nothing else.
    const before = readFileSync(dbPath());

    await expect(openStore()).rejects.toThrow(/made with another data model/);
    expect(readFileSync(dbPath()).equals(before)).toBe(true);
    // The fixture's own store was closed above and its file can no longer be opened, so it gets an
    // open store on another file.
    temp.store = await openStoreFile(join(temp.root, 'spare.db'));
  });

  it.each([
    [
      'a SQLite database of another app',
      (path: string) => {
        const other = new DatabaseSync(path);
        other.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)');
        other.exec("INSERT INTO notes (body) VALUES ('keep me')");
        other.close();
      },
      /is not a Clipora database/,
    ],
    [
      'a file that is not a database',
      (path: string) =>
        writeFileSync(path, 'just some text, long enough to be a header? no.'.repeat(40)),
      /damaged or is not a database/,
    ],
  ])('refuses %s and leaves it unchanged', async (_, make, message) => {
    // Lies outside the documents directory, so the fixture's own store stays open and untouched.
    const path = join(temp.root, 'foreign.db');
    make(path);
    const before = readFileSync(path);
    await expect(openStoreFile(path)).rejects.toThrow(message);
    expect(readFileSync(path).equals(before)).toBe(true);
  });

  it('refuses a damaged Clipora database and leaves it unchanged', async () => {
    // Makes the file long enough for the damage, which starts at byte 4196 and ends 100 bytes
    // before the end. SQLite's header, the first 100 bytes, stays intact, so the file still begins
    // like a database.
    for (let i = 0; i < 200; i++) temp.helper.createFolder('#FF000000', `folder ${i}`);
    temp.store.close();
    const bytes = readFileSync(dbPath());
    // scribble over the pages after the first, where the tables and their indexes live
    bytes.fill(0xa5, 4096 + 100, bytes.length - 100);
    writeFileSync(dbPath(), bytes);

    await expect(openStore()).rejects.toThrow(/damaged/);
    expect(readFileSync(dbPath()).equals(bytes)).toBe(true);
    temp.store = await openStoreFile(join(temp.root, 'spare.db'));
  });
});
