/**
 * Writes go to `<path>.partial` beside the target and are renamed into place once complete, so a
 * write cut short (an error, the app killed) never leaves a file under the target's name. No media
 * name ends in ".partial", and the next write of the same path overwrites a leftover one.
 */
export function partialPathOf(path: string): string {
  return `${path}.partial`;
}

export function isPartialName(name: string): boolean {
  return name.endsWith('.partial');
}
