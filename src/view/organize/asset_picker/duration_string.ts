/** Minutes (without whole hours) and seconds, no spaces or leading zeros: 65 gives "1m5s". */
export function durationString(totalSeconds: number): string {
  const seconds = Math.floor(totalSeconds);
  const minutes = Math.floor(seconds / 60) % 60;
  const rest = seconds % 60;
  return minutes >= 1 ? `${minutes}m${rest}s` : `${rest}s`;
}
