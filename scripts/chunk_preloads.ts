// The page's entry script loads the app's own chunk only once it has run; a preload link lets the
// browser fetch that chunk while the entry downloads and runs.
import fs from 'node:fs';
import path from 'node:path';

const CHUNK_PATH = /"(\/_expo\/static\/js\/web\/[\w.-]+\.js)"/g;
const ENTRY_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/[\w.-]+\.js)"/;

/** Module chunks start with a module definition; a worker's bundle starts with its own prelude. */
function isModuleChunk(file: string): boolean {
  return fs.readFileSync(file, 'utf8').startsWith('__d(');
}

/** The chunks that the page's entry script imports, as paths of the build. */
export function entryChunks(buildDir: string, html: string): string[] {
  const entry = ENTRY_SCRIPT.exec(html)?.[1];
  if (entry === undefined) return [];
  const script = fs.readFileSync(path.join(buildDir, entry), 'utf8');
  const chunks = new Set([...script.matchAll(CHUNK_PATH)].map((match) => match[1] ?? ''));
  return [...chunks].filter((chunk) => isModuleChunk(path.join(buildDir, chunk)));
}

/** The page with a preload link for each chunk its entry script imports. */
export function withChunkPreloads(buildDir: string, html: string): string {
  const links = entryChunks(buildDir, html)
    .filter((chunk) => !html.includes(`href="${chunk}"`))
    .map((chunk) => `<link rel="preload" as="script" href="${chunk}">`)
    .join('');
  return html.replace('</head>', `${links}</head>`);
}
