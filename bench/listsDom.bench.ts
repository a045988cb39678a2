import type { BrowserContext, Page, Response } from 'playwright-core';

import { MESSAGE_PAGE_SIZE } from '../src/chat/messageMerge';
import { POST_PAGE_SIZE } from '../src/feed/postPageSize';
import { NOTIFICATION_PAGE_SIZE } from '../src/notifications/notificationPageSize';
import { COMMENTED, LIKE } from '../sandbox/seedNotifications';
import {
  addPosts,
  apiToken,
  firstCard,
  footprint,
  launchBenchBrowser,
  signedInPhone,
  startWebApp,
  USER,
  type Footprint,
  type WebApp,
} from './webApp';

// The long lists beside the home feed, scrolled in the browser as a reader pages through them: the chat
// room's messages paged back through a long conversation, the search tab's post results, the posts
// on the user's own profile and the notifications tab. For each, the page's DOM node count and JS heap after a few pages beside
// after many; a windowed list holds about as many nodes after many pages as after a few. The search's
// people fill a single page (the sandbox holds twelve), so its posts are the results that page. Prints
// one JSON line per list.

const BASE_PORT = 25710;
const CHAT_ROOM = 1;
const CARLA_ID = 3;
const FEW_PAGES = 2;
const MANY_MESSAGE_PAGES = 20;
const MANY_POST_PAGES = 50;
const MANY_NOTIFICATION_PAGES = 20;
/** Ana and Carla's room is seeded with 250 messages; these make room for the long way back. */
const EXTRA_MESSAGES = MANY_MESSAGE_PAGES * MESSAGE_PAGE_SIZE;
/** The seeded posts matching the search are few; these fill the search and the profile past the end. */
const EXTRA_POSTS = MANY_POST_PAGES * POST_PAGE_SIZE + POST_PAGE_SIZE;
/** Ana's seeded notifications fill a page; these fill the tab past its many pages. */
const EXTRA_NOTIFICATIONS = MANY_NOTIFICATION_PAGES * NOTIFICATION_PAGE_SIZE + NOTIFICATION_PAGE_SIZE;
/** Ana's colleagues, who like and comment her posts. */
const COLLEAGUE_IDS = [2, 3, 4, 5];
const SEARCH_WORD = 'carga';
const SEARCH_FIELD = 'Busque por pessoas, grupos ou posts';
/** One wheel turn far past the list's end, so that every turn reaches it and asks the next page. */
const SCROLL_STEP_PX = 50_000;
/**
 * How long a page may take to come after a wheel turn before the wheel turns again: a turn goes no
 * further than the rows drawn so far, and a page of messages is several turns tall.
 */
const WHEEL_AGAIN_MS = 500;
const POLL_MS = 50;
/** The longest one page may take, turns of the wheel included. */
const PAGE_TIMEOUT_MS = 20_000;
const OPEN_TIMEOUT_MS = 30_000;
const IDLE_TIMEOUT_MS = 3_000;

// Messages as people write them in a chat, from a word to a few lines.
const CHAT_LINES = [
  'Ok!',
  'Vi sim, ficou ótimo. Só ajustaria o espaçamento do cabeçalho.',
  'Combinado, preparo os slides.',
  'Boa! Anoto aqui e te mando a versão revisada assim que terminar a reunião com o time de produto, pode ser?',
];

async function addMessages(api: string, count: number): Promise<void> {
  for (let n = 1; n <= count; n++) {
    const answer = await fetch(`${api}/__test/chat/message`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        userId: n % 2 === 0 ? USER.userId : CARLA_ID,
        roomId: CHAT_ROOM,
        description: `${CHAT_LINES[n % CHAT_LINES.length]} (${n})`,
      }),
    });
    if (!answer.ok) throw new Error(`posting a message answered ${answer.status}`);
  }
}

/**
 * Notifications for Ana, each about a post of its own so that none joins another nor one of the seeded
 * ones: likes and comments by one to three colleagues, as a busy author's tab holds them.
 */
/** Past every post id the seed holds, so that no added notification is about a seeded one. */
const NOTIFIED_ITEMS_FROM = 10_000;

