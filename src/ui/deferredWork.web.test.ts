/**
 * @jest-environment jsdom
 */
// react-native-web's own scheduler and animations, in a page whose idle callbacks never come, as in a
// browser that holds them back after a scroll: the work a list puts off until interactions end must
// still run, and an adornment must not hold it back.

type Web = {
  InteractionManager: { runAfterInteractions: (task: () => void) => unknown };
  Animated: typeof import('react-native').Animated;
  runDeferredWorkOnTimers: () => void;
  adornment: (useNativeDriver?: boolean) => { useNativeDriver: boolean; isInteraction: false };
};

/** The web's modules, loaded afresh, as the app's web build would load them. */
function loadWeb(): Web {
  let web: Web | undefined;
  jest.isolateModules(() => {
    const InteractionManager = jest.requireActual('react-native-web/dist/cjs/exports/InteractionManager');
    const Animated = jest.requireActual(
      'react-native-web/dist/cjs/vendor/react-native/Animated/AnimatedImplementation',
    );
    jest.doMock('react-native', () => ({ InteractionManager, Animated, Platform: { OS: 'web' } }));
    web = {
      InteractionManager,
      Animated,
      runDeferredWorkOnTimers: require('./deferredWork.web').runDeferredWorkOnTimers,
      adornment: require('./adornment').adornment,
    };
  });
  return web!;
}

/** Whether `task`, put off until interactions end, has run once `ms` have passed. */
function ranWithin(web: Web, ms: number): boolean {
  const task = jest.fn();
  web.InteractionManager.runAfterInteractions(task);
  jest.advanceTimersByTime(ms);
  return task.mock.calls.length > 0;
}

/** Runs `test` on fake timers, in a page whose idle callbacks never come. */
function inStalledPage(test: () => void): void {
  jest.useFakeTimers({ doNotFake: ['requestIdleCallback', 'cancelIdleCallback'] });
  window.requestIdleCallback = jest.fn(() => 0);
  window.cancelIdleCallback = jest.fn();
  try {
    test();
  } finally {
    // The screen tests' clean-up after each test waits on real timers.
    jest.useRealTimers();
    jest.dontMock('react-native');
  }
}

describe('work put off until interactions end, in the browser', () => {
  it('waits for an idle moment that never comes, unless it runs on timers', () =>
    inStalledPage(() => {
      const plain = loadWeb();
      expect(ranWithin(plain, 5_000)).toBe(false);

      const timed = loadWeb();
      timed.runDeferredWorkOnTimers();
      expect(ranWithin(timed, 20)).toBe(true);
    }));

  it('is held back by a running animation, but never by an adornment', () =>
    inStalledPage(() => {
      const web = loadWeb();
      web.runDeferredWorkOnTimers();
      const animate = (config: { useNativeDriver: boolean; isInteraction?: boolean }) =>
        web.Animated.timing(new web.Animated.Value(0), { toValue: 1, duration: 1_000, ...config }).start();

      animate({ useNativeDriver: false });
      expect(ranWithin(web, 100)).toBe(false);
      jest.advanceTimersByTime(1_000);

      animate(web.adornment(false));
      expect(ranWithin(web, 100)).toBe(true);
    }));
});
