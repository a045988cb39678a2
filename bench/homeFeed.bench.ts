import type { Page } from 'playwright-core';

import {
  coldStartAgainstBlank,
  launchBenchBrowser,
  phoneContext,
  signInThroughForm,
  startWebApp,
} from './webApp';

// The home feed in the browser: a cold start with a stored sign-in key until the first post card is
// painted, beside the first paint of a blank page served the same way; and the page's DOM node count and
// JS heap after 2 pages of the feed beside after 20. Prints one JSON line.

const RUNS = 5;
const BASE_PORT = 21710;
const FEW_PAGES = 2;
const MANY_PAGES = 20;
const POST_PAGE_SIZE = 10;
/** The seeded feed holds about six pages; these extra posts make room for the long scroll. */
const EXTRA_POSTS = MANY_PAGES * POST_PAGE_SIZE;
const SCROLL_STEP_PX = 50_000;
const FIRST_CARD_TIMEOUT_MS = 30_000;
const USER = { userName: 'ana.souza', password: 'tessly123', userId: 1 };

interface Footprint {
  domNodes: number;
  jsHeapBytes: number;
  cards: number;
}

async function apiToken(auth: string): Promise<string> {
  const signIn = await fetch(`${auth}/api/Security/Authenticate`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...USER, deviceToken: null, platform: 1, actionType: 'Login' }),
  });
  const key = await signIn.text();
  const token = await fetch(`${auth}/api/Security/AuthenticateBusiness`, {
    method: 'POST',
    headers: { authorization: `Bearer ${key}` },
  });
  if (!signIn.ok || !token.ok) throw new Error('signing in to the sandbox failed');
  return token.text();
}

async function addPosts(api: string, token: string, count: number): Promise<void> {
  for (let n = 1; n <= count; n++) {
    const form = new FormData();
    const text = `Post de carga nº ${n} para medir a rolagem do feed.`;
    for (const [name, value] of [
      ['fromId', String(USER.userId)],
      ['fromType', '1'],
      ['type', '1'],
      ['description', text],
      ['descriptionText', text],
    ]) {
      form.append(name, value);
    }
    const answer = await fetch(`${api}/api/post/createPost`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    if (!answer.ok) throw new Error(`creating a post answered ${answer.status}`);
  }
}

const firstCard = (page: Page) =>
  page.waitForFunction(
    () => {
      const button = document.querySelector('[data-testid="like-button"]');
      return button !== null && button.getBoundingClientRect().height > 0;
    },
    undefined,
    { timeout: FIRST_CARD_TIMEOUT_MS, polling: 'raf' },
  );

/** Scrolls the feed to its end until the answer of `page` has come. */
async function scrollUntilPage(page: Page, pageNumber: number): Promise<void> {
  const answered = page.waitForResponse((response) => {
    const url = new URL(response.url());
    return (
      url.pathname.toLowerCase() === '/api/post/getpost' &&
      url.searchParams.get('pageNumber') === String(pageNumber)
    );
  });
  await page.getByTestId('feed-list').hover();
  await page.mouse.wheel(0, SCROLL_STEP_PX);
  await answered;
  // The footer spinner goes once the page is stored and drawn.
  await page.getByTestId('feed-loading-more').waitFor({ state: 'detached' });
}

async function footprint(page: Page): Promise<Footprint> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  const cards = await page.locator('[data-testid="like-button"]').count();
  await cdp.detach();
  return { domNodes: metric('Nodes'), jsHeapBytes: metric('JSHeapUsedSize'), cards };
}

async function main() {
  const app = await startWebApp(BASE_PORT, '.e2e-out/dist-bench-home');
  const auth = `http://localhost:${BASE_PORT + 1}`;
  const browser = await launchBenchBrowser();

  try {
    await addPosts(app.api, await apiToken(auth), EXTRA_POSTS);
    const context = await phoneContext(browser);
    const first = await context.newPage();
    await signInThroughForm(first, app.web, USER.userName, USER.password);
    await firstCard(first);
    await first.close();

    const { startMs, blankMs, ratio } = await coldStartAgainstBlank(context, app.web, RUNS, firstCard);

    const feed = await context.newPage();
    await feed.goto(`${app.web}/`);
    await firstCard(feed);
    for (let pageNumber = 2; pageNumber <= FEW_PAGES; pageNumber++) await scrollUntilPage(feed, pageNumber);
    const few = await footprint(feed);
    for (let pageNumber = FEW_PAGES + 1; pageNumber <= MANY_PAGES; pageNumber++) {
      await scrollUntilPage(feed, pageNumber);
    }
    const many = await footprint(feed);

    console.log(
      JSON.stringify({
        runs: RUNS,
        coldStartToFirstPostMs: startMs,
        blankFirstPaintMs: blankMs,
        ratio,
        [`after${FEW_PAGES}Pages`]: few,
        [`after${MANY_PAGES}Pages`]: many,
        domNodeRatio: +(many.domNodes / few.domNodes).toFixed(2),
        jsHeapRatio: +(many.jsHeapBytes / few.jsHeapBytes).toFixed(2),
      }),
    );
  } finally {
    await browser.close();
    app.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
