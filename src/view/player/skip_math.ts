const creditSeconds = 3;

/** Milliseconds to seek to: whole milliseconds of the position plus the skip, clamped to the video. */
export function skipTarget(positionSeconds: number, durationSeconds: number, skip: number): number {
  const target = Math.floor(positionSeconds * 1000) + Math.trunc(skip * 1000);
  const end =
    Number.isFinite(durationSeconds) && durationSeconds > 0
      ? Math.floor(durationSeconds * 1000)
      : target;
  return Math.max(0, Math.min(target, end));
}

/** A video of 3 whole seconds or less would satisfy the test at every update and never play. */
export function reachedCredits(positionSeconds: number, durationSeconds: number): boolean {
  const p = Math.floor(positionSeconds);
  const d = Math.floor(durationSeconds);
  return d > creditSeconds && p >= d - creditSeconds;
}
