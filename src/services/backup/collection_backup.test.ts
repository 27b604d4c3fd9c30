/*
 * Backs up and restores real collections in temporary stores and compares records, files and
 * directories before and after. `seed` fills a store and `backUpTo` writes its backup to a file,
 * which the restore reads through `FileRangeReader`. The first group covers a full round trip, the
 * clearing of replaced media and a cancelled backup. The second takes a good backup, spoils it in
 * one way per row of `refusals`, and expects the matching message with records and directories
 * unchanged. The spoiled copies are made in memory by unpacking the entries, changing the
 * catalogue's text and zipping them again.
 */
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import {
  TextReader,
  TextWriter,
  Uint8ArrayReader,
  Uint8ArrayWriter,
  ZipReader,
  ZipWriter,
} from '@zip.js/zip.js';

import { platform } from '../../platform/platform';
import { restoredCollectionsName } from '../../store/collection_directory';
import { documentsDirectoryPath } from '../../store/media_files';
import {
  deviceVideo,
  insertInto,
  rootFolder,
  subfolder,
  webVideo,
} from '../../store/testing/factories';
import { openTempStore, type TempStore } from '../../store/testing/temp_store';
import { removeUnusedCollections } from '../../store/unused_collections';
import { FileRangeReader } from './backup_archive';
import { manifestEntryName } from './backup_manifest';
import { backUpCollection, restoreCollection } from './collection_backup';

/**
 * The values run through 0 to 250 and repeat every 251 bytes, so the content is the same on each
 * run and a shifted or shortened copy of the file does not compare equal.
 */
const clip = Uint8Array.from({ length: 300_000 }, (_, i) => (i * 7) % 251);

/** Two folders, one a subfolder, a device video with its files and a web video with its preview. */
async function seed(temp: TempStore): Promise<void> {
  // Creates the "See All" folder, which is stored like the others but left out of the counts.
  temp.helper.createSeeAllIfNeeded();
  const cats = rootFolder(temp.helper, 'Cats');
  const kittens = subfolder(temp.helper, cats, 'Kittens');
  insertInto(temp.helper, cats, [deviceVideo({ assetId: 'clip-1', title: 'Café', watchCount: 3 })]);
  insertInto(temp.helper, kittens, [
    webVideo({ thumbnailName: 'preview-1.png', isFavorite: true }),
  ]);
  // The file names have to be those `mediaNamesOf` derives from the records above; a file under
  // another name would not enter the backup.
  writeFileSync(join(temp.documents, 'clip-1.MP4'), clip);
  writeFileSync(join(temp.documents, 'clip-1.PNG'), 'thumbnail');
  writeFileSync(join(temp.documents, 'preview-1.png'), 'preview');
}

function everyRecord(temp: TempStore) {
  const database = temp.helper.database;
  return {
    folders: database?.folders.getAll().map((folder) => ({ ...folder })),
    videos: database?.videos.getAll(),
    preferences: database?.preferences.getAll(),
  };
}

async function backUpTo(temp: TempStore, name = 'backup.clipora'): Promise<string> {
  const path = join(temp.root, name);
  // `backUpCollection` closes the writer itself, so the file is complete once this resolves.
  await backUpCollection(await platform('files').openWriter(path), '1.0.0');
  return path;
}

