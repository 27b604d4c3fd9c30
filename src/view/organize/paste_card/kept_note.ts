/** What the card says of a loaded link that folders already hold, the latest folder named; null for none. */
export function keptNote(folderNames: readonly string[]): string | null {
  const [latest, ...others] = folderNames;
  if (latest === undefined) return null;
  if (others.length === 0) return `Already in ${latest}`;
  return `Already in ${latest} and ${others.length} more ${others.length === 1 ? 'folder' : 'folders'}`;
}
