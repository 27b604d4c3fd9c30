import { fitWithin } from './frame_fit';
import type { VideoThumbnails, VideoThumbnailsAdapter } from './types';
import { videoFrameImage } from './video_frame';

export const videoThumbnails: VideoThumbnailsAdapter = (files) =>
  ({
    async png(videoPath, request) {
      // the files adapter owns the address: other views of the video go on using it
      const url = await files.displayUri(videoPath);
      return videoFrameImage(
        url,
        request.timeMs,
        fitWithin(request.maxWidth, request.maxHeight),
        'png',
      );
    },
  }) satisfies VideoThumbnails;
