import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useNavigation, useRoute } from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Animated, Dimensions, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { nativeDriver } from '../ui/adornment';
import { colorPalette } from '../ui/colorPalette';
import { goBackFrom } from './goBackFrom';

/** How long the panel takes to slide up when the sheet opens, and back when a drag is let go short. */
export const SHEET_OPEN_MS = 250;
/** How long the panel takes to slide away before the sheet's route is removed. */
export const SHEET_CLOSE_MS = 200;
/** A drag down this far, or flung this fast (points per millisecond), closes the sheet. */
export const SWIPE_CLOSE_DISTANCE = 80;
export const SWIPE_CLOSE_VELOCITY = 0.5;
/** Movement below this stays a press on the panel's content rather than a drag. */
const DRAG_SLOP = 8;

// The sheet's slide stays an interaction, unlike an adornment: it changes what the screen shows.
const useNativeDriver = nativeDriver;

interface BottomSheetControls {
  /** Slides the panel away, then goes back, removing the sheet's route. Safe to call more than once. */
  close: () => void;
}

const BottomSheetContext = createContext<BottomSheetControls | null>(null);

/** For the sheet's own content: the way out its buttons and finished actions take. */
export function useBottomSheet(): BottomSheetControls {
  const controls = useContext(BottomSheetContext);
  if (!controls) throw new Error('useBottomSheet is used outside a BottomSheet');
  return controls;
}

export interface BottomSheetProps {
  children: ReactNode;
  /** A confirmation or edit dialog that replaces the panel while it is given. */
  dialog?: ReactNode;
}

/**
 * The panel every bottom-sheet route draws over the screen below it. It slides up when the route
 * mounts, spans the full width, and closes on a touch outside it, a drag down or its close control;
 * every way out goes back, so the sheet's route is removed rather than left hidden in the stack.
 */
export function BottomSheet({ children, dialog }: BottomSheetProps) {
  const navigation = useNavigation();
  const route = useRoute();
  const insets = useSafeAreaInsets();
  const offscreen = Dimensions.get('window').height;
  const [translateY] = useState(() => new Animated.Value(offscreen));
  const closing = useRef(false);
  // Once closing, the sheet takes no more presses: a second tap while it slides away would send its
  // write again, or switch its choice back.
  const [leaving, setLeaving] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    Animated.timing(translateY, { toValue: 0, duration: SHEET_OPEN_MS, useNativeDriver }).start();
    return () => {
      mounted.current = false;
    };
  }, [translateY]);

  const leave = useCallback(() => {
    // The route may be gone already (a navigation elsewhere closed the sheet, or hardware back did):
    // going back then would take the user one screen further than they asked.
    if (mounted.current) goBackFrom(navigation, route.key);
  }, [navigation, route.key]);

  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    setLeaving(true);
    Animated.timing(translateY, { toValue: offscreen, duration: SHEET_CLOSE_MS, useNativeDriver }).start(
      leave,
    );
  }, [leave, offscreen, translateY]);

  const panResponder = useMemo(
    () =>
      // The handlers run on gestures only; `close` reads its refs then, never while rendering.
      // eslint-disable-next-line react-hooks/refs
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, g) => g.dy > DRAG_SLOP && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_event, g) => translateY.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_event, g) => {
          if (g.dy > SWIPE_CLOSE_DISTANCE || g.vy > SWIPE_CLOSE_VELOCITY) close();
          else Animated.timing(translateY, { toValue: 0, duration: SHEET_OPEN_MS, useNativeDriver }).start();
        },
        onPanResponderTerminate: () =>
          Animated.timing(translateY, { toValue: 0, duration: SHEET_OPEN_MS, useNativeDriver }).start(),
      }),
    [close, translateY],
  );

  const controls = useMemo(() => ({ close }), [close]);

  return (
    <BottomSheetContext.Provider value={controls}>
      <View style={styles.screen} pointerEvents={leaving ? 'none' : 'auto'}>
        <Pressable testID="bottom-sheet-backdrop" style={styles.backdrop} onPress={close} />
        {dialog ? (
          // In the browser "box-none" gives the dialog's own content its pointer back, so the sheet's
          // "none" while leaving would not reach it.
          <View style={styles.dialog} pointerEvents={leaving ? 'none' : 'box-none'}>
            {dialog}
          </View>
        ) : (
          <Animated.View
            testID="bottom-sheet-panel"
            style={[styles.panel, { paddingBottom: insets.bottom, transform: [{ translateY }] }]}
            {...panResponder.panHandlers}
          >
            <View style={styles.top}>
              <View style={styles.handle} />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Fechar"
                hitSlop={12}
                onPress={close}
                style={styles.closeButton}
              >
                <FontAwesome5 name="times" size={18} color={colorPalette.$gray3} />
              </Pressable>
            </View>
            {children}
          </Animated.View>
        )}
      </View>
    </BottomSheetContext.Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  dialog: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 24 },
  panel: {
    width: '100%',
    backgroundColor: colorPalette.$white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  top: { height: 32, alignItems: 'center', justifyContent: 'center' },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: colorPalette.$gray1 },
  closeButton: { position: 'absolute', right: 16, top: 8 },
});
