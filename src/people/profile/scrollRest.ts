import type { FlatListProps } from 'react-native';

// When a scroll of a list comes to rest. On phones that is the end of the scroll's momentum; the web
// build never reports it and has its own fork (scrollRest.web.ts).

export function useScrollRest<T>(onRest: () => void): Partial<FlatListProps<T>> {
  return { onMomentumScrollEnd: onRest };
}
