/*
 * Opens the app under a host name that Chromium maps to this machine, so that plain http gives it
 * no secure context. The test expects a styled explanation in place of the tab bar, which is why
 * it loads the page directly: openApp would wait for a tab bar that does not come.
 */
import { browserForTests } from './harness';

// a name for this machine that is not localhost: its plain-http pages are no secure context
const browser = browserForTests(['--host-resolver-rules=MAP clipora-lan.test 127.0.0.1']);

describe('the app on a plain-http address other than localhost', () => {
  it('says what is wrong and what to do, in its own look', async () => {
    const session = await browser.session();
    const page = await session.newPage();
    // The run's own server answers here too; only the host name differs.
    const port = new URL(process.env.CLIPORA_E2E_APP_URL ?? '').port;
    await page.goto(`http://clipora-lan.test:${port}/`);

    await page.getByRole('heading', { name: 'Clipora cannot keep your videos here' }).waitFor();
    await page.getByText('Open Clipora on localhost, or serve it over https.').waitFor();
    expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
    const font = await page
      .getByText('Open Clipora on localhost, or serve it over https.')
      .evaluate((element) => getComputedStyle(element).fontFamily);
    expect(font).toMatch(/^"?Montserrat/);
    await session.screenshot(page, 'insecure address');
    expect(await page.getByRole('tablist').count()).toBe(0);
    expect(session.pageErrors).toEqual([]);
  });
});
