import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { State } from 'react-native-gesture-handler';

import { registerStore } from '../../app/storeAccess';
import { AUTHENTICATE_BUSINESS_PATH, isApiTokenValid } from '../../auth/apiToken';
import { deviceStore } from '../../services/deviceStore';
import { StorageKeys } from '../../store/actionTypes';
import { clearDeviceStorage } from '../../testing/deviceStorage';
import { setUpTestSandbox, signInKeyFor } from '../../testing/sandbox';
import { mediaCacheKey } from '../card/attachments/ImageAttachment';
import { cardStore, postEntry, seedPosts, THEME_KEY, unsignedToken } from '../card/cardTesting';
import type { MediaItem } from '../postTypes';
import { focusedRoute, openViewer } from './viewerTesting';

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

const POST = 41;
const image = (mediaId: number, itemId = POST): MediaItem => ({ mediaId, mediaType: 1, itemId });
const three = [image(501), image(502), image(503)];

async function open(params: Record<string, unknown>) {
  const store = cardStore();
  seedPosts(store, [postEntry({ post: { postId: POST }, likeCount: 2 })]);
  await openViewer(store, 'Gallery', params);
  return store;
}

const mediaIds = () =>
  screen
    .getAllByTestId('gallery-image')
    .map((view) => new URL(view.props.source[0].uri).searchParams.get('mediaId'));
const dots = () => screen.queryAllByTestId(/^gallery-dot/).map((dot) => dot.props.testID);

describe('the gallery', () => {
  it.each([
    ['a post', three, undefined, ['501', '502', '503'], 3, true],
    ['a comment', three, 'comment', ['501'], 0, false],
    ['a chat message', [image(601, 9), image(602, 9)], 'chat', ['601', '602'], 2, false],
    ['a post with one image', [image(501)], undefined, ['501'], 0, true],
  ])('shows the images of %s', async (_label, images, attachmentMode, shown, dotCount, bar) => {
    await open({ images, attachmentMode });
    expect(mediaIds()).toEqual(shown);
    expect(dots()).toHaveLength(dotCount);
    expect(screen.queryAllByTestId('gallery-zoom')).toHaveLength(dotCount === 0 ? 1 : 0);
    expect(screen.queryByTestId('like-button') !== null).toBe(bar);
  });

  it('moves the theme-coloured dot with the slide', async () => {
    await open({ images: three });
    expect(dots()).toEqual(['gallery-dot-current', 'gallery-dot', 'gallery-dot']);
    expect(screen.getByTestId('gallery-dot-current')).toHaveStyle({ backgroundColor: THEME_KEY });
    expect(screen.getAllByTestId('gallery-dot')[0]).toHaveStyle({ backgroundColor: '#FFFFFF' });
    const width = 750;
    fireEvent.scroll(screen.getByTestId('gallery-carousel'), {
      nativeEvent: {
        contentOffset: { x: width * 2, y: 0 },
        contentSize: { width: width * 3, height: 600 },
        layoutMeasurement: { width, height: 600 },
      },
    });
    expect(dots()).toEqual(['gallery-dot', 'gallery-dot', 'gallery-dot-current']);
  });

  it('turns the spinner while an image loads and stops it when loading ends, failed or not', async () => {
    await open({ images: [image(501)] });
    const spinning = () => screen.getByTestId('gallery-spinner').props.animating;
    expect(spinning()).toBe(false);
    fireEvent(screen.getByTestId('gallery-image'), 'loadStart');
    expect(spinning()).toBe(true);
    fireEvent(screen.getByTestId('gallery-image'), 'loadEnd');
    expect(spinning()).toBe(false);
  });

  it('leaves out an image without a usable media id', async () => {
    await open({ images: [image(501), { mediaId: '1&x=2', mediaType: 1 }, null], attachmentMode: 'chat' });
    expect(mediaIds()).toEqual(['501']);
  });

  it('goes back with the close button', async () => {
    await open({ images: three });
    fireEvent.press(screen.getAllByRole('button', { name: 'Fechar' })[0]);
    expect(focusedRoute()).toBe('Feed');
  });
});

