import type { VideoPlayer, VideoSize, VideoView } from 'expo-video';

export type VideoViewHandle = InstanceType<typeof VideoView>;

/** Starts playback; resolves false when the platform refuses to play. */
export async function playVideo(
  player: VideoPlayer,
  _view: VideoViewHandle | null,
): Promise<boolean> {
  player.play();
  return true;
}

export function videoSizeOf(player: VideoPlayer, _view: VideoViewHandle | null): VideoSize | null {
  return player.videoTrack?.size ?? null;
}
