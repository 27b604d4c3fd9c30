/*
 * Runs the guide and contact lookups against the data in `public`, over HTTP, so a missing page or
 * a wrong stored address fails here. One server is started for all tests, while each test gets an
 * empty key-value map and so begins without a stored language.
 */
import path from 'node:path';

import { installPlatform } from '../platform/platform';
import { httpRemoteDatabase } from '../platform/remote_database/http_remote_database';
import { LocalStorageService } from '../services/local_storage_service';
import { startWebServer, type RunningWebServer } from '../../scripts/testing/web_server_process';
import { SettingsController } from './settings_controller';
import { userGuideTopics } from './user_guide_contents';
import { UserGuideController } from './user_guide_controller';

// the files the web build ships, served by the app's own web server as `npm start` serves them
const shipped = path.join(__dirname, '..', '..', 'public');
let server: RunningWebServer;
let values: Map<string, string>;

beforeAll(async () => {
  server = await startWebServer(shipped);
});
afterAll(() => server.stop());

// The server's address is known only once `beforeAll` has finished, so the database is installed
// here and not at module level.
beforeEach(() => {
  values = new Map();
  installPlatform({
    remoteDatabase: httpRemoteDatabase(`${server.url}/remote-database`),
    keyValue: {
      init: async () => undefined,
      get: (key) => values.get(key),
      set: (key, value) => values.set(key, value),
    },
  });
});

describe('the guide the app ships', () => {
  it('offers English and one more language, with a contact address', async () => {
    const controller = new UserGuideController();
    const languages = await controller.languages();
    expect(languages[0]).toBe('English');
    expect(languages.length).toBeGreaterThan(1);
    expect(controller.currentLanguage()).toBe('English');

    const opened: string[] = [];
    // The launcher only notes the address, so no mail program is opened.
    installPlatform({
      appInfo: { version: async () => '1.0.0', device: async () => ({ os: 'other' }) },
      linkLauncher: { canOpen: async () => true, open: async (url) => void opened.push(url) },
    });
    await new SettingsController().launchEmail();
    // Asks for text on both sides of the "@" ahead of the query, so an empty contact address
    // fails.
    expect(opened[0]).toMatch(/^mailto:[^?]+@[^?]+\?body=/);
  });

  it('has a page of its own for every topic in every language, served from this origin', async () => {
    const controller = new UserGuideController();
    const languages = await controller.languages();
    const seen = new Set<string>();
    for (const language of languages) {
      // Finds the code in the list loaded by `languages()` above, so that call has to come first.
      controller.updateUserLocale(language);
      const code = LocalStorageService().userLocale;
      for (const topic of userGuideTopics) {
        const address = await controller.url(topic);
        // The file is named after the topic, not its database key: `folder_page.html`, although
        // the address is stored under `subfolder`.
        expect(address).toBe(`${server.url}/guide/${code}/${topic}.html`);
        const response = await fetch(address ?? '');
        expect(response.status).toBe(200);
        const page = await response.text();
        expect(page).toContain(`<html lang="${code}">`);
        expect(page).toMatch(/<h1>[^<]+<\/h1>/);
        // Whole page texts go into the set, so two identical pages count once. With two languages
        // and six topics, the size is 12 only if all pages differ.
        seen.add(page);
      }
    }
    expect(seen.size).toBe(languages.length * userGuideTopics.length);
  });
});
