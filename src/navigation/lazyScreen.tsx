import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { colorPalette } from '../ui/colorPalette';

// On phones the whole app is one bundle, so a screen registered with `lazyScreen` (see the web fork for
// the pattern) is loaded just after the start and drawn at once when shown; only a screen shown before
// its load has finished draws a blank page for that moment.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyComponent = ComponentType<any>;

/** Phones load every lazy screen at the start already. */
export function preloadLazyScreens(): void {}

export function lazyScreen<C extends AnyComponent>(load: () => Promise<C>): C {
  let loaded: AnyComponent | null = null;
  const early = load().then((component) => {
    loaded = component;
    return { default: component };
  });
  // A failed load is the first drawing's to report, through the error page.
  early.catch(() => undefined);
  const Lazy: AnyComponent = lazy(() => early);
  function LazyScreen(props: object) {
    const Loaded = loaded;
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<View style={styles.blank} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen as unknown as C;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colorPalette.$white },
});
