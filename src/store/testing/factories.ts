/*
 * Builds folders and video records for the store tests. The folder helpers write through the
 * facade and read the result back by name, while the video helpers only construct objects, which
 * have an id to use once insertInto has stored them.
 */
import { Folder, Video, type VideoFields } from '../entities';
import type { StoreHelperFacade } from '../store_helper';

/** A root folder created through the facade, read back. */
export function rootFolder(helper: StoreHelperFacade, name: string): Folder {
  helper.createFolder('#FF102030', name);
  // The first match is taken, so the name must be unique among the root folders for the new one to
  // come back.
  const folder = helper.rootFolders().find((candidate) => candidate.name === name);
  if (!folder) throw new Error(`folder ${name} was not created`);
  return folder;
}

export function subfolder(helper: StoreHelperFacade, parent: Folder, name: string): Folder {
  helper.createFolder('#FF405060', name, helper.folder(parent.id));
  const folder = helper
    .subfoldersOf(helper.folder(parent.id) as Folder)
    .find((candidate) => candidate.name === name);
  if (!folder) throw new Error(`subfolder ${name} was not created`);
  return folder;
}

export function deviceVideo(fields: Partial<VideoFields> = {}): Video {
  // The given fields are spread last, so each replaces its default, even one passed as undefined.
  return new Video({ createAt: new Date(), isWebVideo: false, assetId: 'asset', ...fields });
}

export function webVideo(fields: Partial<VideoFields> = {}): Video {
  return new Video({
    createAt: new Date(),
    isWebVideo: true,
    videoUrl: 'https://example.com/v',
    ...fields,
  });
}

/** Stores the videos into the folder and yields their new ids. */
export function insertInto(helper: StoreHelperFacade, folder: Folder, videos: Video[]): number[] {
  helper.insert(videos, helper.folder(folder.id) as Folder);
  return videos.map((video) => video.id);
}

export function newFolder(name: string): Folder {
  return new Folder({ name, color: '#FF000000' });
}
