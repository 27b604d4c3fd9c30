import { fitWithin } from './frame_fit';
import type { VideoThumbnails, VideoThumbnailsAdapter } from './types';
import { videoFramePng } from './video_frame';

const frames = {
  png: (videoPath, request) =>
    videoFramePng(videoPath, request.timeMs, fitWithin(request.maxWidth, request.maxHeight)),
} satisfies VideoThumbnails;

export const videoThumbnails: VideoThumbnailsAdapter = () => frames;
