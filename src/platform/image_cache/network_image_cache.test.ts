/*
 * Runs the network image cache against a test HTTP server and a real temporary folder, so that
 * progress, request counts and files left on disk can all be checked. Server, folder and cache are
 * made anew before each test and removed after it. The shared routes give one answer with a
 * declared length and one without; tests add their own routes for refused or oversized answers,
 * then compare the server's request log with the listing of the cache folder.
 */
import fsPromises, { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startPageServer, type PageServer } from '../../testing/page_server';
import { nodeFiles } from '../files/node_files';
import { nodeHttp } from '../http/node_http';
import { networkImageCache } from './network_image_cache';
import type { DownloadProgress, ImageCache } from './types';

let server: PageServer;
let root: string;
let cache: ImageCache;
const image = Uint8Array.from({ length: 300_000 }, (_, i) => (i * 7) % 256);

beforeEach(async () => {
  server = await startPageServer();
  root = await mkdtemp(join(tmpdir(), 'clipora-cache-'));
  cache = networkImageCache(nodeFiles(root), nodeHttp);
  server.route('/a.png', (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': image.length });
    // in pieces, so progress has steps to report
    for (let at = 0; at < image.length; at += 100_000)
      response.write(image.slice(at, at + 100_000));
    response.end();
  });
  // No Content-Length is sent here, so the download finds no usable length and passes null as the
  // total.
  server.route('/unsized', (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'image/jpeg' });
    response.write('part one');
    response.end('part two');
  });
});

afterEach(async () => {
  await server.close();
  await rm(root, { recursive: true, force: true });
});

describe('networkImageCache', () => {
  it('reports rising progress up to the full size', async () => {
    const progress: DownloadProgress[] = [];
    await cache.file(`${server.origin}/a.png`, (step) => progress.push(step));
    // This first step is reported before any of the body is read.
    expect(progress.at(0)).toEqual({ receivedBytes: 0, totalBytes: image.length });
    expect(progress.at(-1)).toEqual({ receivedBytes: image.length, totalBytes: image.length });
    const received = progress.map((step) => step.receivedBytes);
    // Sorting works on a copy because sort changes its array in place. The numeric comparison is
    // needed, as the default order would put 100000 before 65536.
    expect(received).toEqual([...received].sort((a, b) => a - b));
  });

  it('reports an unknown total as null', async () => {
    const progress: DownloadProgress[] = [];
    await cache.file(`${server.origin}/unsized`, (step) => progress.push(step));
    expect(progress.every((step) => step.totalBytes === null)).toBe(true);
    expect(progress.at(-1)?.receivedBytes).toBe('part onepart two'.length);
  });

  it('downloads an address once, also for callers that ask at the same time', async () => {
    const url = `${server.origin}/a.png`;
    // The first call enters its download in the pending map before it returns, so the second call
    // finds it there. The third comes after that entry is gone and is answered by the file on
    // disk.
    const [first, second] = await Promise.all([cache.file(url), cache.file(url)]);
    const third = await cache.file(url);
    expect(new Set([first, second, third]).size).toBe(1);
    expect(server.requests).toEqual(['/a.png']);
  });

  it('downloads again after the address was evicted, and evicts only that address', async () => {
    const kept = await cache.file(`${server.origin}/unsized`);
    await cache.file(`${server.origin}/a.png`);
    await cache.evict(`${server.origin}/a.png`);
    // An address without a file is passed over by the exists check, so evicting it resolves.
    await cache.evict(`${server.origin}/never-cached.png`);
    expect(await readdir(join(root, 'cache', 'network_images'))).toEqual([kept.split('/').pop()]);
    await cache.file(`${server.origin}/a.png`);
    expect(server.requests).toEqual(['/unsized', '/a.png', '/a.png']);
  });

  it('keeps no file of a failed download', async () => {
    server.route('/gone.png', (_request, response) => response.writeHead(410).end());
    await expect(cache.file(`${server.origin}/gone.png`)).rejects.toThrow('status 410');
    // The folder is made before the request goes out, so it can be listed even though nothing was
    // written.
    expect(await readdir(join(root, 'cache', 'network_images'))).toEqual([]);
  });

  // The declared 67,108,864 bytes are refused from the header alone. Without the header the
  // running count decides: 20 blocks of 1 MiB just fit, and the next byte is too many.
  it.each([
    ['declares', { 'Content-Length': String(64 * 1024 * 1024) }],
    ['streams', {}],
  ])('refuses an image that %s more than 20 MB, keeping nothing', async (_case, headers) => {
    let closed: () => void = () => undefined;
    const connectionClosed = new Promise<void>((resolve) => (closed = resolve));
    server.route('/huge.jpg', (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'image/jpeg', ...headers });
      const block = Buffer.alloc(1024 * 1024);
      const more = () => {
        // Stops once the client has dropped the connection; without this check the route would go
        // on writing forever.
        if (!response.destroyed) response.write(block, () => setImmediate(more));
      };
      response.on('close', closed);
      more();
    });
    await expect(cache.file(`${server.origin}/huge.jpg`)).rejects.toThrow('larger than');
    // Hangs until the test times out if the cache rejects but leaves the body streaming.
    await connectionClosed;
    expect(await readdir(join(root, 'cache', 'network_images'))).toEqual([]);
  });

  it('keeps no file of a write that failed part way, and downloads again next time', async () => {
    const write = jest.spyOn(fsPromises, 'writeFile').mockImplementationOnce(async (to) => {
      // The replacement serves one call only, so this inner call reaches the real writeFile and
      // leaves 10 bytes behind before the error.
      await fsPromises.writeFile(to, Buffer.alloc(10));
      throw new Error('no space left on device');
    });
    const url = `${server.origin}/a.png`;
    await expect(cache.file(url)).rejects.toThrow('no space left');
    expect(await readdir(join(root, 'cache', 'network_images'))).toEqual([]);
    write.mockRestore();
    await cache.file(url);
    expect(server.requests).toEqual(['/a.png', '/a.png']);
  });
});
