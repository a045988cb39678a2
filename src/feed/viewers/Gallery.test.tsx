import { act, fireEvent, screen } from '@testing-library/react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { State } from 'react-native-gesture-handler';

import { cardStore, postEntry, seedPosts, THEME_KEY } from '../card/cardTesting';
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
