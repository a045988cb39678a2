import { Platform } from 'react-native';

/**
 * How a long list (the feeds, a chat room, the people lists) keeps only the rows near the screen mounted.
 * Spread these props on a FlatList or VirtualizedList whose rows are a card or a message tall:
 * three rows fill the first screen (the list keeps those mounted for a quick way back to the top), new
 * rows are drawn two at a time so no frame runs long, and about two screens above and below stay
 * mounted, so fifty pages hold about as many nodes as two. Clipped rows are detached on Android only,
 * where it saves the most; iOS can leave blank rows with it.
 */
export const LONG_LIST_WINDOW = {
  initialNumToRender: 3,
  maxToRenderPerBatch: 2,
  updateCellsBatchingPeriod: 50,
  windowSize: 5,
  removeClippedSubviews: Platform.OS === 'android',
} as const;
