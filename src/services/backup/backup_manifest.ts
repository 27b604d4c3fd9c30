/*
 * Turns the stored folders, videos and preferences into a JSON-ready catalogue, and turns such a
 * catalogue back into records once it has passed its checks. On the way out, `manifestOf` copies
 * named fields and rewrites dates and absent values in forms JSON can hold. On the way in,
 * `readManifest` parses the text, checks the header, then each list field by field, then the links
 * between records, and throws `BackupRefused` at the first fault. `recordsOf` does no checking, so
 * it must be given a manifest that `readManifest` returned. The check tables are keyed by the
 * stored types, which ties what is written to what is accepted.
 */
import { Folder, Preferences, Video } from '../../store/entities';
import { isSafeFileName } from '../../store/media_files';

/** The backup file's own version; a newer one than this app knows is refused, an older one read. */
export const backupFormatVersion = 1;
export const manifestEntryName = 'clipora.json';
export const mediaEntryPrefix = 'media/';

/**
 * `name` is a bare file name, `size` a whole number that may be 0, and `sha256` 64 lowercase hex
 * digits; `mediaFields` holds a read manifest to this.
 */
export interface MediaEntry {
  name: string;
  size: number;
  sha256: string;
}

/**
 * Maps the key of each method to `never`, which drops it, so the data fields of an entity remain.
 * A data field added to the entity therefore appears here by itself.
 */
type Plain<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };
type StoredFolder = Pick<
  Folder,
  'id' | 'isSeeAll' | 'name' | 'color' | 'order' | 'rootFolderId' | 'isRoot'
>;
/**
 * Dates are kept as strings and absent values as null. `JSON.stringify` leaves out a key whose
 * value is undefined, and a left-out key would fail `isTextOrNull` when the backup is read.
 */
type StoredVideo = Omit<
  Plain<Video>,
  'createAt' | 'lastWatchDate' | 'title' | 'videoUrl' | 'imageUrl' | 'assetId' | 'thumbnailName'
> & {
  createAt: string;
  lastWatchDate: string;
  title: string | null;
  videoUrl: string | null;
  imageUrl: string | null;
  assetId: string | null;
  thumbnailName: string | null;
};

export interface BackupManifest {
  format: number;
  appVersion: string;
  createdAt: string;
  folders: StoredFolder[];
  videos: StoredVideo[];
  preferences: Plain<Preferences> | null;
  media: MediaEntry[];
}

/** A backup that cannot be restored, with the sentence a person is shown. */
export class BackupRefused extends Error {}

export const notABackup = 'This file is not a Clipora backup.';
export const newerBackup =
  'This backup was made by a newer version of Clipora. Update Clipora to restore it.';
export const damagedBackup = (what: string) => `This backup is damaged (${what}).`;

/** The media files a video names: a device video's copy and thumbnail, a web video's preview. */
export function mediaNamesOf(video: Video): string[] {
  // A video without the name in question gives an empty list, so a `flatMap` over videos adds
  // nothing for it. A device video with assetId `clip-1` gives `clip-1.MP4` and `clip-1.PNG`.
  if (video.isWebVideo) return video.thumbnailName ? [video.thumbnailName] : [];
  return video.assetId ? [`${video.assetId}.MP4`, `${video.assetId}.PNG`] : [];
}

export function manifestOf(
  records: { folders: readonly Folder[]; videos: readonly Video[]; preferences?: Preferences },
  media: readonly MediaEntry[],
  appVersion: string,
  createdAt: Date,
): BackupManifest {
  // Folder and video fields are listed one by one, so a new stored field must be added here as
  // well as to its check table. Preferences are spread whole instead, and null stands for having
  // none.
  return {
    format: backupFormatVersion,
    appVersion,
    createdAt: createdAt.toISOString(),
    folders: records.folders.map(({ id, isSeeAll, name, color, order, rootFolderId, isRoot }) => ({
      id,
      isSeeAll,
      name,
      color,
      order,
      rootFolderId,
      isRoot,
    })),
    videos: records.videos.map((video) => ({
      id: video.id,
      isWebVideo: video.isWebVideo,
      title: video.title ?? null,
      videoUrl: video.videoUrl ?? null,
      imageUrl: video.imageUrl ?? null,
      durationSeconds: video.durationSeconds,
      order: video.order,
      assetId: video.assetId ?? null,
      isFavorite: video.isFavorite,
      createAt: video.createAt.toISOString(),
      lastWatchDate: video.lastWatchDate.toISOString(),
      watchCount: video.watchCount,
      folderId: video.folderId,
      thumbnailName: video.thumbnailName ?? null,
    })),
    preferences: records.preferences ? { ...records.preferences } : null,
    media: [...media],
  };
}

