import type { Route } from 'playwright-core';

import { control, requests, setUpPhonePage } from './browser';
import { card } from './flows';

// The image viewer and the full-screen video in the browser. Seeded: Ana's feed holds the team photos
// (post 41, three pictures) and the architecture talk (post 42, the sandbox's 30-second video).

const LOAD_TIMEOUT_MS = 20_000;
const PHOTOS = /Fotos do nosso encontro de equipe/;
const TALK = /Gravação da apresentação de arquitetura/;
const DESKTOP = { width: 1280, height: 800 };
const AN_HOUR_MS = 3_600_000;
const AUTHENTICATE_BUSINESS = '/api/Security/AuthenticateBusiness';
const CARD_PICTURES = /\/api\/media\/getMedia\?mediaId=50[123]&/;
const CARD_PICTURE_COUNT = 3;
const POLL_MS = 50;
// The sandbox counts as settled once this long passes without a request reaching it.
const SETTLED_MS = 500;

const app = setUpPhonePage({ signInAs: 'ana.souza' });
beforeEach(() => app.page.getByText(PHOTOS).first().waitFor({ timeout: LOAD_TIMEOUT_MS }));

const feedScroll = () => app.page.getByTestId('feed-list').evaluate((list) => list.scrollTop);
const dotIds = () =>
  app.page
    .locator('[data-testid^="gallery-dot"]')
    .evaluateAll((dots) => dots.map((d) => (d as HTMLElement).dataset.testid));
const waitForCurrentDot = (index: number) =>
  app.page.waitForFunction(
    (current) =>
      [...document.querySelectorAll<HTMLElement>('[data-testid^="gallery-dot"]')].findIndex(
        (dot) => dot.dataset.testid === 'gallery-dot-current',
      ) === current,
    index,
  );
/** Waits until the full-screen video has played past `seconds`. */
const waitForVideoPast = (seconds: number) =>
  app.page.waitForFunction(
    (past) =>
      (document.querySelector<HTMLVideoElement>('[data-testid="full-screen"] video')?.currentTime ?? 0) >
      past,
    seconds,
  );

/** How many requests the sandbox has seen, on `path` or on any. */
async function recordedRequests(path?: string): Promise<number> {
  return (await requests(path)).length;
}

async function waitUntil(done: () => boolean) {
  const deadline = Date.now() + LOAD_TIMEOUT_MS;
  while (!done()) {
    if (Date.now() > deadline) throw new Error('gave up waiting');
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

/** Waits until the page has stopped asking the sandbox for anything. */
async function settleSandbox() {
  const deadline = Date.now() + LOAD_TIMEOUT_MS;
  let seen = await recordedRequests();
  while (Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, SETTLED_MS));
    const now = await recordedRequests();
    if (now === seen) return;
    seen = now;
  }
  throw new Error('the page kept asking the sandbox');
}

