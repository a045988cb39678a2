import type { Locator, Page, Request } from 'playwright-core';

import { E2E_URLS } from './env';

export const PASSWORD = 'tessly123';

/** Fills the sign-in form as a user would and presses "Entrar". */
export async function submitLoginForm(page: Page, userName: string, password = PASSWORD): Promise<void> {
  await page.getByPlaceholder('Usuário ou e-mail').fill(userName);
  await page.getByPlaceholder('Senha').fill(password);
  await page.getByRole('button', { name: 'Entrar' }).click();
}

/**
 * Signs in through the form. A blank device is opened on the app first; a device already on the app signs
 * in where it stands, since loading the app again would only repeat the start the test already waited for.
 */
export async function signIn(page: Page, userName: string): Promise<void> {
  if (new URL(page.url()).origin !== new URL(E2E_URLS.web).origin) await page.goto(`${E2E_URLS.web}/`);
  await page.getByPlaceholder('Usuário ou e-mail').waitFor();
  await submitLoginForm(page, userName);
}

/** How long a sign-in may take to bring the feed's hub connection up. */
const HUB_TIMEOUT_MS = 20_000;

/**
 * Signs in and waits until the feed has its hub connection, which it follows by loading the room list.
 * The wait starts before the sign-in: the room list can be answered while the first card still draws.
 */
export async function signInWithHub(page: Page, userName: string): Promise<void> {
  const listed = page.waitForResponse((r) => r.url().toLowerCase().includes('/api/chat/getroom'), {
    timeout: HUB_TIMEOUT_MS,
  });
  await signIn(page, userName);
  await listed;
}

/** The card of the post whose text matches: the innermost block holding both the text and a like button. */
export const card = (page: Page, pattern: RegExp | string) =>
  page
    .locator('div', { has: page.getByText(pattern) })
    .filter({ has: page.getByTestId('like-button') })
    .last();

/** Waits until the open bottom sheet has closed, its backdrop gone with it. */
export const sheetGone = (page: Page) =>
  page.getByTestId('bottom-sheet-backdrop').waitFor({ state: 'detached' });

/** The text fields of a request's multipart body, by name, read as UTF-8. */
export function formFields(request: Request): Record<string, string> {
  const body = request.postDataBuffer()?.toString('latin1') ?? '';
  const fields: Record<string, string> = {};
  for (const match of body.matchAll(/name="([^"]+)"\r\n\r\n([\s\S]*?)\r\n--/g)) {
    fields[match[1]] = Buffer.from(match[2], 'latin1').toString('utf8');
  }
  return fields;
}

/** One wheel turn over a list: less than a screen, so no row is passed over unseen. */
const WHEEL_STEP_PX = 300;
/** How long a wheel turn is given to scroll and draw the next rows before the row is looked for. */
const WHEEL_SETTLE_MS = 150;
const WHEEL_TURNS = 40;
const LIST_TIMEOUT_MS = 20_000;

/** Whether the element lies wholly inside the visible area of the list. */
async function inListView(list: Locator, target: Locator): Promise<boolean> {
  if ((await target.count()) === 0) return false;
  const [box, area] = await Promise.all([target.boundingBox(), list.boundingBox()]);
  return !!box && !!area && box.y >= area.y && box.y + box.height <= area.y + area.height;
}

/**
 * Turns the mouse wheel over the list, as a reader does, until the element is in view; the pages the
 * list asks for on the way come in as it scrolls.
 */
export async function wheelListTo(page: Page, listTestId: string, target: Locator): Promise<void> {
  const list = page.getByTestId(listTestId);
  await list.waitFor({ timeout: LIST_TIMEOUT_MS });
  await list.hover();
  for (let turn = 0; turn < WHEEL_TURNS && !(await inListView(list, target)); turn++) {
    await page.mouse.wheel(0, WHEEL_STEP_PX);
    await page.waitForTimeout(WHEEL_SETTLE_MS);
  }
  if (!(await inListView(list, target))) throw new Error(`the row never came into view in ${listTestId}`);
}

/** Turns the mouse wheel over the feed until the element is in view. */
export const wheelFeedTo = (page: Page, target: Locator) => wheelListTo(page, 'feed-list', target);

/** Longer than the chat room's long press. */
const LONG_PRESS_HOLD_MS = 800;

/** Holds the mouse down on the middle of `target` for longer than a long press. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the element to press is not drawn');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(LONG_PRESS_HOLD_MS);
  await page.mouse.up();
}
