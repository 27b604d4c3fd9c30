import type { VideoPlayer } from 'expo-video';

// the player is a native object the screen commands; these are its commands

export function seekPlayer(player: VideoPlayer, seconds: number): void {
  player.currentTime = seconds;
}

export function applyRate(player: VideoPlayer, rate: number): void {
  player.playbackRate = rate;
}

export function applyVolume(player: VideoPlayer, volume: number): void {
  player.volume = volume;
}

export function pausePlayer(player: VideoPlayer): void {
  player.pause();
}

/** Loops, and sends position updates where a listener or the progress bar needs them. */
export function setUpPlayer(
  player: VideoPlayer,
  options: { mixWithOthers: boolean; positionUpdates: number },
): void {
  player.loop = true;
  if (options.mixWithOthers) player.audioMixingMode = 'mixWithOthers';
  if (options.positionUpdates > 0) player.timeUpdateEventInterval = options.positionUpdates;
}
