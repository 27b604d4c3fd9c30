import type { RemoteDatabase } from '../types';

/** A remote database over a JSON tree held in memory; `reads` lists every path asked for. */
export function treeDatabase(tree: unknown, baseUrl: string | null = 'https://db.invalid') {
  const reads: string[][] = [];
  const state = { tree, failing: false };
  const database: RemoteDatabase = {
    baseUrl,
    async read(keys) {
      reads.push([...keys]);
      if (state.failing) throw new Error('remote database unreachable');
      let value: unknown = state.tree;
      for (const key of keys) {
        value =
          typeof value === 'object' && value !== null
            ? ((value as Record<string, unknown>)[key] ?? null)
            : null;
      }
      return value ?? null;
    },
  };
  return { database, reads, state };
}
