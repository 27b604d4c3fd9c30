import type { RemoteDatabase } from './types';

type Fetch = (url: string) => Promise<Response>;

/**
 * The REST form of hosted realtime databases: the value at `a/b` is `GET <base>/a/b.json`. Keys are
 * percent-encoded, so a key can never step into another path.
 */
export function httpRemoteDatabase(
  baseUrl: string | null,
  fetchUrl: Fetch = (url) => fetch(url),
): RemoteDatabase {
  const base = baseUrl?.replace(/\/+$/, '') ?? null;
  return {
    baseUrl: base,
    async read(keys) {
      if (base === null) throw new Error('no remote database address is set');
      if (keys.length === 0) throw new Error('a read needs at least one key');
      const url = `${base}/${keys.map(encodeURIComponent).join('/')}.json`;
      const response = await fetchUrl(url);
      if (!response.ok)
        throw new Error(`remote database read of ${url} answered ${response.status}`);
      return (await response.json()) as unknown;
    },
  } satisfies RemoteDatabase;
}
