/*
 * Makes PNG thumbnails straight from the video's path, shrunk to the request's bounds; the files
 * adapter goes unused and every call shares one object.
 */
import { fitWithin } from './frame_fit';
import type { VideoThumbnails, VideoThumbnailsAdapter } from './types';
import { videoFrameImage } from './video_frame';

const frames = {
  png: (videoPath, request) =>
    videoFrameImage(
      videoPath,
      request.timeMs,
      fitWithin(request.maxWidth, request.maxHeight),
      'png',
    ),
} satisfies VideoThumbnails;

export const videoThumbnails: VideoThumbnailsAdapter = () => frames;
