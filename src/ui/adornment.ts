import { Platform } from 'react-native';

/** The browser has no native animation driver; the phones run motion that needs no layout on it. */
export const nativeDriver = Platform.OS !== 'web';

/**
 * The settings of an animation that only adorns what it moves: a fade, a bar filling, a bounce.
 * An animation off the native driver counts as an interaction unless told otherwise, and a long list
 * draws the rows entering its window only once no interaction runs. A poll's results sliding in held the
 * next page's cards back below the screen for almost two seconds, and a playing voice message's bar would
 * hold a chat room's rows back for as long as it plays. Nothing waits for an adornment.
 * `useNativeDriver` is false for what the native driver cannot move (a width, a colour).
 */
export function adornment(useNativeDriver: boolean = nativeDriver) {
  return { useNativeDriver, isInteraction: false } as const;
}
