import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colorPalette } from './colorPalette';

/** The most a bubble shows; larger counts show this too, with no "+". */
export const BADGE_MAX = 99;

export interface BadgeProps {
  badgeCount: number;
  /** "chatFeed" sits lower and smaller, for the notifications tab and the home header's chat icon. */
  type?: string;
}

/** A red count bubble over its parent's corner. Callers show it only for counts above 0. */
export const Badge = memo(function Badge({ badgeCount, type }: BadgeProps) {
  return (
    <View testID="badge" style={[styles.bubble, type === 'chatFeed' ? styles.chatFeed : styles.standard]}>
      <Text style={styles.count}>{Math.min(badgeCount, BADGE_MAX)}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  bubble: {
    position: 'absolute',
    zIndex: 10,
    marginBottom: 10,
    borderRadius: 9,
    backgroundColor: colorPalette.$red_dark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  standard: { width: 18, height: 18, right: -6 },
  chatFeed: { width: 17, height: 17, bottom: 4, right: -7 },
  count: { color: colorPalette.$white, fontSize: 12, textAlign: 'center' },
});
