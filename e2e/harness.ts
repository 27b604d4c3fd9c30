import fs from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium } from './chromium_executable';
import { until } from './poll';
import { shellTabBar } from './shell_tab_bar';

// a cold start of the web build in a fresh profile takes a few seconds
jest.setTimeout(60_000);

const SCREENSHOT_ROOT = path.join(__dirname, '..', 'test-results', 'screenshots');

/** An address of the app as the run's server serves it, or as `origin` does. */
export function appUrl(pathAndQuery = '/', origin = process.env.CLIPORA_E2E_APP_URL): string {
  if (!origin) throw new Error('CLIPORA_E2E_APP_URL is unset: run the browser tests through jest');
  return new URL(pathAndQuery, origin).href;
}

/** One browser profile: its own storage (OPFS, IndexedDB), so every test starts as a fresh install. */
export class BrowserSession {
  readonly consoleLines: string[] = [];
  readonly pageErrors: string[] = [];
  private shots = 0;

  constructor(
    readonly context: BrowserContext,
    private readonly screenshotFolder: string,
  ) {}

  /** A new tab whose console lines and uncaught errors are collected. */
  async newPage(): Promise<Page> {
    const page = await this.context.newPage();
    page.on('console', (message) => this.consoleLines.push(message.text()));
    page.on('pageerror', (error) => this.pageErrors.push(String(error)));
    return page;
  }

  /**
   * Opens the app in a new tab and waits until its tab bar shows. A fresh profile has chosen no
   * gallery videos: the Organize tab invites the person to, and asks nothing by itself.
   */
  async openApp(pathAndQuery = '/', { origin }: { origin?: string } = {}): Promise<Page> {
    const page = await this.newPage();
    await page.goto(appUrl(pathAndQuery, origin));
    await waitForApp(page);
    return page;
  }

  /**
   * Opens the app as on a later start: the first run's guide, which opens by itself after 8 s,
   * would cover the screen of a test that is about something else.
   */
  async openAppAgain(pathAndQuery = '/', options: { origin?: string } = {}): Promise<Page> {
    await (await this.openApp()).close();
    return this.openApp(pathAndQuery, options);
  }

  /** Saves what a person would see now, under test-results/screenshots/<test file>/. */
  async screenshot(page: Page, name: string): Promise<void> {
    fs.mkdirSync(this.screenshotFolder, { recursive: true });
    this.shots += 1;
    const file = `${testSlug()}-${String(this.shots).padStart(2, '0')}-${slug(name)}.png`;
    await page.screenshot({ path: path.join(this.screenshotFolder, file) });
  }

  async waitForConsoleLine(line: string, timeoutMs = 15_000): Promise<void> {
    const shown = async () => this.consoleLines.includes(line);
    await until(shown, `the console shows "${line}"`, timeoutMs).catch((error: unknown) => {
      throw new Error(`${String(error)}; it showed:\n${this.consoleLines.join('\n')}`);
    });
  }

  /** The last picture of every open tab is kept too, so a failed test leaves its screen behind. */
  async close(): Promise<void> {
    for (const page of this.context.pages()) {
      if (!page.isClosed()) await this.screenshot(page, 'end').catch(() => undefined);
    }
    await this.context.close();
  }
}

/** Gives the tab's browser a platform authenticator that does or does not verify the user. */
export async function addPlatformAuthenticator(
  session: BrowserSession,
  page: Page,
  userVerified: boolean,
): Promise<void> {
  const devtools = await session.context.newCDPSession(page);
  await devtools.send('WebAuthn.enable');
  await devtools.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: userVerified,
      automaticPresenceSimulation: true,
    },
  });
}

/**
 * Waits until the page has drawn a frame and then had nothing left to do: whatever the last start
 * or input set going has run by then, so what it did not do, it will not do.
 */
export async function waitForPageIdle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestIdleCallback(() => resolve())),
      ),
  );
}

/** Waits until the app shows its tab bar, after a start or a reload. */
export async function waitForApp(page: Page): Promise<void> {
  await shellTabBar(page).waitFor();
}

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_|_$/g, '')
    .slice(0, 80);
}

function testSlug(): string {
  return slug(expect.getState().currentTestName ?? 'test');
}

export interface SessionOptions {
  /**
   * The app's offline copy answers every page of its origin once it is installed, the test pages
   * of browser_store.ts too, so only tests of the offline start let it install.
   */
  serviceWorkers?: 'allow' | 'block';
  /** A phone's screen in logical pixels; 390 × 844 unless a test needs a smaller one. */
  viewport?: { width: number; height: number };
}

/**
 * Launches the machine's Chromium for one test file, with `extraArgs` after the usual ones, and
 * hands each test a fresh session, closed (after a last screenshot) when the test ends.
 */
export function browserForTests(extraArgs: string[] = []): {
  session(options?: SessionOptions): Promise<BrowserSession>;
  browser(): Browser;
} {
  let browser: Browser | undefined;
  const sessions: BrowserSession[] = [];
  const testFile = path.basename(expect.getState().testPath ?? 'e2e', '.e2e.ts');

  beforeAll(async () => {
    browser = await launchChromium(extraArgs);
  });
  afterEach(async () => {
    await Promise.all(sessions.splice(0).map((session) => session.close()));
  });
  afterAll(async () => {
    await browser?.close();
  });

  const launched = () => {
    if (!browser) throw new Error('the browser starts in beforeAll');
    return browser;
  };
  return {
    browser: launched,
    async session({
      serviceWorkers = 'block',
      viewport = { width: 390, height: 844 },
    }: SessionOptions = {}) {
      const session = new BrowserSession(
        await launched().newContext({ viewport, serviceWorkers }),
        path.join(SCREENSHOT_ROOT, testFile),
      );
      sessions.push(session);
      return session;
    },
  };
}
