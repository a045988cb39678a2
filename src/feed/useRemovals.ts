import { useEffect, useRef } from 'react';

/**
 * Tells `onRemoved` how many entries left a list, as the store counts them in `removals` (deletes and
 * hides). A change of `key` starts the count afresh: a list asked for another key starts from page 1.
 */
export function useRemovals(key: unknown, removals: number, onRemoved: (count: number) => void): void {
  const seen = useRef({ key, removals });
  useEffect(() => {
    const before = seen.current;
    seen.current = { key, removals };
    if (before.key === key && removals > before.removals) onRemoved(removals - before.removals);
  }, [key, removals, onRemoved]);
}
