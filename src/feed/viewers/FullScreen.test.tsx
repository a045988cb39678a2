import { act, fireEvent, screen } from '@testing-library/react-native';
import { useVideoPlayer } from 'expo-video';
import { Dimensions, Platform } from 'react-native';

import * as orientation from '../../services/orientation';
import { cardStore, postEntry, seedPosts } from '../card/cardTesting';
import { HIDE_CONTROLS_MS } from './VideoPlayer';
import { focusedRoute, openViewer, viewerNavigation } from './viewerTesting';

jest.mock('../../services/orientation', () => {
  const listeners = new Set<(...turned: boolean[]) => void>();
  return {
    lockLandscape: jest.fn(async () => undefined),
    unlockOrientation: jest.fn(async () => undefined),
    restorePortrait: jest.fn(async () => undefined),
    hideStatusBar: jest.fn(),
    subscribeOrientation: jest.fn((listener: (...turned: boolean[]) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    }),
    /** Test-only: turns the screen as the system reports it. */
    __turn: (turned: boolean) => listeners.forEach((listener) => listener(turned)),
    __listeners: listeners,
  };
});
const turns = orientation as unknown as typeof orientation & {
  __turn: (landscape: boolean) => void;
  __listeners: Set<unknown>;
};

type Handler = (payload?: unknown) => void;

/** A stand-in for the platform player: it records what it is asked and reports what a test makes it. */
function fakePlayer() {
  const handlers = new Map<string, Set<Handler>>();
  return {
    currentTime: 0,
    duration: 0,
    loop: true,
    timeUpdateEventInterval: 0,
    play: jest.fn(),
    pause: jest.fn(),
    addListener(name: string, handler: Handler) {
      if (!handlers.has(name)) handlers.set(name, new Set());
      handlers.get(name)?.add(handler);
      return { remove: () => handlers.get(name)?.delete(handler) };
    },
    emit(name: string, payload?: unknown) {
      act(() => handlers.get(name)?.forEach((handler) => handler(payload)));
    },
  };
}

