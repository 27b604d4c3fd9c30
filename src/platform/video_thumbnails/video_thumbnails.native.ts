import { fitWithin } from './frame_fit';
import type { VideoThumbnails } from './types';
import { videoFramePng } from './video_frame';

export const videoThumbnails = {
  png: (videoPath, request) =>
    videoFramePng(videoPath, request.timeMs, fitWithin(request.maxWidth, request.maxHeight)),
} satisfies VideoThumbnails;
