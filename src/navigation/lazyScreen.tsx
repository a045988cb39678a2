import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { colorPalette } from '../ui/colorPalette';

// Screens off the start's path are loaded when first shown: the web build then fetches their code as a
// file of its own instead of evaluating it before the first screen. A screen is registered as
//   Profile: lazyScreen(() => import('../people/Profile').then((m) => m.Profile)),
// and draws a blank page of the screen's background for the moment its code takes to arrive.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyComponent = ComponentType<any>;

export function lazyScreen<C extends AnyComponent>(load: () => Promise<C>): C {
  // A failed fetch (a lost network) reaches the error page; its retry mounts the screen again, and the
  // screen's code is then asked for again rather than failing from memory.
  const fresh = (): AnyComponent =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          Lazy = fresh();
          throw error;
        },
      ),
    );
  let Lazy = fresh();
  function LazyScreen(props: object) {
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
