import { chromium, type Browser, type Page } from 'playwright-core';

import { E2E_URLS } from './env';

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
export async function newPhonePage(browser: Browser): Promise<Page> {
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
export async function openSecondUser(browser: Browser, path = '/'): Promise<Page> {
  const page = await newPhonePage(browser);
  await page.goto(`${E2E_URLS.web}${path}`);
  return page;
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
