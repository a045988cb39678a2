import { act, fireEvent, screen } from '@testing-library/react-native';

import { SHEET_CLOSE_MS, SHEET_OPEN_MS } from './BottomSheet';
import { navigate, setTopLevelNavigator } from './NavigationService';
import {
  mountAppNavigator,
  quietExpectedWarnings,
  routesAt,
  testNavigationRef as ref,
} from './navigationTesting';

// A sheet whose one button acts and closes it, as the options sheets do.
const mockActed = jest.fn();
jest.mock('./screens', () => {
  const actual = jest.requireActual('./screens');
  const { Pressable, Text } = jest.requireActual('react-native');
  const { BottomSheet, useBottomSheet } = jest.requireActual('./BottomSheet');
  function ActAndClose() {
    const { close } = useBottomSheet();
    return (
      <Pressable
        onPress={() => {
          mockActed();
          close();
        }}
      >
        <Text>Agir</Text>
      </Pressable>
    );
  }
  const ActingSheet = () => (
    <BottomSheet>
      <ActAndClose />
    </BottomSheet>
  );
  return { ...actual, sheetScreens: { ...actual.sheetScreens, ListSwip: ActingSheet } };
});

beforeAll(quietExpectedWarnings);

async function openSheet() {
  await mountAppNavigator();
  act(() => navigate('Main'));
  await screen.findByTestId('stub-Home');
  act(() => navigate('SwipeableSafety', { post: { postId: 1 } }));
  // Without an entry of its post the sheet draws an empty panel.
  await screen.findByTestId('bottom-sheet-panel');
}

const appRoutes = () => routesAt('App');

/** A touch-history record as the responder system hands it to a pan responder. */
function drag(dy: number, time: number) {
  const touch = {
    touchActive: true,
    startPageX: 0,
    startPageY: 0,
    startTimeStamp: 0,
    currentPageX: 0,
    currentPageY: dy,
    currentTimeStamp: time,
    previousPageX: 0,
    previousPageY: dy / 2,
    previousTimeStamp: time / 2,
  };
  return {
    nativeEvent: { touches: [{}], changedTouches: [{}], pageX: 0, pageY: dy, timestamp: time },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [touch],
    },
  };
}

// Animations run on the fake clock, inside act, so every frame they draw is accounted for.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  setTopLevelNavigator(null);
  jest.useRealTimers();
});

const finishAnimations = () => act(() => jest.advanceTimersByTime(SHEET_CLOSE_MS + SHEET_OPEN_MS));

describe('a bottom sheet', () => {
  it('opens its panel full width over the screen that opened it', async () => {
    await openSheet();
    expect(appRoutes()).toEqual(['root', 'SwipeableSafety']);
    expect(screen.getByTestId('bottom-sheet-panel')).toHaveStyle({ width: '100%' });
    // The screen below stays mounted and drawn: the sheet's card is transparent.
    expect(screen.getByTestId('stub-Home', { includeHiddenElements: true })).toBeTruthy();
  });

  it.each([
    ['its close control', () => fireEvent.press(screen.getByRole('button', { name: 'Fechar' }))],
    ['a touch outside the panel', () => fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'))],
  ])('goes back and removes its route when closed by %s', async (_way, close) => {
    await openSheet();
    close();
    finishAnimations();
    expect(appRoutes()).toEqual(['root']);
    expect(screen.queryByTestId('bottom-sheet-panel', { includeHiddenElements: true })).toBeNull();
    expect(ref.getCurrentRoute()?.name).toBe('Home');
  });

  it('closes on a drag down far enough and stays on a short one', async () => {
    await openSheet();
    // The responder system's calls, in its order; the test renderer has no touch system of its own.
    const dragPanel = (dy: number) =>
      act(() => {
        const handlers = screen.getByTestId('bottom-sheet-panel').props;
        handlers.onMoveShouldSetResponderCapture(drag(20, 100));
        expect(handlers.onMoveShouldSetResponder(drag(20, 100))).toBe(true);
        handlers.onResponderGrant(drag(20, 100));
        handlers.onResponderMove(drag(dy, 400));
        handlers.onResponderRelease(drag(dy, 800));
      });

    dragPanel(40);
    finishAnimations();
    expect(appRoutes()).toEqual(['root', 'SwipeableSafety']);

    dragPanel(400);
    finishAnimations();
    expect(appRoutes()).toEqual(['root']);
  });

  it('takes no second press while it slides away', async () => {
    await mountAppNavigator();
    act(() => navigate('Main'));
    await screen.findByTestId('stub-Home');
    act(() => navigate('ListSwip', {}));
    const button = await screen.findByText('Agir');
    fireEvent.press(button);
    fireEvent.press(button);
    finishAnimations();
    expect(mockActed).toHaveBeenCalledTimes(1);
    expect(appRoutes()).toEqual(['root']);
  });

  it('goes back only once however many ways it is closed', async () => {
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
    finishAnimations();
    expect(appRoutes()).toEqual(['root']);
    finishAnimations();
    expect(ref.getCurrentRoute()?.name).toBe('Home');
    expect(routesAt()).toEqual(['App']);
  });
});
