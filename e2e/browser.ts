import { chromium, type Browser, type Page } from 'playwright-core';

import type { RecordedRequest } from '../sandbox/context';
import { E2E_URLS } from './env';
import { signIn } from './flows';

/** The Chromium the test script found (CHROMIUM_PATH), else Debian's. */
export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH || '/usr/bin/chromium';
}

/** Chromium's own microphone stand-in: a tone that the page's media recorder records without asking. */
export const FAKE_MICROPHONE_ARGS = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // Playwright gives each launch a fresh profile. Without these flags Chromium keeps calling out to the internet, which this network refuses.
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

/**
 * A blank phone-sized page in a browser context of its own (a device of its own: its own storage and
 * sign-in), logging the page's errors. Close it with `page.context().close()`.
 */
async function newPhonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'pt-BR' });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  return page;
}

/** A phone-sized page on the web app, with the sandbox's data reset first. */
export async function openApp(browser: Browser, path = '/'): Promise<Page> {
  await control('reset');
  const page = await newPhonePage(browser);
  await page.goto(`${E2E_URLS.web}${path}`);
  return page;
}

/**
 * A second person's device on the web app, against the same sandbox as the first: nothing is reset, so
 * it sees what the first one changed.
 */
async function openSecondUser(browser: Browser, path = '/'): Promise<Page> {
  const page = await newPhonePage(browser);
  await page.goto(`${E2E_URLS.web}${path}`);
  return page;
}

export interface PhonePageSetUp {
  /** The running test's page, on a device of its own. */
  readonly page: Page;
  /**
   * Another person's device on the same sandbox, opened on the app when asked (in a file's own
   * `beforeEach`, after the first device, or inside a test) and closed with the test's pages.
   */
  openDevice(): Promise<Page>;
}

export interface PhonePageOptions {
  /** Signs this user in through the form on the first page before each test. */
  signInAs?: string;
  /** More Chromium flags for the file's browser. */
  browserArgs?: string[];
}

/**
 * One browser for the test file, launched before the first test and closed after the last. Before each
 * test: the sandbox reset and a phone-sized page opened on the web app, with `signInAs` that user signed
 * in through the form. After each: the pages closed with their devices, those opened through
 * `openDevice` among them.
 */
export function setUpPhonePage({ signInAs, browserArgs = [] }: PhonePageOptions = {}): PhonePageSetUp {
  let browser: Browser | undefined;
  let page: Page | undefined;
  const others: Page[] = [];
  const launched = () => {
    if (!browser) throw new Error('the browser has not started');
    return browser;
  };

  beforeAll(async () => {
    browser = await launchBrowser(browserArgs);
  });
  afterAll(() => browser?.close());
  beforeEach(async () => {
    page = await openApp(launched());
    if (signInAs !== undefined) await signIn(page, signInAs);
  });
  afterEach(async () => {
    await page?.context().close();
    await Promise.all(others.map((other) => other.context().close()));
    page = undefined;
    others.length = 0;
  });

  return {
    get page() {
      if (!page) throw new Error('no page is open outside a test');
      return page;
    },
    async openDevice() {
      if (!page) throw new Error('a device opens only inside a test');
      const other = await openSecondUser(launched());
      others.push(other);
      return other;
    },
  };
}

/** Calls one of the sandbox's test controls (reset, fail, hub, tokens/revoke…). */
export async function control(name: string, body: unknown = {}): Promise<void> {
  const answer = await fetch(`${E2E_URLS.api}/__test/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`control ${name} answered ${answer.status}`);
}

/** The requests the sandbox has recorded, on `path` or on any, oldest first. */
export async function requests(path?: string): Promise<RecordedRequest[]> {
  const answer = await fetch(`${E2E_URLS.api}/__test/requests${path ? `?path=${path}` : ''}`);
  return (await answer.json()) as RecordedRequest[];
}
