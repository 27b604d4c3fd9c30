/*
 * Opens the guide sheet through showUserGuide inside a real SheetHost and checks what appears for
 * a given database tree and stored locale. Before each test a fresh tree database, key-value map
 * and log are installed as the platform, and openGuide then mounts the host and opens one sheet.
 * The sheet reads its data as it mounts, so a test has to preset the locale or change the tree
 * before it calls openGuide.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UserGuideContents, userGuideTopics } from '../../controllers/user_guide_contents';
import { installPlatform } from '../../platform/platform';
import { treeDatabase } from '../../platform/remote_database/testing/tree_database';
import { SheetHost } from '../sheets/sheet_host';
import { sheetStack } from '../sheets/sheet_stack';
import { phoneMetrics } from '../testing/phone_metrics';
import { showUserGuide } from './show_user_guide';
import { currentLanguageColor } from './language_menu';

const locales = [
  { language: 'English', locale: 'en' },
  { language: 'Deutsch', locale: 'de' },
];

/**
 * The two address forms are deliberate test input: the English one is relative and is expected to
 * open on the database host, as /guide/en/privacy_lock.html for that key, while the German one is
 * absolute and must come through unchanged.
 */
function guideTree() {
  return {
    locales,
    ...Object.fromEntries(
      Object.values(UserGuideContents).map((key) => [
        key,
        { en: `../guide/en/${key}.html`, de: `https://guide.invalid/de/${key}` },
      ]),
    ),
  };
}

let values: Map<string, string>;
let database: ReturnType<typeof treeDatabase>;
let logLines: string[];

beforeEach(() => {
  jest.useFakeTimers();
  values = new Map();
  logLines = [];
  database = treeDatabase(guideTree(), 'https://db.invalid/db');
  installPlatform({
    remoteDatabase: database.database,
    debugLog: { log: (line) => logLines.push(line) },
    keyValue: {
      init: async () => undefined,
      // Yields undefined until a key is set; with no stored locale the sheet is expected to start
      // in English.
      get: (key) => values.get(key),
      set: (key, value) => values.set(key, value),
    },
  });
});

// the sheet stack outlives a test's render: take away what a test left open
afterEach(() => {
  for (const sheet of sheetStack.sheets()) sheetStack.remove(sheet.id);
  jest.useRealTimers();
});

async function openGuide(topic: Parameters<typeof showUserGuide>[0]) {
  let closed: Promise<void> | undefined;
  await render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <SheetHost />
    </SafeAreaProvider>,
  );
  // The opener's promise settles only when the sheet closes, so it is kept rather than awaited
  // here. The async act lets the pending reads finish, so the tests can check the page and the
  // language button right afterwards.
  await act(async () => {
    closed = showUserGuide(topic);
  });
  // wrapped, or awaiting the opener would wait for the sheet to close
  return { closed };
}

/**
 * Query variants return null instead of throwing, so both helpers also serve the checks that
 * something is absent.
 */
const loading = () => screen.queryByTestId('ball-first');
const page = () => screen.queryByLabelText('Web page');

