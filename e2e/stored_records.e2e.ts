/*
 * Stores several videos of mixed kinds in one go and checks that the app's next start reads every
 * one back, judging by the statistics it logs and by the absence of damaged record lines.
 */
import { withBrowserStore } from './browser_store';
import { browserForTests } from './harness';
import { deviceVideo, rootFolder, webVideo } from '../src/store/testing/factories';

const browser = browserForTests();

describe('several records read back by the browser database', () => {
  it('counts every stored video in the statistics of the tenth start', async () => {
    const session = await browser.session();
    await (await session.openApp()).close();
    await withBrowserStore(session, (store) => {
      const trips = rootFolder(store, 'Trips');
      // Device and web videos alternate, and the last has no title given, so the records differ in
      // shape from one to the next.
      store.insert(
        [
          deviceVideo({ assetId: 'beach', title: 'Beach' }),
          webVideo({ title: 'Recipe', videoUrl: 'https://example.com/recipe' }),
          deviceVideo({ assetId: 'skate', title: 'Skate park at dusk' }),
          webVideo({ title: 'Dance', videoUrl: 'https://example.com/dance' }),
          deviceVideo({ assetId: 'sunset' }),
        ],
        trips,
      );
      store.updatePrefs({ launchCount: 9 });
    });

    const page = await session.openApp();
    await session.waitForConsoleLine('launch count : 10');
    // The five inserted videos are two from the web and three from the device, and the launch
    // count went from 9 to 10.
    await session.waitForConsoleLine(
      'analytics event : statistics ' +
        '{"launchCount":10,"totalVideoCount":5,"webVideoCount":2,"localVideoCount":3}',
    );
    await session.screenshot(page, 'tenth start');
    expect(session.consoleLines.filter((line) => line.startsWith('Damaged record : '))).toEqual([]);
    expect(session.pageErrors).toEqual([]);
  });
});
