import type { Page } from 'playwright-core';

import { median } from './listCost';
import {
  addPosts,
  apiToken,
  firstCard,
  footprint,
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

/** The feed's footprint; its cards are counted by their like buttons. */
async function feedFootprint(page: Page) {
  const { rows, ...rest } = await footprint(page, '[data-testid="like-button"]');
  return { ...rest, cards: rows };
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
    const few = await feedFootprint(feed);
    for (let pageNumber = FEW_PAGES + 1; pageNumber <= MANY_PAGES; pageNumber++) {
      grew.push(await scrollUntilPage(feed, pageNumber));
      scrollTasks.push(...(await longTasks(feed)));
    }
    const many = await feedFootprint(feed);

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
          newPageDrawnMedianMs: median(grew),
          newPageDrawnMaxMs: Math.max(...grew),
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
