/*
 * Checks how stored values become page addresses and language names, with the remote database
 * faked from a plain object tree. Before each test a new map goes behind the key-value store, so a
 * locale set in one test does not reach the next; `install` then adds the database that the test
 * needs. The name and code lookups search only the list that `languages()` has filled, so tests of
 * them call it first.
 */
import { installPlatform } from '../platform/platform';
import { treeDatabase } from '../platform/remote_database/testing/tree_database';
import { LocalStorageService } from '../services/local_storage_service';
import { UserGuideContents, userGuideTopics } from './user_guide_contents';
import { UserGuideController } from './user_guide_controller';

let values: Map<string, string>;

/**
 * Only the database is passed to `installPlatform`; the tests rely on the key-value store from
 * `beforeEach` staying in place. The default address applies to undefined alone, so an explicit
 * null gets through as "no address".
 */
function install(tree: unknown, baseUrl: string | null = 'https://db.invalid/guide-db') {
  const fake = treeDatabase(tree, baseUrl);
  installPlatform({ remoteDatabase: fake.database });
  return fake;
}

const locales = [
  { language: 'English', locale: 'en' },
  { language: 'Deutsch', locale: 'de' },
];

beforeEach(() => {
  values = new Map();
  installPlatform({
    keyValue: {
      init: async () => undefined,
      get: (key) => values.get(key),
      set: (key, value) => values.set(key, value),
    },
  });
});

describe('the guide address of a topic', () => {
  it('reads every topic under its key in the stored language, "en" when none is stored', async () => {
    // The tree is keyed by database key, then language. `folder_page` is stored under `subfolder`,
    // so looking it up by topic name would find nothing.
    const tree = Object.fromEntries(
      Object.values(UserGuideContents).map((key) => [
        key,
        { en: `https://guide.invalid/en/${key}`, de: `https://guide.invalid/de/${key}` },
      ]),
    );
    const { reads } = install(tree);
    const controller = new UserGuideController();
    await expect(controller.url('folder_page')).resolves.toBe('https://guide.invalid/en/subfolder');
    await expect(controller.url('single_play')).resolves.toBe(
      'https://guide.invalid/en/video_controls',
    );

    // The locale is read on each `url` call, so the change takes effect from the next one.
    LocalStorageService().setUserLocale('de');
    for (const topic of userGuideTopics) {
      await expect(new UserGuideController().url(topic)).resolves.toBe(
        `https://guide.invalid/de/${UserGuideContents[topic]}`,
      );
    }
    // The paths read show which key and language were asked for, including the "en" used while the
    // map was still empty.
    expect(reads.slice(0, 2)).toEqual([
      ['subfolder', 'en'],
      ['video_controls', 'en'],
    ]);
  });

  // The base is given a trailing slash before resolving, which makes `guide-db` a directory:
  // `pages/x.html` lands in `/guide-db/pages/x.html`, while `../guide/en/x.html` climbs out to
  // `/guide/en/x.html`. A leading slash starts from the origin. Other schemes parse as URLs but
  // are turned down by protocol, and values that are not text never get that far.
  it.each([
    { stored: '../guide/en/x.html', address: 'https://db.invalid/guide/en/x.html' },
    { stored: '/guide/en/x.html', address: 'https://db.invalid/guide/en/x.html' },
    { stored: 'pages/x.html', address: 'https://db.invalid/guide-db/pages/x.html' },
    { stored: 'http://other.invalid/x', address: 'http://other.invalid/x' },
    { stored: 'javascript:alert(1)', address: null },
    { stored: 'data:text/html,<b>hi</b>', address: null },
    { stored: 'file:///etc/passwd', address: null },
    { stored: '', address: null },
    { stored: 42, address: null },
    { stored: { en: 'https://guide.invalid' }, address: null },
    { stored: null, address: null },
  ])('makes the stored value $stored the address $address', async ({ stored, address }) => {
    install({ privacy_lock: { en: stored } });
    await expect(new UserGuideController().url('privacy_lock')).resolves.toBe(address);
  });

  it('loads only absolute addresses when the database has no address of its own', async () => {
    // Without a base `new URL` throws on a relative address, and that ends as null rather than as
    // a rejection.
    install({ organize: { en: '../guide/en/organize.html' } }, null);
    await expect(new UserGuideController().url('organize')).resolves.toBeNull();
  });

  it('rejects when the database cannot be read', async () => {
    // A failed read must stay distinct from null, which means that nothing usable is stored.
    install({}).state.failing = true;
    await expect(new UserGuideController().url('organize')).rejects.toThrow('unreachable');
  });
});

describe('the guide languages', () => {
  it('lists the language names in stored order and finds the current one', async () => {
    install({ locales });
    const controller = new UserGuideController();
    await expect(controller.languages()).resolves.toEqual(['English', 'Deutsch']);
    expect(controller.currentLanguage()).toBe('English');

    // Takes the name shown to the user but stores its code, here "de" for "Deutsch".
    controller.updateUserLocale('Deutsch');
    expect(LocalStorageService().userLocale).toBe('de');
    expect(controller.currentLanguage()).toBe('Deutsch');
  });

  it('gives "" for a stored code or a name that is not in the list, and the first match wins', async () => {
    // Duplicates in both directions: "English" has two codes and "en" has two names, so each
    // lookup has to settle on the earliest entry.
    install({
      locales: [
        { language: 'English', locale: 'en' },
        { language: 'English', locale: 'en-GB' },
        { language: 'British', locale: 'en' },
      ],
    });
    const controller = new UserGuideController();
    // Fills the list; without this call every lookup below would give "".
    await controller.languages();
    expect(controller._localeFromLanguage('English')).toBe('en');
    expect(controller._languageFromLocale('en')).toBe('English');
    expect(controller._localeFromLanguage('Klingon')).toBe('');

    LocalStorageService().setUserLocale('fr');
    expect(controller.currentLanguage()).toBe('');
  });

  // A value that is not an array is dropped whole, even an object with index-like keys. Inside an
  // array entries are judged one by one, so the last case keeps one of its five.
  it.each([
    { name: 'nothing stored', stored: null, languages: [] },
    { name: 'a text', stored: 'English', languages: [] },
    { name: 'an object', stored: { 0: { language: 'English', locale: 'en' } }, languages: [] },
    {
      name: 'entries without a code, with a number or empty',
      stored: [
        { language: 'English' },
        { language: 'Deutsch', locale: 7 },
        null,
        'fr',
        { language: 'Español', locale: 'es' },
      ],
      languages: ['Español'],
    },
  ])('skips what is not a language list: $name', async ({ stored, languages }) => {
    install({ locales: stored });
    const controller = new UserGuideController();
    await expect(controller.languages()).resolves.toEqual(languages);
    // The list kept for lookups must hold the same entries as the one returned.
    expect(controller._locales.map((entry) => entry.language)).toEqual(languages);
  });
});