describe('a backup', () => {
  let old: TempStore;
  let fresh: TempStore | undefined;
  beforeEach(async () => {
    old = await openTempStore();
    await seed(old);
  });
  afterEach(() => {
    // Not every test opens a second store. Clearing the variable keeps the next test from
    // disposing of the same one again.
    fresh?.dispose();
    fresh = undefined;
    old.dispose();
  });

  it('restored into an empty app gives back every record and every file byte for byte', async () => {
    // Read before the second store is opened, because backup and restore reach their database
    // through `StoreHelper()` and not through an argument.
    const records = everyRecord(old);
    const backup = await backUpTo(old);
    fresh = await openTempStore();
    fresh.helper.createSeeAllIfNeeded();

    // Three folders are stored, but "See All" is not counted, which leaves Cats and Kittens.
    expect(await restoreCollection(new FileRangeReader(backup))).toEqual({ folders: 2, videos: 2 });
    await fresh.restart();

    expect(everyRecord(fresh)).toEqual(records);
    const collection = await documentsDirectoryPath();
    // The media go into a directory of their own, not straight into the documents directory, so
    // the path in use has to differ after the restore.
    expect(collection).not.toBe(fresh.documents);
    for (const name of ['clip-1.MP4', 'clip-1.PNG', 'preview-1.png']) {
      expect(readFileSync(join(collection as string, name))).toEqual(
        readFileSync(join(old.documents, name)),
      );
    }
  });

  it('removes the media it replaced, and at the next start the directories of restores cut short', async () => {
    const backup = await backUpTo(old);
    // an earlier restore that was cut short left its directory behind
    const stale = join(old.documents, restoredCollectionsName, 'cut-short');
    mkdirSync(stale, { recursive: true });
    writeFileSync(join(stale, 'half.MP4'), 'half');
    writeFileSync(join(old.documents, 'notes.txt'), 'not media');

    // The backup goes back into the store it came from. The collection it replaces lies directly
    // in the documents directory, so its media are deleted one by one, by the names its videos
    // give.
    await restoreCollection(new FileRangeReader(backup));
    await old.restart();
    await removeUnusedCollections();

    const collection = (await documentsDirectoryPath()) as string;
    // `half.MP4` is absent here, and the listing below shows that the `cut-short` directory itself
    // is gone, leaving just the collection in use.
    expect(readdirSync(collection).sort()).toEqual(['clip-1.MP4', 'clip-1.PNG', 'preview-1.png']);
    expect(readdirSync(join(old.documents, restoredCollectionsName))).toEqual([
      basename(collection),
    ]);
    // the documents directory keeps what is not the replaced collection's media
    expect(readdirSync(old.documents).sort()).toEqual([
      'clipora_store',
      restoredCollectionsName,
      'notes.txt',
    ]);
  });

  it('leaves no file behind when it is cancelled', async () => {
    const path = join(old.root, 'cancelled.clipora');
    const cancel = new AbortController();
    const writing = backUpCollection(await platform('files').openWriter(path), '1.0.0', {
      signal: cancel.signal,
      // Aborts at the first progress report, when writing has already begun. `backUpCollection`
      // then aborts the sink and throws the error on.
      onProgress: () => cancel.abort(),
    });
    await expect(writing).rejects.toThrow();
    // Matches by the start of the name, so a partial file with an added ending would be found too.
    expect(readdirSync(old.root).filter((name) => name.startsWith('cancelled'))).toEqual([]);
  });
});

async function zipOf(entries: Record<string, string | Uint8Array>): Promise<Uint8Array> {
  // Level 0 stores the entries without compressing them.
  const zip = new ZipWriter(new Uint8ArrayWriter(), { level: 0 });
  for (const [name, data] of Object.entries(entries)) {
    await zip.add(
      name,
      typeof data === 'string' ? new TextReader(data) : new Uint8ArrayReader(data),
    );
  }
  return zip.close();
}

/** A real backup's entries with its catalogue's text changed by `change`, zipped again. */
async function withCatalogue(
  backup: Uint8Array,
  change: (text: string) => string,
): Promise<Uint8Array> {
  const reader = new ZipReader(new Uint8ArrayReader(backup));
  const entries: Record<string, string | Uint8Array> = {};
  for (const entry of await reader.getEntries()) {
    // A directory entry has no data to copy.
    if (entry.directory) continue;
    // Only the catalogue is changed; the other entries keep their names and bytes, so a refusal
    // comes from the change alone.
    entries[entry.filename] =
      entry.filename === manifestEntryName
        ? change(await entry.getData(new TextWriter()))
        : await entry.getData(new Uint8ArrayWriter());
  }
  await reader.close();
  return zipOf(entries);
}

const withManifest = (backup: Uint8Array, change: (manifest: Record<string, unknown>) => unknown) =>
  withCatalogue(backup, (text) => JSON.stringify(change(JSON.parse(text))));