describe('the user guide sheet', () => {
  it('opens the page in English at first, and stops loading once it has finished', async () => {
    const { closed } = await openGuide('privacy_lock');
    expect(screen.getByText('https://db.invalid/guide/en/privacy_lock.html')).toBeVisible();
    expect(loading()).toBeVisible();
    expect(screen.getByRole('button', { name: 'Change Language' })).toBeVisible();

    // The press plays the page finishing its load, which reaches onPageFinished and takes the
    // indicator away.
    await fireEvent.press(page()!);
    expect(loading()).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Close window' }));
    await expect(closed).resolves.toBeUndefined();
  });

  it('switches language from the menu: stored for every later guide, reloaded without the indicator', async () => {
    await openGuide('privacy_lock');
    await fireEvent.press(page()!);
    await fireEvent.press(screen.getByRole('button', { name: 'Change Language' }));
    expect(screen.getByText('English')).toHaveStyle({ color: currentLanguageColor });
    expect(screen.getByText('Deutsch')).toHaveStyle({ color: '#424242' });

    await fireEvent.press(screen.getByRole('menuitem', { name: 'Deutsch' }));
    // The menu reports the name 'Deutsch', but what gets stored is its code from locales, 'de'.
    expect(values.get('user_locale')).toBe('de');
    expect(screen.getByText('https://guide.invalid/de/privacy_lock')).toBeVisible();
    // The loading flag is not raised again by a language change, so the indicator stays away
    // during the reload.
    expect(loading()).toBeNull();
    expect(screen.queryByRole('menu')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Change Language' }));
    expect(screen.getByText('Deutsch')).toHaveStyle({ color: currentLanguageColor });
  });

  it.each(userGuideTopics)('opens %s in the stored language', async (topic) => {
    values.set('user_locale', 'de');
    await openGuide(topic);
    expect(screen.getByText(`https://guide.invalid/de/${UserGuideContents[topic]}`)).toBeVisible();
    // A read is recorded as its key path, here the content key followed by the locale code.
    expect(database.reads).toContainEqual([UserGuideContents[topic], 'de']);
  });

  it('reads the folder page under "subfolder"', async () => {
    // Topic and content key differ here, so reading under the topic's own name would miss the
    // node.
    await openGuide('folder_page');
    expect(database.reads).toContainEqual(['subfolder', 'en']);
  });
});

describe('the user guide sheet when the database falls short', () => {
  it('keeps loading without a page when the topic has no address in the language', async () => {
    // The tree has no 'fr' address, so no page mounts and nothing can report a finished load.
    values.set('user_locale', 'fr');
    await openGuide('organize');
    expect(page()).toBeNull();
    expect(loading()).toBeVisible();
  });

  it('opens the page without the language button when the languages cannot be read', async () => {
    const read = database.database.read;
    // Swaps the method on the object already installed as the platform's database, so the sheet
    // sees it. Only the read of 'locales' fails, and address reads go on to the saved method. The
    // next test gets a new database.
    database.database.read = (keys) =>
      keys[0] === 'locales' ? Promise.reject(new Error('refused')) : read(keys);
    await openGuide('multi_play');
    expect(page()).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Change Language' })).toBeNull();
    expect(logLines).toEqual(['User guide read error : Error: refused']);
  });

  it('marks no language as current when the stored code is not offered', async () => {
    values.set('user_locale', 'fr');
    // Here 'fr' has an address but no entry in locales, so the page and the button appear while
    // the current name matches no row.
    database.state.tree = { ...guideTree(), organize: { fr: 'https://guide.invalid/fr' } };
    await openGuide('organize');
    await fireEvent.press(screen.getByRole('button', { name: 'Change Language' }));
    expect(screen.getByText('English')).toHaveStyle({ color: '#424242' });
    expect(screen.getByText('Deutsch')).toHaveStyle({ color: '#424242' });
  });

  // Address and languages are judged apart: the script address gives no page, yet its intact
  // locales keep the language button. The other trees hold no usable locales, so the button is
  // missing too. Closing has to remain possible in each case.
  it.each([
    { name: 'null everywhere', tree: null, languageButton: false },
    { name: 'numbers', tree: { locales: 3, organize: { en: 5 } }, languageButton: false },
    {
      name: 'a script address',
      tree: { locales, organize: { en: 'javascript:alert(1)' } },
      languageButton: true,
    },
    {
      name: 'locales without codes',
      tree: { locales: [{ language: 'English' }] },
      languageButton: false,
    },
  ])('loads no page on $name', async ({ tree, languageButton }) => {
    database.state.tree = tree;
    await openGuide('organize');
    expect(page()).toBeNull();
    expect(loading()).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Change Language' }) !== null).toBe(languageButton);
    expect(screen.getByRole('button', { name: 'Close window' })).toBeVisible();
  });
});
