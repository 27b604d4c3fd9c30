import { platform } from '../platform';
import { fitWithin } from './frame_fit';
import type { VideoThumbnails } from './types';
import { videoFramePng } from './video_frame';

export const videoThumbnails = {
  async png(videoPath, request) {
    const url = await platform('files').displayUri(videoPath);
    try {
      return await videoFramePng(
        url,
        request.timeMs,
        fitWithin(request.maxWidth, request.maxHeight),
      );
    } finally {
      URL.revokeObjectURL(url);
    }
  },
} satisfies VideoThumbnails;