type Check = (value: unknown) => boolean;
/**
 * `isSafeInteger` refuses strings, fractions, NaN and numbers too large to be exact. Ids start at
 * 1, which leaves 0 free to mean "no folder" in link fields.
 */
const isId: Check = (value) => Number.isSafeInteger(value) && (value as number) > 0;
const isCount: Check = (value) => Number.isSafeInteger(value) && (value as number) >= 0;
const isInteger: Check = (value) => Number.isSafeInteger(value);
/**
 * `JSON.parse` turns an overflowing literal such as 1e999 into Infinity, which `isFinite` refuses
 * here.
 */
const isNumber: Check = (value) => typeof value === 'number' && Number.isFinite(value);
const isBoolean: Check = (value) => typeof value === 'boolean';
const isText: Check = (value) => typeof value === 'string';
const isTextOrNull: Check = (value) => value === null || typeof value === 'string';
const isFileNameOrNull: Check = (value) =>
  value === null || (typeof value === 'string' && isSafeFileName(value));
/**
 * Any string `Date.parse` understands passes, not just the ISO form `manifestOf` writes. That is
 * enough for `recordsOf`, whose `new Date` reads strings the same way.
 */
const isDate: Check = (value) => typeof value === 'string' && !Number.isNaN(Date.parse(value));
/**
 * Exactly eight hex digits after the `#`: `#FF00AA11` passes and the six-digit `#FF00AA` does not.
 */
const isColor: Check = (value) => typeof value === 'string' && /^#[0-9A-Fa-f]{8}$/.test(value);
const isHash: Check = (value) => typeof value === 'string' && /^[0-9a-f]{64}$/.test(value);

/**
 * `Record<keyof StoredFolder, Check>` makes the compiler ask for a check whenever a stored field
 * is added. `rootFolderId` is a count and not an id because a root folder carries 0 there.
 */
const folderFields: Record<keyof StoredFolder, Check> = {
  id: isId,
  isSeeAll: isBoolean,
  name: isText,
  color: isColor,
  order: isInteger,
  rootFolderId: isCount,
  isRoot: isBoolean,
};
/**
 * `assetId` is held to the file name rule, not just to being text, because `mediaNamesOf` builds
 * file names from it and those end up in paths.
 */
const videoFields: Record<keyof StoredVideo, Check> = {
  id: isId,
  isWebVideo: isBoolean,
  title: isTextOrNull,
  videoUrl: isTextOrNull,
  imageUrl: isTextOrNull,
  durationSeconds: isCount,
  order: isInteger,
  assetId: isFileNameOrNull,
  isFavorite: isBoolean,
  createAt: isDate,
  lastWatchDate: isDate,
  watchCount: isCount,
  folderId: isCount,
  thumbnailName: isFileNameOrNull,
};
const preferenceFields: Record<keyof Plain<Preferences>, Check> = {
  id: isId,
  launchCount: isCount,
  defaultSortOption: isCount,
  deleteOnCopy: isBoolean,
  skipCredit: isBoolean,
  isLocked: isBoolean,
  startupPage: isCount,
  organizeTabIndex: isCount,
  skipSecond: isNumber,
};
const mediaFields: Record<keyof MediaEntry, Check> = {
  name: (value) => typeof value === 'string' && isSafeFileName(value),
  size: isCount,
  sha256: isHash,
};

/**
 * A missing key reads as undefined, which none of the checks accepts, so every field in the table
 * must be present. Keys outside the table are not looked at.
 */
function hasFields(value: unknown, fields: Record<string, Check>): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return Object.entries(fields).every(([name, check]) => check(record[name]));
}

function listOf(value: unknown, fields: Record<string, Check>, what: string): void {
  if (!Array.isArray(value)) throw new BackupRefused(damagedBackup(`no list of ${what}`));
  // `findIndex` gives -1 when all items pass, and the message counts from 1: a fault at index 0 is
  // reported as "folder 1". An empty list is valid.
  const bad = value.findIndex((item) => !hasFields(item, fields));
  if (bad >= 0) throw new BackupRefused(damagedBackup(`${what} ${bad + 1} is not valid`));
}

