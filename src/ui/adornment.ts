import { Platform } from 'react-native';

/** The browser has no native animation driver; the phones run motion that needs no layout on it. */
export const nativeDriver = Platform.OS !== 'web';

/**
 * The settings of an animation that only adorns what it moves: a fade, a bar filling, a bounce.
 * An animation off the native driver counts as an interaction unless told otherwise, and in the browser a
 * long list draws the rows entering its window only once no interaction runs. A poll's choices slide in
 * one after another whenever its card is drawn (about a second and a half for four), and a playing voice
 * message's bar fills for as long as it plays: either would hold back the rows of every list on the page.
 * Nothing waits for an adornment.
 * `useNativeDriver` is false for what the native driver cannot move (a width, a colour).
 */
export function adornment(useNativeDriver: boolean = nativeDriver) {
  return { useNativeDriver, isInteraction: false } as const;
}
