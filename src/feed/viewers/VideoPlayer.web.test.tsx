/*
 * Checks that leaving the full-screen video in a browser stops the interval behind its progress
 * reports. The player hook is the real web one, so the intervals it starts pass through spies on
 * setInterval and clearInterval that keep count of them. Each case opens the viewer over the feed,
 * leaves it one way, and compares the intervals started with those still running. The spies have
 * to stand before the viewer is drawn, or its interval would go uncounted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { cardStore, postEntry, seedPosts } from '../card/cardTesting';
import { PROGRESS_INTERVAL_S } from './playerTime';
import { focusedRoute, openViewer, viewerNavigation } from './viewerTesting';

// The browser's player, as the web build resolves it: the page draws a stand-in for the video element.
jest.mock('expo-video', () => ({
  VideoView: jest.requireActual('react-native').View,
  useVideoPlayer: jest.requireActual('expo-video/build/VideoPlayer.web').useVideoPlayer,
}));
// Names the web fork by its full path, so the hook under test is the one whose effect turns the
// reports off on unmount.
jest.mock('./progressPlayer', () => jest.requireActual('./progressPlayer.web'));
jest.mock('../../services/orientation', () => ({
  lockLandscape: jest.fn(async () => undefined),
  unlockOrientation: jest.fn(async () => undefined),
  restorePortrait: jest.fn(async () => undefined),
  hideStatusBar: jest.fn(),
  subscribeOrientation: jest.fn(() => () => undefined),
}));

const POST = 42;
const VIDEO = 'http://media.test/api/media/getMedia?mediaId=504&access_token=t';
/**
 * In milliseconds, as setInterval takes it: 0.25 s gives 250. The spy tells a progress interval
 * from other intervals by this delay alone.
 */
const PROGRESS_MS = PROGRESS_INTERVAL_S * 1000;
// The stack starts even an instant card transition a couple of frames later; a move waits that long
// inside its act.
const TRANSITION_FRAMES_MS = 50;

type IntervalId = ReturnType<typeof setInterval>;

/** The progress reports' intervals started while the test runs, and how many of them still run. */
function watchIntervals() {
  const started: IntervalId[] = [];
  const cleared = new Set<IntervalId | undefined>();
  // Taken before the spies replace the globals; a mock that called the global by name would call
  // itself without end.
  const realSet = globalThis.setInterval;
  const realClear = globalThis.clearInterval;
  jest.spyOn(globalThis, 'setInterval').mockImplementation(((run: () => void, ms?: number) => {
    const id = realSet(run, ms);
    if (ms === PROGRESS_MS) started.push(id);
    return id;
  }) as typeof setInterval);
  jest.spyOn(globalThis, 'clearInterval').mockImplementation(((id?: IntervalId) => {
    cleared.add(id);
    realClear(id);
  }) as typeof clearInterval);
  return {
    started: () => started.length,
    running: () => started.filter((id) => !cleared.has(id)).length,
    // Clears through the real function, so an interval left on by a failed case doesn't tick on
    // into the next one.
    stopAll: () => started.forEach((id) => realClear(id)),
  };
}

let intervals: ReturnType<typeof watchIntervals>;
beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'web');
  intervals = watchIntervals();
});
afterEach(() => {
  intervals.stopAll();
  jest.restoreAllMocks();
});

describe('the full-screen video in a browser', () => {
  it.each([
    ['the close button', () => fireEvent.press(screen.getByRole('button', { name: 'Fechar' }))],
    ["the browser's back", () => viewerNavigation.goBack()],
  ])('leaves no progress reports running once left by %s', async (_label, leave) => {
    const store = cardStore();
    seedPosts(store, [postEntry({ post: { postId: POST }, likeCount: 1 })]);
    await openViewer(store, 'FullScreen', { media: VIDEO, postId: POST, type: 'Media' });
    expect(screen.getByTestId('video-player')).toBeTruthy();
    expect(intervals.running()).toBe(1);

    await act(async () => {
      leave();
      await new Promise((resolve) => setTimeout(resolve, TRANSITION_FRAMES_MS));
    });
    expect(focusedRoute()).toBe('Feed');
    expect(screen.queryByTestId('video-player')).toBeNull();
    // Still one: turning the reports off must not start a new interval in place of the old.
    expect(intervals.started()).toBe(1);
    expect(intervals.running()).toBe(0);
  });
});