/**
 * Each `make` gets a good backup and returns a spoiled one. The patterns name the exact fault, so
 * a refusal for another reason fails the test.
 */
const refusals: {
  what: string;
  make(backup: Uint8Array): Promise<Uint8Array>;
  message: RegExp;
}[] = [
  {
    what: 'a catalogue that is not JSON',
    // Half of the text leaves the outer object unclosed, so `JSON.parse` throws.
    make: (backup) => withCatalogue(backup, (text) => text.slice(0, text.length / 2)),
    message: /damaged.*not valid JSON/,
  },
  {
    what: 'an altered media file',
    async make(backup) {
      const altered = backup.slice();
      // Looks for 16 bytes of the clip as they stand, which requires the archive to hold them
      // uncompressed. The pattern repeats every 251 bytes, so the first match is at clip offset
      // 247 (1000 - 3 × 251), still inside the clip.
      const at = Buffer.from(altered).indexOf(Buffer.from(clip.subarray(1000, 1016)));
      // Flipping all eight bits is sure to change the byte, while the file keeps its length, so
      // the size alone cannot give the change away.
      altered[at] = (altered[at] ?? 0) ^ 0xff;
      return altered;
    },
    message: /damaged.*clip-1\.MP4/,
  },
  {
    what: 'a missing media file',
    // The added entry is well formed, with 64 zeros passing as a hash, so the manifest reads
    // without fault and the refusal has to come from looking for the file.
    make: (backup) =>
      withManifest(backup, (manifest) => ({
        ...manifest,
        media: [
          ...(manifest.media as object[]),
          { name: 'gone.MP4', size: 1, sha256: '0'.repeat(64) },
        ],
      })),
    message: /damaged.*"gone\.MP4" is missing/,
  },
  {
    what: 'a cut-off file',
    // A zip keeps its directory of entries at the end, so the first half alone cannot be opened as
    // one.
    make: async (backup) => backup.slice(0, Math.floor(backup.length / 2)),
    message: /not a Clipora backup/,
  },
  {
    what: 'a file name with ".."',
    make: (backup) =>
      withManifest(backup, (manifest) => ({
        ...manifest,
        media: (manifest.media as { name: string }[]).map((entry, i) =>
          i === 0 ? { ...entry, name: '../escape.MP4' } : entry,
        ),
      })),
    message: /damaged.*media file 1 is not valid/,
  },
  {
    what: 'a foreign zip',
    make: () => zipOf({ 'notes.txt': 'hello' }),
    message: /not a Clipora backup/,
  },
  {
    what: 'a newer format',
    // One above `backupFormatVersion`, which is 1; raising that constant means raising this number
    // too.
    make: (backup) => withManifest(backup, (manifest) => ({ ...manifest, format: 2 })),
    message: /newer version of Clipora/,
  },
  {
    what: 'a video in a folder that is not there',
    make: (backup) =>
      withManifest(backup, (manifest) => ({
        ...manifest,
        videos: (manifest.videos as object[]).map((video) => ({ ...video, folderId: 999 })),
      })),
    message: /damaged.*names a missing folder/,
  },
];

describe('a restore', () => {
  let temp: TempStore;
  let backup: Uint8Array;
  beforeEach(async () => {
    temp = await openTempStore();
    await seed(temp);
    backup = new Uint8Array(readFileSync(await backUpTo(temp)));
  });
  afterEach(() => temp.dispose());

  it.each(refusals)('refuses $what and changes nothing', async ({ make, message }) => {
    const before = everyRecord(temp);
    const path = join(temp.root, 'bad.clipora');
    writeFileSync(path, await make(backup));

    await expect(restoreCollection(new FileRangeReader(path))).rejects.toThrow(message);

    const collections = join(temp.documents, restoredCollectionsName);
    // The directory may never have been made, or may have been emptied after the failure; both
    // count as nothing left behind.
    expect(existsSync(collections) ? readdirSync(collections) : []).toEqual([]);
    // Compared after a restart, so the records are those the store opens with again.
    await temp.restart();
    expect(everyRecord(temp)).toEqual(before);
  });
});
