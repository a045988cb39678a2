import { Animated } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { SHEET_CLOSE_MS } from '../navigation/BottomSheet';

/** How long `holdSheetSlides` keeps a sheet on screen once it starts to leave. */
export const HELD_SLIDE_MS = 600;

/**
 * Holds every sheet's slide away for `HELD_SLIDE_MS`, so that a test can press inside a sheet while it is
 * leaving, as a browser user's click or key still can. Undone by `jest.restoreAllMocks()`.
 */
export function holdSheetSlides(): void {
  const timing = Animated.timing;
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    const slide = timing(value, config);
    if (config.duration !== SHEET_CLOSE_MS) return slide;
    return { ...slide, start: (done) => void setTimeout(() => done?.({ finished: true }), HELD_SLIDE_MS) };
  });
}

/**
 * The press handler of a drawn button, as a click or a key reaches it in the browser whatever a touch
 * may: React Native Testing Library's presses honour the leaving sheet's pointer rule, the browser's
 * keyboard does not.
 */
export function pressHandlerOf(button: ReactTestInstance): () => unknown {
  let node: ReactTestInstance | null = button;
  while (node && typeof node.props.onPress !== 'function') node = node.parent;
  // A press that finds nothing to run must fail the test, not pass it by pressing nothing.
  if (!node) throw new Error('no press handler above this element');
  return node.props.onPress as () => unknown;
}
