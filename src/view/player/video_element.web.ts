import type { VideoPlayer, VideoSize, VideoView } from 'expo-video';

export type VideoViewHandle = InstanceType<typeof VideoView>;

function elementOf(view: VideoViewHandle | null): HTMLVideoElement | null {
  const element: unknown = view?.nativeRef.current;
  return element instanceof HTMLVideoElement ? element : null;
}

/**
 * expo-video's web player does not look at the promise of the element's play(), so a play the
 * browser refuses (autoplay policy) would leave the player claiming to play.
 */
export async function playVideo(
  player: VideoPlayer,
  view: VideoViewHandle | null,
): Promise<boolean> {
  const element = elementOf(view);
  if (element === null) {
    player.play();
    return true;
  }
  try {
    await element.play();
    return true;
  } catch {
    return false;
  }
}

export function videoSizeOf(_player: VideoPlayer, view: VideoViewHandle | null): VideoSize | null {
  const element = elementOf(view);
  if (element === null || element.videoWidth === 0) return null;
  return { width: element.videoWidth, height: element.videoHeight };
}
