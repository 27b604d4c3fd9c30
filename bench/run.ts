/**
 * `npm run bench` runs every benchmark; `npm run bench -- <name> ...` runs the named ones.
 * Each prints ratios measured within its own run.
 */
import { backupBench } from './backup';
import { openGraphBench } from './open_graph';
import { relayLoadBench } from './relay_load';
import { pagerBench } from './pager';
import { foldersBench } from './folders';
import { nativeBench } from './native';
import { organizeBench } from './organize';
import { pasteBench } from './paste';
import { pasteKeptBench } from './paste_kept';
import { scaleBench } from './scale';
import { storeBench } from './store';
import { webStartBench } from './web_start';

/**
 * The order here is the order of running, and `name` is what the command line must match exactly.
 */
const benches: { name: string; run: () => Promise<void> }[] = [
  { name: 'store', run: storeBench },
  { name: 'open_graph', run: openGraphBench },
  { name: 'web_start', run: webStartBench },
  { name: 'relay_load', run: relayLoadBench },
  { name: 'pager', run: pagerBench },
  { name: 'organize', run: organizeBench },
  {
    name: 'paste',
    // One name covers two benchmarks, run one after the other so that neither loads the machine
    // during the other's timing.
    run: async () => {
      await pasteBench();
      await pasteKeptBench();
    },
  },
  { name: 'folders', run: foldersBench },
  { name: 'scale', run: scaleBench },
  { name: 'native', run: nativeBench },
  { name: 'backup', run: backupBench },
];

async function main(): Promise<void> {
  const asked = process.argv.slice(2);
  // Every name is checked before anything runs, so a typo in the last one fails at once and not
  // after the earlier benchmarks.
  const unknown = asked.filter((name) => !benches.some((bench) => bench.name === name));
  if (unknown.length > 0) {
    throw new Error(
      `unknown benchmark ${unknown.join(', ')}; known: ${benches.map((bench) => bench.name).join(', ')}`,
    );
  }
  // Walks the table, not the arguments: asking for `pager store` runs store first, and a name
  // given twice runs once. A benchmark that throws stops the ones after it.
  for (const bench of benches) {
    if (asked.length === 0 || asked.includes(bench.name)) await bench.run();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  // Setting the code instead of calling `process.exit` lets pending output and open handles finish
  // first.
  process.exitCode = 1;
});
