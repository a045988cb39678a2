import { debounce } from 'es-toolkit';
import { useCallback, useEffect, useRef } from 'react';
import type { FlatListProps } from 'react-native';

// react-native-web never reports the end of a scroll's momentum, so a scroll rests once its events have
// stopped for a moment. The latest handler is the one called.

/** No scroll event for this long counts as come to rest. */
export const SCROLL_REST_MS = 200;
/** How often, at most, the browser reports scroll positions while the list moves. */
const SCROLL_EVENT_THROTTLE_MS = 16;

export function useScrollRest<T>(onRest: () => void): Partial<FlatListProps<T>> {
  const latest = useRef(onRest);
  const pending = useRef<ReturnType<typeof debounce> | null>(null);
  useEffect(() => {
    latest.current = onRest;
  }, [onRest]);
  useEffect(() => {
    const rest = debounce(() => latest.current(), SCROLL_REST_MS);
    pending.current = rest;
    return () => {
      rest.cancel();
      pending.current = null;
    };
  }, []);
  const onScroll = useCallback(() => pending.current?.(), []);
  return { onScroll, scrollEventThrottle: SCROLL_EVENT_THROTTLE_MS };
}
