/*
 * Gives controller tests a store and files that are real but temporary, next to fakes for the
 * photo library, thumbnails, dialogs, notifier and haptics. `openControllerFixture` installs them
 * all as the platform and returns the same objects, so a test steers a fake through its fields
 * beforehand and reads its records afterwards. Thumbnail bytes are derived from the video's
 * content, which lets a test work out the expected bytes itself with `fakePng`.
 */
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { nodeFiles } from '../../platform/files/node_files';
import type { Files } from '../../platform/files/types';
import { installPlatform } from '../../platform/platform';
import type { ThumbnailRequest, VideoThumbnails } from '../../platform/video_thumbnails/types';
import type { Folder } from '../../store/entities';
import { openTempStore, type TempStore } from '../../store/testing/temp_store';
import { FakeFeedback } from './fake_feedback';
import { FakePhotoLibrary } from './fake_photo_library';

export const sampleVideos = join(__dirname, '../../../e2e/fixtures/videos');
export const clip5s = join(sampleVideos, 'clip_5s.mp4');
export const clip65s = join(sampleVideos, 'clip_65s.mp4');
export const clip200s = join(sampleVideos, 'clip_200s.mp4');

/** Stands in for the frame extractor: "PNG" bytes that name the video file's content and the width asked for. */
export class FakeThumbnails implements VideoThumbnails {
  readonly requests: { videoPath: string; request: ThumbnailRequest }[] = [];
  failFor: string | null = null;
  givesNothing = false;

  async png(videoPath: string, request: ThumbnailRequest): Promise<Uint8Array | null> {
    // Noted before the outcomes below, so requests that throw or give null are in the list too.
    this.requests.push({ videoPath, request });
    // Matches any part of the path, so a file name is enough.
    if (this.failFor !== null && videoPath.includes(this.failFor))
      throw new Error('decoder failed');
    if (this.givesNothing) return null;
    return fakePng(await readFile(videoPath), request.maxWidth);
  }
}

export function fakePng(video: Uint8Array, width: number): Uint8Array {
  // Hashing the content makes copies of one video at different paths give equal bytes at the same
  // width.
  return new TextEncoder().encode(
    `PNG ${width} ${createHash('sha256').update(video).digest('hex')}`,
  );
}

/** The real files adapter, watched: which video files were read whole, and which were copied. */
export function watchedFiles(files: Files) {
  const wholeReads: string[] = [];
  const copies: string[] = [];
  // The spread passes the other operations through unwatched. It takes own properties only, so
  // methods on a prototype would be lost.
  const watched: Files = {
    ...files,
    async readBytes(path) {
      wholeReads.push(path);
      return files.readBytes(path);
    },
    async copy(from, to) {
      // The destination is noted, not the source, and before the copy has succeeded.
      copies.push(to);
      return files.copy(from, to);
    },
  };
  return { files: watched, wholeReads, copies };
}

export interface ControllerFixture {
  temp: TempStore;
  library: FakePhotoLibrary;
  feedback: FakeFeedback;
  thumbnails: FakeThumbnails;
  watched: ReturnType<typeof watchedFiles>;
  /** A new root folder with that name. */
  folder(name: string): Folder;
}

/** A real store and real files in a temporary directory, with the device facilities faked. */
export async function openControllerFixture(): Promise<ControllerFixture> {
  const temp = await openTempStore();
  const library = new FakePhotoLibrary();
  const feedback = new FakeFeedback();
  const thumbnails = new FakeThumbnails();
  const watched = watchedFiles(nodeFiles(temp.root));
  installPlatform({
    files: watched.files,
    photoLibrary: library,
    videoThumbnails: thumbnails,
    dialogs: feedback.dialogs,
    notifier: feedback.notifier,
    haptics: feedback.haptics,
  });
  return {
    temp,
    library,
    feedback,
    thumbnails,
    watched,
    folder(name) {
      temp.helper.createFolder('#FF2196f3', name);
      // The folder is looked up by name and the first match wins, so each name should be used once
      // per fixture.
      const folder = temp.helper.rootFolders().find((candidate) => candidate.name === name);
      if (folder === undefined) throw new Error(`folder ${name} was not created`);
      return folder;
    },
  };
}
