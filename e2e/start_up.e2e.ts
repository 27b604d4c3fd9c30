/*
 * Tests what a start reads from and writes to the browser's stored data: the launch count, the
 * startup tab, the statistics and leftover files. Tests that need a prepared or inspected store
 * open the app once, close its page, and only then reach into the database through the session.
 * The next start in the same session sees what was left there. Console lines collected by the
 * session tell which start has run.
 */
import { seedStore } from '../scripts/seed_store';
import { withBrowserStore } from './browser_store';
import { browserForTests, waitForApp } from './harness';

const browser = browserForTests();

describe('start-up against the browser database', () => {
  it('counts each start and keeps a single "See All" folder', async () => {
    const session = await browser.session();
    const page = await session.openApp();
    await session.waitForConsoleLine('launch count : 1');
    await session.screenshot(page, 'first start');

    await page.reload();
    await waitForApp(page);
    await session.waitForConsoleLine('launch count : 2');
    // Compares the whole sequence, so a start that counted twice or logged a repeated number fails
    // too.
    expect(session.consoleLines.filter((line) => line.startsWith('launch count : '))).toEqual([
      'launch count : 1',
      'launch count : 2',
    ]);
    await page.close();

    const stored = await withBrowserStore(session, (store) => ({
      seeAll: store
        .rootFolders()
        .filter((folder) => folder.isSeeAll)
        .map((folder) => folder.name),
      launchCount: store.launchCount,
    }));
    expect(stored).toEqual({ seeAll: ['See All'], launchCount: 2 });
    expect(session.pageErrors).toEqual([]);
  });

  it('opens on the stored startup tab', async () => {
    const session = await browser.session();
    // This first start creates the database that the next line changes; its page is closed before
    // the store is opened from outside.
    await (await session.openApp()).close();
    // The index counts from 0 in tab order: Organize is 0, Folders 1.
    await withBrowserStore(session, (store) => store.updatePrefs({ startupPageIndex: 1 }));

    const page = await session.openApp();
    await page.getByRole('heading', { name: 'FOLDERS' }).waitFor();
    expect(await page.getByRole('tab', { name: 'Folders' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    await session.screenshot(page, 'folders first');
  });

  it('reports the statistics of a tenth start with 10,000 videos, and shows the shell', async () => {
    const session = await browser.session();
    await (await session.openApp()).close();
    await withBrowserStore(session, (store) => {
      if (!store.database) throw new Error('no database');
      seedStore(store.database, { folders: 4, subfolders: 1, videos: 10_000 });
      // The next start adds one to 9 and so becomes the tenth, the one that reports statistics.
      store.updatePrefs({ launchCount: 9 });
    });

    const page = await session.openApp();
    await page.getByRole('heading', { name: 'ORGANIZE' }).waitFor();
    // Searches the lines collected so far without waiting, so the report must have been logged by
    // the time the heading shows.
    const statistics = session.consoleLines.find((line) =>
      line.startsWith('analytics event : statistics'),
    );
    // If no such line was found, this parses an empty object, and the comparison below fails
    // showing the missing fields instead of a parse error.
    const reported = JSON.parse(statistics?.replace('analytics event : statistics ', '') ?? '{}');
    expect(reported).toMatchObject({ launchCount: 10, totalVideoCount: 10_000 });
    // The seeding decides how the videos split into web and local, so only their sum is fixed,
    // with at least one web video.
    expect(reported.webVideoCount + reported.localVideoCount).toBe(10_000);
    expect(reported.webVideoCount).toBeGreaterThan(0);
    expect(session.pageErrors).toEqual([]);
  });

  it('removes the unfinished copies that an earlier session left in the documents folder', async () => {
    const session = await browser.session();
    const page = await session.openApp();
    await waitForApp(page);
    // a tab closed in the middle of a copy leaves its partial file, as a killed app would; the
    // page scripts are plain text, since the test's compiler would add helpers the page lacks
    await page.evaluate(`(async () => {
      const root = await navigator.storage.getDirectory();
      const documents = await root.getDirectoryHandle('documents', { create: true });
      for (const name of ['clip.MP4.partial', 'clip.PNG']) {
        const file = await documents.getFileHandle(name, { create: true });
        const writable = await file.createWritable();
        await writable.write(new Uint8Array([1, 2, 3]));
        await writable.close();
      }
    })()`);

    await page.reload();
    await waitForApp(page);
    // The second start's count is awaited before the folder is listed, so the names are read after
    // that start has run.
    await session.waitForConsoleLine('launch count : 2');
    const names = await page.evaluate<string[]>(`(async () => {
      const root = await navigator.storage.getDirectory();
      const documents = await root.getDirectoryHandle('documents');
      const found = [];
      for await (const name of documents.keys()) found.push(name);
      return found;
    })()`);
    // Both files held the same three bytes and differed only in name: the one ending in .partial
    // is gone, and the finished copy beside it must survive.
    expect(names).toEqual(['clip.PNG']);
    expect(session.pageErrors).toEqual([]);
  });
});