let player: ReturnType<typeof fakePlayer>;
const portrait = Dimensions.get('window');
const DESKTOP = { width: 1280, height: 800, scale: 1, fontScale: 1 };

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  player = fakePlayer();
  jest.mocked(useVideoPlayer).mockImplementation((_source, setup) => {
    setup?.(player as never);
    return player as never;
  });
});
afterEach(() => {
  Dimensions.set({ window: portrait });
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

const POST = 42;
const VIDEO = 'http://media.test/api/media/getMedia?mediaId=504&access_token=t';
const POSTER = 'http://media.test/api/media/getVideoPreview?mediaId=504&access_token=t';

async function open(params: Record<string, unknown> = {}) {
  const store = cardStore();
  seedPosts(store, [postEntry({ post: { postId: POST }, likeCount: 1 })]);
  await openViewer(store, 'FullScreen', {
    media: VIDEO,
    poster: POSTER,
    postId: POST,
    type: 'Media',
    ...params,
  });
}

const loaded = (duration: number) => {
  player.duration = duration;
  player.emit('statusChange', { status: 'readyToPlay' });
};
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const shownTime = () => screen.getByTestId('player-time').props.children;
// The stack starts even an instant card transition a couple of frames later; a move waits that long
// inside its act.
const TRANSITION_FRAMES_MS = 50;
const moveTo = (go: () => void) =>
  act(async () => {
    go();
    await new Promise((resolve) => setTimeout(resolve, TRANSITION_FRAMES_MS));
  });

describe('the full-screen video', () => {
  it('shows the poster, the play button and the post bar of a stored video', async () => {
    await open({ posterCacheKey: 'video-poster-504' });
    expect(screen.getByTestId('video-poster').props.source[0]).toMatchObject({
      uri: POSTER,
      cacheKey: 'video-poster-504',
    });
    expect(screen.getByRole('button', { name: 'Reproduzir' })).toBeTruthy();
    expect(screen.getByTestId('like-button')).toBeTruthy();
    expect(player.loop).toBe(false);
  });

  it('leaves the bar out for a picked file', async () => {
    await open({ type: 'asset', postId: undefined });
    expect(screen.getByTestId('video-player')).toBeTruthy();
    expect(screen.queryByTestId('like-button')).toBeNull();
  });

  it('shows a spinner until the length is known, then the times', async () => {
    await open();
    expect(screen.getByTestId('player-duration-loading')).toBeTruthy();
    loaded(65);
    expect(shownTime()).toBe('00:00');
    expect(screen.getByTestId('player-duration').props.children).toBe('01:05');
  });

  it('plays, hides the controls 2 s later, brings them back with a tap and shows them on pause', async () => {
    await open();
    jest.useFakeTimers();
    press('Reproduzir');
    expect(player.play).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(HIDE_CONTROLS_MS - 1));
    expect(screen.getByTestId('video-overlay')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('video-overlay')).toBeNull();
    fireEvent.press(screen.getByTestId('video-area'));
    press('Pausar');
    expect(player.pause).toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Reproduzir' })).toBeTruthy();
  });

  it.each([
    ['a skip back at 5 s lands at the start', 5, 'Voltar 15 segundos', 0, '00:00'],
    ['a skip back at 40 s lands at 25 s', 40, 'Voltar 15 segundos', 25, '00:25'],
    ['a skip forward at 20 s lands at 35 s', 20, 'Avançar 15 segundos', 35, '00:35'],
    ['a skip forward at 55 s stops at the end', 55, 'Avançar 15 segundos', 65, '01:05'],
  ])('%s', async (_label, at, button, sought, shown) => {
    await open();
    loaded(65);
    player.emit('timeUpdate', { currentTime: at });
    press(button);
    expect(player.currentTime).toBe(sought);
    expect(shownTime()).toBe(shown);
  });

  it('seeks as the slider moves, within the video', async () => {
    await open();
    loaded(65);
    const slider = screen.getByTestId('player-slider');
    fireEvent(slider, 'valueChange', 30);
    expect(player.currentTime).toBe(30);
    fireEvent(slider, 'valueChange', 90);
    expect(player.currentTime).toBe(65);
  });

  it('stops at the end and goes back to the start; play then plays it again', async () => {
    await open();
    loaded(65);
    press('Reproduzir');
    player.emit('timeUpdate', { currentTime: 65 });
    player.emit('playToEnd');
    expect(player.currentTime).toBe(0);
    expect(shownTime()).toBe('00:00');
    press('Reproduzir');
    expect(player.play).toHaveBeenCalledTimes(2);
  });

  it('turns to landscape with its button, hides the status bar and the bar, and unlocks from there', async () => {
    await open();
    press('Tela cheia');
    expect(orientation.lockLandscape).toHaveBeenCalledTimes(1);
    act(() => {
      Dimensions.set({ window: { width: 844, height: 390, scale: 2, fontScale: 1 } });
      turns.__turn(true);
    });
    expect(orientation.hideStatusBar).toHaveBeenLastCalledWith(true);
    expect(screen.queryByTestId('like-button')).toBeNull();
    expect(screen.getByTestId('video-player')).toHaveStyle({ width: 844, height: 390 });
    press('Sair da tela cheia');
    expect(orientation.unlockOrientation).toHaveBeenCalledTimes(1);
    act(() => {
      Dimensions.set({ window: portrait });
      turns.__turn(false);
    });
    expect(orientation.hideStatusBar).toHaveBeenLastCalledWith(false);
    expect(screen.getByTestId('like-button')).toBeTruthy();
  });

  it('on a phone follows the window: wider than tall hides the bar, upright again brings it back', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await open();
    act(() => Dimensions.set({ window: { width: 844, height: 390, scale: 2, fontScale: 1 } }));
    expect(screen.queryByTestId('like-button')).toBeNull();
    act(() => Dimensions.set({ window: portrait }));
    expect(screen.getByTestId('like-button')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Fechar' })).toBeNull();
  });

  it("in a browser keeps the close button and the bar through resizes, and hides them only in the browser's full screen", async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    await open();
    // A desktop window is wider than tall; leaving the browser's full screen reports it resized again.
    act(() => Dimensions.set({ window: DESKTOP }));
    expect(screen.getByRole('button', { name: 'Fechar' })).toBeTruthy();
    expect(screen.getByTestId('like-button')).toBeTruthy();

    press('Tela cheia');
    act(() => turns.__turn(true));
    expect(screen.queryByRole('button', { name: 'Fechar' })).toBeNull();
    expect(screen.queryByTestId('like-button')).toBeNull();
    act(() => {
      turns.__turn(false);
      Dimensions.set({ window: { ...DESKTOP, height: DESKTOP.height + 1 } });
    });
    expect(screen.getByTestId('like-button')).toBeTruthy();
    await moveTo(() => press('Fechar'));
    expect(focusedRoute()).toBe('Feed');
  });

  it('gives the app back its upright screen and the status bar when left in landscape', async () => {
    await open();
    press('Tela cheia');
    act(() => turns.__turn(true));
    expect(orientation.restorePortrait).not.toHaveBeenCalled();
    await act(async () => viewerNavigation.goBack());
    expect(focusedRoute()).toBe('Feed');
    // Unlocking would let the rest of the app turn with the phone on Android.
    expect(orientation.restorePortrait).toHaveBeenCalledTimes(1);
    expect(orientation.unlockOrientation).not.toHaveBeenCalled();
    expect(orientation.hideStatusBar).toHaveBeenLastCalledWith(false);
    expect(turns.__listeners.size).toBe(0);
  });

  it.each([
    ['in full screen turns the screen again on return', true, 2],
    ['upright stays upright on return', false, 0],
  ])(
    'under a pushed screen stops, gives the orientation and the status bar back, and %s',
    async (_label, fullscreen, locks) => {
      await open();
      press('Reproduzir');
      if (fullscreen) {
        press('Tela cheia');
        act(() => turns.__turn(true));
      }
      player.pause.mockClear();

      await moveTo(() => viewerNavigation.navigate('ChatList'));
      expect(focusedRoute()).toBe('ChatList');
      expect(player.pause).toHaveBeenCalledTimes(1);
      expect(orientation.restorePortrait).toHaveBeenCalledTimes(1);
      expect(orientation.unlockOrientation).not.toHaveBeenCalled();
      expect(orientation.hideStatusBar).toHaveBeenLastCalledWith(false);
      // The portrait lock turns the screen back upright.
      act(() => turns.__turn(false));

      await moveTo(() => viewerNavigation.goBack());
      expect(focusedRoute()).toBe('FullScreen');
      expect(orientation.lockLandscape).toHaveBeenCalledTimes(locks);
      expect(screen.getByRole('button', { name: 'Reproduzir' })).toBeTruthy();
      expect(player.play).toHaveBeenCalledTimes(1);
    },
  );
});