async function addNotifications(api: string, count: number): Promise<void> {
  for (let n = 1; n <= count; n++) {
    const emitters = Array.from({ length: 1 + (n % 3) }, (_, k) => ({
      profileId: COLLEAGUE_IDS[(n + k) % COLLEAGUE_IDS.length],
      type: 1,
      hoursAgo: k,
    }));
    const answer = await fetch(`${api}/__test/notifications/add`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        userId: USER.userId,
        itemId: NOTIFIED_ITEMS_FROM + n,
        type: n % 2 === 0 ? LIKE : COMMENTED,
        emitters,
      }),
    });
    if (!answer.ok) throw new Error(`adding a notification answered ${answer.status}`);
  }
}

interface LongList {
  /** The name of its group of figures. */
  name: string;
  /** From the home feed to the list, its first page asked. */
  open(page: Page): Promise<unknown>;
  manyPages: number;
  /** The list's test id: the wheel turns over it. */
  testId: string;
  /** The spinner shown while a page is on its way. */
  spinnerSelector: string;
  rowSelector: string;
  /** Whether the answer brings one of the list's pages. */
  isPage(response: Response): boolean;
  /** Which way the wheel turns to page on: the chat room's list is inverted, its older pages above. */
  wheelSign: 1 | -1;
}

const pathOf = (response: Response) => new URL(response.url()).pathname.toLowerCase();
const paramOf = (response: Response, name: string) => new URL(response.url()).searchParams.get(name);

/**
 * Counts the list's pages as their answers come, pages the list asked for by itself too; started before
 * the list is opened, so its first page counts.
 */
function pageCounter(page: Page, list: LongList): () => number {
  let pages = 0;
  page.on('response', (response) => {
    if (list.isPage(response)) pages += 1;
  });
  return () => pages;
}

/**
 * Turns the wheel over the list until it holds `pages` pages and none is on its way. Each page has its
 * own deadline, so a list that stops paging fails in moments, well before the run's own limit would
 * end the whole benchmark and lose the lists already measured.
 */
async function scrollUntilPages(page: Page, list: LongList, held: () => number, pages: number) {
  let deadline = Date.now() + PAGE_TIMEOUT_MS;
  let last = held();
  while (held() < pages) {
    if (held() > last) {
      last = held();
      deadline = Date.now() + PAGE_TIMEOUT_MS;
    }
    if (Date.now() > deadline) throw new Error(`${list.testId} stopped at ${held()} of ${pages} pages`);
    const before = held();
    await page.getByTestId(list.testId).hover();
    await page.mouse.wheel(0, list.wheelSign * SCROLL_STEP_PX);
    const turned = Date.now();
    while (held() === before && Date.now() - turned < WHEEL_AGAIN_MS) await page.waitForTimeout(POLL_MS);
  }
  await page.locator(list.spinnerSelector).waitFor({ state: 'detached', timeout: PAGE_TIMEOUT_MS });
}

type DomFigures = Record<string, number | string | (Footprint & { pages: number })>;

/** The footprint once the list holds `few` pages, and once it holds `many`. */
async function measure(
  page: Page,
  list: LongList,
  held: () => number,
  few: number,
  many: number,
): Promise<DomFigures> {
  await scrollUntilPages(page, list, held, few);
  const atFew = { ...(await footprint(page, list.rowSelector)), pages: held() };
  await scrollUntilPages(page, list, held, many);
  const atMany = { ...(await footprint(page, list.rowSelector)), pages: held() };
  return {
    ratioManyToFew: +(atMany.domNodes / atFew.domNodes).toFixed(2),
    [`after${few}Pages`]: atFew,
    [`after${many}Pages`]: atMany,
    jsHeapRatio: +(atMany.jsHeapBytes / atFew.jsHeapBytes).toFixed(2),
  };
}