describe('the zoom of a single image', () => {
  const scaleOf = () => {
    const transform = screen.getByTestId('gallery-zoom').props.style.transform as Record<string, number>[];
    return transform.find((t) => 'scale' in t)?.scale;
  };
  const pinch = (scale: number) =>
    act(() =>
      fireGestureHandler(getByGestureTestId('gallery-zoom-pinch'), [
        { state: State.BEGAN, scale: 1 },
        { state: State.ACTIVE, scale: 1 },
        { state: State.ACTIVE, scale },
        { state: State.END, scale },
      ]),
    );
  const doubleTap = () =>
    act(() =>
      fireGestureHandler(getByGestureTestId('gallery-zoom-double-tap'), [
        { state: State.BEGAN },
        { state: State.ACTIVE },
        { state: State.END },
      ]),
    );

  it('starts at 1 and stops at 1.5 and at 0.5 however far it is pinched', async () => {
    await open({ images: [image(501)] });
    expect(scaleOf()).toBe(1);
    await pinch(4);
    expect(scaleOf()).toBe(1.5);
    await pinch(0.1);
    expect(scaleOf()).toBe(0.5);
    await pinch(0.1);
    expect(scaleOf()).toBe(0.5);
  });

  it('steps by 0.5 at each double tap, and from 1.5 back to 1', async () => {
    await open({ images: three, attachmentMode: 'comment' });
    await doubleTap();
    expect(scaleOf()).toBe(1.5);
    await doubleTap();
    expect(scaleOf()).toBe(1);
  });
});

describe('an image that fails after the token ran out', () => {
  const app = setUpTestSandbox();
  const tokenRequests = () => app.current.control.requests({ path: AUTHENTICATE_BUSINESS_PATH });
  const expired = () => unsignedToken({ exp: Math.floor(Date.now() / 1000) - 60 });
  const sources = () => screen.getAllByTestId('gallery-image').map((view) => view.props.source[0]);
  const tokensShown = () => sources().map((source) => new URL(source.uri).searchParams.get('access_token'));
  // Long enough for a token request, had one gone out, to reach the sandbox.
  const SETTLE_MS = 100;
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, SETTLE_MS)));

  beforeEach(async () => {
    await clearDeviceStorage();
    await deviceStore.set(StorageKeys.tokenAuthentication, signInKeyFor(app.current, 1));
  });

  async function openWith(token: string, images: MediaItem[]) {
    const store = cardStore({ token });
    registerStore(store);
    await openViewer(store, 'Gallery', { images, attachmentMode: 'chat' });
    return store;
  }
  // The image view's own event when the media server refuses the address.
  const fail = (view: ReturnType<typeof screen.getByTestId>) =>
    act(() => fireEvent(view, 'error', { nativeEvent: { error: 'HTTP 401' } }));

  it.each([
    ['a single image', [image(501, 9)]],
    ['every slide of a carousel at once', [image(601, 9), image(602, 9), image(603, 9)]],
  ])('renews the token once for %s, and shows it again under the same cache key', async (_label, images) => {
    const old = expired();
    const store = await openWith(old, images);
    for (const view of screen.getAllByTestId('gallery-image')) await fail(view);
    await waitFor(() => expect(store.getState().login.token).not.toBe(old));

    const renewed = store.getState().login.token;
    expect(isApiTokenValid(renewed)).toBe(true);
    expect(tokenRequests()).toHaveLength(1);
    expect(tokensShown()).toEqual(images.map(() => renewed));
    expect(sources().map((source) => source.cacheKey)).toEqual(images.map((i) => mediaCacheKey(i.mediaId)));

    // The renewed address fails as well (the picture is truly missing): nothing is renewed again.
    await fail(screen.getAllByTestId('gallery-image')[0]);
    await settle();
    expect(tokenRequests()).toHaveLength(1);
    expect(store.getState().login.token).toBe(renewed);
  });

  it('renews nothing when an image fails while the token is valid', async () => {
    const valid = unsignedToken();
    const store = await openWith(valid, [image(501, 9)]);
    await fail(screen.getByTestId('gallery-image'));
    await settle();
    expect(tokenRequests()).toHaveLength(0);
    expect(store.getState().login.token).toBe(valid);
    expect(tokensShown()).toEqual([valid]);
  });
});
