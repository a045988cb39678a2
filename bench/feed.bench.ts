import { join } from 'node:path';

import type { Page } from 'playwright-core';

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
// beside after 50, the main-thread tasks over 50 ms while scrolling, and the frames in which part of the
// screen showed no card: as each new page came in, and along a steady read down the feed. Prints one JSON line per group of figures.

const BASE_PORT = 21710;
const FEW_PAGES = 2;
const MANY_PAGES = 50;
const POST_PAGE_SIZE = 10;
/** The seeded feed holds about six pages; these extra posts make room for the long scroll. */
const EXTRA_POSTS = MANY_PAGES * POST_PAGE_SIZE;
const SCROLL_STEP_PX = 50_000;
const LONG_TASK_MS = 50;
/** How long after a new page is drawn its frames are still watched for gaps. */
const NEW_PAGE_WATCH_MS = 300;
/** The read-through's pace: about 1,200 px a second, a quick reader's, over about six pages. */
const READ_STEP_PX = 60;
const READ_STEP_MS = 50;
const READ_STEPS = 300;
/** The list draws the top's cards again before the read-through starts. */
const READ_SETTLE_MS = 1_500;

/** What the frames watched showed: how many, how many with part of the screen bare, the largest bare part. */
interface Gaps {
  watched: number;
  blank: number;
  maxBlankPx: number;
}

const blankWatch = (page: Page, on: boolean): Promise<Gaps> =>
  page.evaluate((run) => (window as unknown as { blankWatch: (on: boolean) => Gaps }).blankWatch(run), on);

/**
 * Scrolls the feed to its end until the answer of `pageNumber` has come and the list has drawn it: the
 * footer's spinner goes once the page is stored and drawn. The frames from the answer until a moment
 * after are watched for gaps. The scroll's own first frame is left out: it jumps to the list's very end,
 * onto the spacer that stands for the rows not drawn at that moment, as no steady scroll would.
 */
async function scrollUntilPage(page: Page, pageNumber: number): Promise<Gaps> {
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
  await blankWatch(page, true);
  await page.getByTestId('feed-loading-more').waitFor({ state: 'detached' });
  await page.waitForTimeout(NEW_PAGE_WATCH_MS);
  return blankWatch(page, false);
}

/** The gaps of many watches together. */
const gapsOf = (all: readonly Gaps[]) => ({
  frames: all.reduce((sum, gaps) => sum + gaps.watched, 0),
  framesWithGap: all.reduce((sum, gaps) => sum + gaps.blank, 0),
  largestGapPx: Math.max(0, ...all.map((gaps) => gaps.maxBlankPx)),
});

/**
 * Watches, frame by frame, how much of the feed's screen shows no card (see the script). A plain script:
 * a function handed to the page would carry the names the TypeScript runner adds to its own functions.
 */
const BLANK_WATCH_SCRIPT = join(__dirname, 'blankWatch.js');

/** The feed's footprint; its cards are counted by their like buttons. */
async function feedFootprint(page: Page) {
  const { rows, ...rest } = await footprint(page, '[data-testid="like-button"]');
  return { ...rest, cards: rows };
}

/**
 * Back at the top, reads down the loaded feed at a steady pace, as a user would, while the frames are
 * watched for gaps. The paging scroll cannot show them: each of its steps jumps to the list's very end,
 * onto the spacer, so its first frame there always shows one.
 */
async function readThrough(page: Page) {
  await page.getByTestId('feed-list').evaluate((list) => list.scrollTo(0, 0));
  await page.waitForTimeout(READ_SETTLE_MS);
  await page.getByTestId('feed-list').hover();
  await blankWatch(page, true);
  for (let step = 0; step < READ_STEPS; step++) {
    await page.mouse.wheel(0, READ_STEP_PX);
    await page.waitForTimeout(READ_STEP_MS);
  }
  return blankWatch(page, false);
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
    await context.addInitScript({ path: BLANK_WATCH_SCRIPT });
    const feed = await context.newPage();
    await signInThroughForm(feed, app.web, USER.userName, USER.password);
    await firstCard(feed);
    await feed.waitForTimeout(500);
    await longTasks(feed);

    const newPages: Gaps[] = [];
    for (let pageNumber = 2; pageNumber <= FEW_PAGES; pageNumber++)
      newPages.push(await scrollUntilPage(feed, pageNumber));
    const scrollTasks = await longTasks(feed);
    const few = await feedFootprint(feed);
    // A footprint collects the garbage first, which is no part of a scroll.
    await longTasks(feed);
    for (let pageNumber = FEW_PAGES + 1; pageNumber <= MANY_PAGES; pageNumber++) {
      newPages.push(await scrollUntilPage(feed, pageNumber));
      scrollTasks.push(...(await longTasks(feed)));
    }
    const many = await feedFootprint(feed);
    await longTasks(feed);
    const read = await readThrough(feed);
    const readTasks = await longTasks(feed);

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
          newPage: gapsOf(newPages),
          readThrough: {
            px: READ_STEPS * READ_STEP_PX,
            longTasksOver50ms: readTasks.filter((ms) => ms > LONG_TASK_MS).length,
            longestTaskMs: Math.round(Math.max(0, ...readTasks)),
            ...gapsOf([read]),
          },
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
