import type { Page } from 'playwright-core';

import {
  apiToken,
  firstCard,
  launchBenchBrowser,
  phoneContext,
  signInThroughForm,
  startWebApp,
  USER,
} from './webApp';

// The home feed scrolled in the browser: the page's DOM node count and JS heap after 2 pages of the feed
// beside after 50, the main-thread tasks over 50 ms while scrolling, and how long a new page's cards take
// to enter the list after its answer came. Prints one JSON line per group of figures.

const BASE_PORT = 21710;
const FEW_PAGES = 2;
const MANY_PAGES = 50;
const POST_PAGE_SIZE = 10;
/** The seeded feed holds about six pages; these extra posts make room for the long scroll. */
const EXTRA_POSTS = MANY_PAGES * POST_PAGE_SIZE;
const SCROLL_STEP_PX = 50_000;
const LONG_TASK_MS = 50;
const GROWTH_TIMEOUT_MS = 10_000;
/** The list unmounts rows that left its window in idle moments: the footprint is taken at rest. */
const SETTLE_MS = 1_000;

interface Footprint {
  domNodes: number;
  jsHeapBytes: number;
  cards: number;
}

// Posts as long as people write them, from one line to a few paragraphs, so that the long scroll meets
// cards of the heights the seeded pages have rather than a column of one-liners.
const SENTENCE = 'Compartilho aqui as novidades da equipe e os próximos passos do projeto.';
const SENTENCES_BY_POST = [1, 3, 6, 10];
const loadText = (n: number) =>
  [`Post de carga nº ${n}.`, ...Array(SENTENCES_BY_POST[n % SENTENCES_BY_POST.length]).fill(SENTENCE)].join(
    '\n',
  );

async function addPosts(api: string, token: string, count: number): Promise<void> {
  for (let n = 1; n <= count; n++) {
    const form = new FormData();
    const text = loadText(n);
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

const listHeight = (page: Page) =>
  page.getByTestId('feed-list').evaluate((list) => (list as HTMLElement).scrollHeight);

/**
 * Scrolls the feed to its end until the answer of `pageNumber` has come and is drawn. Gives the time from
 * the answer to the list growing by the new cards.
 */
async function scrollUntilPage(page: Page, pageNumber: number): Promise<number> {
  const answered = page.waitForResponse((response) => {
    const url = new URL(response.url());
    return (
      url.pathname.toLowerCase() === '/api/post/getpost' &&
      url.searchParams.get('pageNumber') === String(pageNumber)
    );
  });
  const before = await listHeight(page);
  await page.getByTestId('feed-list').hover();
  await page.mouse.wheel(0, SCROLL_STEP_PX);
  await answered;
  const at = Date.now();
  await page.waitForFunction(
    (height) => {
      const list = document.querySelector('[data-testid="feed-list"]');
      return list !== null && list.scrollHeight > height;
    },
    before,
    { timeout: GROWTH_TIMEOUT_MS, polling: 'raf' },
  );
  const grewMs = Date.now() - at;
  // The footer spinner goes once the page is stored and drawn.
  await page.getByTestId('feed-loading-more').waitFor({ state: 'detached' });
  return grewMs;
}

async function footprint(page: Page): Promise<Footprint> {
  await page.waitForTimeout(SETTLE_MS);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  const cards = await page.locator('[data-testid="like-button"]').count();
  await cdp.detach();
  return { domNodes: metric('Nodes'), jsHeapBytes: metric('JSHeapUsedSize'), cards };
}

const longTasks = (page: Page): Promise<number[]> =>
  page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks.splice(0));

async function main() {
  const app = await startWebApp(BASE_PORT, '.e2e-out/dist-bench-feed');
  const browser = await launchBenchBrowser();
  try {
    await addPosts(app.api, await apiToken(app.auth), EXTRA_POSTS);
    const context = await phoneContext(browser);
    await context.addInitScript(() => {
      const tasks: number[] = [];
      (window as unknown as { longTasks: number[] }).longTasks = tasks;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    const feed = await context.newPage();
    await signInThroughForm(feed, app.web, USER.userName, USER.password);
    await firstCard(feed);
    await feed.waitForTimeout(500);
    await longTasks(feed);

    const grew: number[] = [];
    for (let pageNumber = 2; pageNumber <= FEW_PAGES; pageNumber++)
      grew.push(await scrollUntilPage(feed, pageNumber));
    const scrollTasks = await longTasks(feed);
    const few = await footprint(feed);
    for (let pageNumber = FEW_PAGES + 1; pageNumber <= MANY_PAGES; pageNumber++) {
      grew.push(await scrollUntilPage(feed, pageNumber));
      scrollTasks.push(...(await longTasks(feed)));
    }
    const many = await footprint(feed);
    const sorted = [...grew].sort((a, b) => a - b);

    console.log(
      JSON.stringify({
        feedDom: {
          ratio50To2: +(many.domNodes / few.domNodes).toFixed(2),
          [`after${FEW_PAGES}Pages`]: few,
          [`after${MANY_PAGES}Pages`]: many,
          jsHeapRatio: +(many.jsHeapBytes / few.jsHeapBytes).toFixed(2),
        },
      }),
    );
    console.log(
      JSON.stringify({
        feedScroll: {
          longTasksOver50ms: scrollTasks.filter((ms) => ms > LONG_TASK_MS).length,
          longestTaskMs: Math.round(Math.max(0, ...scrollTasks)),
          pagesScrolled: MANY_PAGES - 1,
          newPageDrawnMedianMs: sorted[Math.floor(sorted.length / 2)],
          newPageDrawnMaxMs: sorted[sorted.length - 1],
        },
      }),
    );
  } finally {
    await browser.close();
    await app.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