// The room's first page is its newest messages; each older page is asked from the oldest one held.
const chatRoom: LongList = {
  name: 'chatRoomDom',
  testId: 'chat-messages',
  spinnerSelector: '[data-testid="older-spinner"]',
  rowSelector: '[data-testid^="message-"]',
  isPage: (response) => pathOf(response) === '/api/chat/getmessage',
  wheelSign: -1,
  manyPages: MANY_MESSAGE_PAGES,
  open: async (page) => {
    await page.getByRole('button', { name: 'Chat', exact: true }).click();
    await page.getByRole('button', { name: 'Carla Mendes' }).click({ timeout: OPEN_TIMEOUT_MS });
  },
};

const searchResults: LongList = {
  name: 'searchDom',
  testId: 'search-results',
  spinnerSelector: '[data-testid="search-loading-more"]',
  rowSelector: '[data-testid="search-results"] [data-testid="like-button"]',
  isPage: (response) =>
    pathOf(response) === '/api/post/getpost' && paramOf(response, 'postText') === SEARCH_WORD,
  wheelSign: 1,
  manyPages: MANY_POST_PAGES,
  open: async (page) => {
    await page.getByRole('tab', { name: /Pesquisar/ }).click();
    const field = page.getByPlaceholder(SEARCH_FIELD);
    await field.fill(SEARCH_WORD);
    await field.press('Enter');
    // Under the posts chip the list holds the post results alone.
    await page.getByRole('button', { name: 'Posts', exact: true }).click({ timeout: OPEN_TIMEOUT_MS });
  },
};

const profilePosts: LongList = {
  name: 'profileDom',
  testId: 'profile-list',
  spinnerSelector: '[data-testid="profile-posts-loading"]',
  rowSelector: '[data-testid="profile-list"] [data-testid="like-button"]',
  isPage: (response) =>
    pathOf(response) === '/api/post/getpost' && paramOf(response, 'profileId') === String(USER.userId),
  wheelSign: 1,
  manyPages: MANY_POST_PAGES,
  open: (page) => page.getByRole('button', { name: 'Meu perfil' }).click(),
};

// Each later page of notifications is asked from the list's end; its spinner is the list's footer.
const notifications: LongList = {
  name: 'notificationsDom',
  testId: 'notification-list',
  spinnerSelector: '[data-testid="notification-list"] [role="progressbar"]',
  rowSelector: '[data-testid="notification-row"]',
  isPage: (response) => pathOf(response) === '/api/notification/getnotification',
  wheelSign: 1,
  manyPages: MANY_NOTIFICATION_PAGES,
  open: (page) => page.getByRole('tab', { name: /Notificações/ }).click(),
};

/**
 * Measures one list in a new page of the signed-in context, opened from the home feed. A list that
 * fails gives its error in place of its figures, and the other lists are still measured.
 */
async function measureList(context: BrowserContext, app: WebApp, list: LongList): Promise<DomFigures> {
  const page = await context.newPage();
  try {
    const held = pageCounter(page, list);
    await page.goto(`${app.web}/`);
    await firstCard(page);
    await list.open(page);
    await page.locator(list.rowSelector).first().waitFor({ timeout: OPEN_TIMEOUT_MS });
    // The list draws the rest of its window in batches after its first rows; the page's next idle moment
    // comes once they are drawn. The browser may keep the page busy, so the wait has its end.
    await page.evaluate(
      (timeout) => new Promise((idle) => requestIdleCallback(idle, { timeout })),
      IDLE_TIMEOUT_MS,
    );
    return await measure(page, list, held, FEW_PAGES, list.manyPages);
  } catch (error) {
    return { error: error instanceof Error ? error.message.split('\n')[0] : String(error) };
  } finally {
    await page.close();
  }
}

async function main() {
  const app = await startWebApp(BASE_PORT, '.e2e-out/dist-bench-lists');
  const browser = await launchBenchBrowser();
  try {
    await addMessages(app.api, EXTRA_MESSAGES);
    await addPosts(app.api, await apiToken(app.auth), EXTRA_POSTS);
    await addNotifications(app.api, EXTRA_NOTIFICATIONS);
    const context = await signedInPhone(browser, app.web);
    for (const list of [chatRoom, searchResults, profilePosts, notifications]) {
      console.log(JSON.stringify({ [list.name]: await measureList(context, app, list) }));
    }
  } finally {
    await browser.close();
    await app.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