describe('the viewers in the browser', () => {
  it('opens a post picture in the gallery, slides to the second and closes back to the same place', async () => {
    const photos = card(app.page, PHOTOS);
    await photos.scrollIntoViewIfNeeded();
    const scrolled = await feedScroll();
    expect(scrolled).toBeGreaterThan(0);

    await photos.getByTestId('post-image').first().click();
    await app.page.getByTestId('gallery').waitFor();
    expect(await dotIds()).toEqual(['gallery-dot-current', 'gallery-dot', 'gallery-dot']);

    await app.page.getByTestId('gallery-carousel').hover();
    await app.page.mouse.wheel(390, 0);
    await waitForCurrentDot(1);
    expect(await dotIds()).toEqual(['gallery-dot', 'gallery-dot-current', 'gallery-dot']);

    await app.page.getByRole('button', { name: 'Fechar' }).nth(1).click();
    await app.page.getByTestId('gallery').waitFor({ state: 'detached' });
    expect(await feedScroll()).toBe(scrolled);
    expect(await photos.isVisible()).toBe(true);
  });

  it('shows the pictures of a card that reach the media server after the token ran out, renewing it once', async () => {
    // The card's pictures are held on their way, from a fresh start of the page, until everything else
    // has been asked and the token has run out.
    const held: Route[] = [];
    let holding = true;
    await app.page.route(CARD_PICTURES, (route) => (holding ? void held.push(route) : route.continue()));
    await app.page.reload();
    await app.page.getByText(PHOTOS).first().waitFor({ timeout: LOAD_TIMEOUT_MS });
    await waitUntil(() => held.length === CARD_PICTURE_COUNT);
    await settleSandbox();

    // An hour on: the page's token has run out and the servers refuse it; the next one outlives the hour.
    await control('tokens/lifetime', { seconds: (2 * AN_HOUR_MS) / 1000 });
    await control('tokens/revoke');
    const asked = await recordedRequests(AUTHENTICATE_BUSINESS);
    await app.page.clock.setSystemTime(Date.now() + AN_HOUR_MS);
    holding = false;
    await Promise.all(held.map((route) => route.continue()));

    // Left where it stands: a scroll would ask for the next page, and that request would renew the token.
    await app.page.waitForFunction(
      (count) => {
        const shown = [...document.querySelectorAll<HTMLImageElement>('[data-testid="post-image"] img')];
        return shown.length === count && shown.every((picture) => picture.naturalWidth > 0);
      },
      CARD_PICTURE_COUNT,
      { timeout: LOAD_TIMEOUT_MS },
    );
    expect(await recordedRequests(AUTHENTICATE_BUSINESS)).toBe(asked + 1);
  });

  it('plays a video full screen, skips 15 seconds forward and closes', async () => {
    const talk = card(app.page, TALK);
    await talk.scrollIntoViewIfNeeded();
    await talk.getByTestId('video-play').click();
    await app.page.getByTestId('full-screen').waitFor();
    await app.page.getByTestId('player-duration').getByText('00:30').waitFor({ timeout: LOAD_TIMEOUT_MS });

    const video = app.page.locator('[data-testid="full-screen"] video');
    await app.page.getByRole('button', { name: 'Reproduzir' }).click();
    await waitForVideoPast(0);
    // Playing, the controls step aside after two seconds; a tap on the picture brings them back.
    await app.page.getByTestId('video-overlay').waitFor({ state: 'detached' });
    await app.page.getByTestId('video-area').click();

    const before = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
    await app.page.getByRole('button', { name: 'Avançar 15 segundos' }).click();
    await waitForVideoPast(before + 14.9);
    await app.page
      .getByTestId('player-time')
      .getByText(/^00:1[5-9]$/)
      .waitFor();

    await app.page.getByRole('button', { name: 'Fechar' }).click();
    await app.page.getByTestId('full-screen').waitFor({ state: 'detached' });
    expect(await talk.isVisible()).toBe(true);
  });

  it("keeps the close button on a desktop window, hiding it only in the browser's full screen", async () => {
    const talk = card(app.page, TALK);
    await talk.scrollIntoViewIfNeeded();
    await talk.getByTestId('video-play').click();
    const viewer = app.page.getByTestId('full-screen');
    await viewer.waitFor();
    const close = viewer.getByRole('button', { name: 'Fechar' });

    // Wider than tall, as a desktop window stands; the player taking the new width shows the page has
    // seen the resize.
    await app.page.setViewportSize(DESKTOP);
    await app.page.waitForFunction(
      (width) =>
        document
          .querySelector('[data-testid="full-screen"] [data-testid="video-player"]')
          ?.getBoundingClientRect().width === width,
      DESKTOP.width,
    );
    expect(await close.isVisible()).toBe(true);
    expect(await viewer.getByTestId('like-button').isVisible()).toBe(true);

    await app.page.getByRole('button', { name: 'Tela cheia' }).click();
    await close.waitFor({ state: 'detached' });
    await app.page.getByRole('button', { name: 'Sair da tela cheia' }).click();
    await close.click();
    await viewer.waitFor({ state: 'detached' });
  });
});