/**
 * A set keeps one of each value, so it comes out smaller than the list as soon as one repeats: ids
 * 1, 2, 2 give a set of 2 against a length of 3.
 */
function unique(values: readonly (string | number)[], what: string): void {
  if (new Set(values).size !== values.length)
    throw new BackupRefused(damagedBackup(`a ${what} appears twice`));
}

/** Reads and checks the manifest whole: its shape, its ids and links, its file names. */
export function readManifest(text: string): BackupManifest {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new BackupRefused(damagedBackup('its catalogue is not valid JSON'));
  }
  // An array or an object without `format` gets past this line, but the next check refuses it with
  // the same message.
  if (typeof parsed !== 'object' || parsed === null) throw new BackupRefused(notABackup);
  const manifest = parsed as Record<string, unknown>;
  if (!isId(manifest.format)) throw new BackupRefused(notABackup);
  // The version is compared before the rest of the shape is looked at. A newer format may have
  // other fields, and the person should then read that an update is needed, not that the backup is
  // damaged.
  if ((manifest.format as number) > backupFormatVersion) throw new BackupRefused(newerBackup);
  if (!isText(manifest.appVersion) || !isDate(manifest.createdAt)) {
    throw new BackupRefused(damagedBackup('its header is not valid'));
  }
  listOf(manifest.folders, folderFields, 'folder');
  listOf(manifest.videos, videoFields, 'video');
  listOf(manifest.media, mediaFields, 'media file');
  // Null means the backup holds no preferences. A missing key is undefined, not null, so it goes
  // to `hasFields` and is refused.
  if (manifest.preferences !== null && !hasFields(manifest.preferences, preferenceFields)) {
    throw new BackupRefused(damagedBackup('its preferences are not valid'));
  }
  const checked = manifest as unknown as BackupManifest;
  // Must come after the field checks, as it reads ids, flags and names without testing their
  // types.
  checkLinks(checked);
  return checked;
}

function checkLinks({ folders, videos, media }: BackupManifest): void {
  unique(
    folders.map((folder) => folder.id),
    'folder id',
  );
  unique(
    videos.map((video) => video.id),
    'video id',
  );
  unique(
    media.map((entry) => entry.name),
    'media file',
  );
  if (folders.filter((folder) => folder.isSeeAll).length > 1) {
    throw new BackupRefused(damagedBackup('it has two "See All" folders'));
  }
  // A subfolder has to name a root folder, not just an existing one, so folders are at most two
  // levels deep and cannot form a loop. If folder 3 names folder 2 and folder 2 is itself a
  // subfolder, folder 3 is refused. A root must carry 0.
  const roots = new Set(folders.filter((folder) => folder.isRoot).map((folder) => folder.id));
  const ids = new Set(folders.map((folder) => folder.id));
  for (const folder of folders) {
    const linked = folder.isRoot ? folder.rootFolderId === 0 : roots.has(folder.rootFolderId);
    if (!linked) throw new BackupRefused(damagedBackup(`folder "${folder.name}" has no parent`));
  }
  for (const video of videos) {
    // Folder 0 is accepted as no folder at all; any other id must be in the folder list.
    if (video.folderId !== 0 && !ids.has(video.folderId)) {
      throw new BackupRefused(damagedBackup(`video ${video.id} names a missing folder`));
    }
  }
}

/** The records a checked manifest holds, ready to store with their ids. */
export function recordsOf(manifest: BackupManifest): {
  folders: Folder[];
  videos: Video[];
  preferences: Preferences | undefined;
} {
  // Undoes the conversions of `manifestOf`: null becomes undefined again and date strings become
  // `Date` objects. Ids are passed on unchanged, since the links between folders and videos rest
  // on them.
  return {
    folders: manifest.folders.map((fields) => new Folder({ ...fields })),
    videos: manifest.videos.map(
      (fields) =>
        new Video({
          ...fields,
          title: fields.title ?? undefined,
          videoUrl: fields.videoUrl ?? undefined,
          imageUrl: fields.imageUrl ?? undefined,
          assetId: fields.assetId ?? undefined,
          thumbnailName: fields.thumbnailName ?? undefined,
          createAt: new Date(fields.createAt),
          lastWatchDate: new Date(fields.lastWatchDate),
        }),
    ),
    preferences: manifest.preferences ? new Preferences({ ...manifest.preferences }) : undefined,
  };
}
