/*
 * Opens a stored entry whose file is no real video and expects the pager to say why it cannot
 * play, with no mention of iCloud.
 */
import { button } from './folder_steps';
import { browserForTests } from './harness';
import { seedLocalVideos } from './pager_driver';

const browser = browserForTests();

describe('a stored video that cannot be played', () => {
  it('shows why in the pager, without the iCloud explanation', async () => {
    const session = await browser.session();
    // The app is opened and closed first, so that no tab of it is running while the store is
    // seeded.
    await (await session.openApp()).close();
    await seedLocalVideos(session, 1, 'not_a_video.mp4', () => 'Broken');
    const page = await session.openApp();
    await page.getByRole('tab', { name: 'Folders' }).click();
    await button(page, 'See All').click();
    await button(page, 'Broken').click();
    // the pager keeps the neighbouring pages drawn, here the same video again
    const errorView = page.getByText(/^Error : Video could not be played/).first();
    await errorView.waitFor();
    expect(await errorView.textContent()).toContain(
      'The file may be damaged or in a format this device cannot play.',
    );
    // count() reads at once without waiting, so it has to come after the error view has shown.
    expect(await page.getByText(/iCloud/).count()).toBe(0);
    await session.screenshot(page, 'error view');
    expect(session.pageErrors).toEqual([]);
  });
});
