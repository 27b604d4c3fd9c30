/*
 * Checks, in a phone-sized and a desktop window, that clicking the folder name field gives it
 * focus and that typed text ends up in the stored folder's name.
 */
import { button, typeAfterClicking } from './folder_steps';
import { browserForTests } from './harness';

const browser = browserForTests();

const windows = [
  { name: 'a phone-sized window', viewport: { width: 390, height: 844 } },
  { name: 'a desktop window', viewport: { width: 1280, height: 800 } },
];

describe('the folder editor in the browser', () => {
  it.each(windows)(
    'names a new folder typed after a click in its field on $name',
    async ({ viewport }) => {
      const session = await browser.session({ viewport });
      const page = await session.openApp('/');
      await button(page, 'Create a new folder').click();
      await page.getByRole('heading', { name: 'NEW FOLDER' }).waitFor();
      const field = page.getByRole('textbox', { name: 'Folder Name' });
      await typeAfterClicking(field, 'Cats');
      // a second click in the typed field keeps it focused too
      await field.click();
      // Goes to whatever has focus, not to the field itself, so the text arrives only if the click
      // left the field focused.
      await page.keyboard.type(' and dogs');
      await session.screenshot(page, 'name typed');
      await button(page, 'DONE').click();
      // Exact, because a name otherwise matches as a substring, and a longer wrong name could
      // pass.
      await page.getByRole('button', { name: 'Cats and dogs, 0 videos', exact: true }).waitFor();
      expect(session.pageErrors).toEqual([]);
    },
  );
});
