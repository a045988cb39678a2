import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { lazy, Suspense, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { colorPalette } from '../ui/colorPalette';

// Screens off the start's path are loaded when first shown: the web build fetches their code as a file
// of its own instead of evaluating it before the first screen. A screen is registered as
//   Profile: lazyScreen(() => import('../people/Profile').then((m) => m.Profile)),
// and draws a blank page of the screen's background for the moment its code takes to arrive. Phones
// have one bundle anyway: their fork (lazyScreen.tsx) loads every screen just after the start.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyComponent = ComponentType<any>;
type Navigation = NavigationProp<ParamListBase>;

const loaders: (() => void)[] = [];

/**
 * Fetches every lazy screen's code, one after the other, once the first screen is in place (the home
 * feed calls it after its first page), so that a screen opened later is drawn at once.
 */
export function preloadLazyScreens(): void {
  const pending = loaders.splice(0);
  const next = (): void => {
    const load = pending.shift();
    if (load) setTimeout(() => (load(), next()), 0);
  };
  next();
}

/**
 * The screen's `navigation` as the screen's code sees it when it mounts late: the navigator announced
 * the screen's "focus" while its code was still on its way, so a "focus" listener added while the screen
 * is focused and before it has heard one hears it then, once.
 */
function lateNavigation(navigation: Navigation): Navigation {
  let heard = false;
  const addListener = ((type: string, listener: (event: unknown) => void) => {
    const remove = navigation.addListener(type as 'focus', (event) => {
      if (type === 'focus') heard = true;
      listener(event);
    });
    if (type === 'focus' && !heard && navigation.isFocused()) {
      setTimeout(() => {
        if (!heard && navigation.isFocused()) listener({ type: 'focus' });
      }, 0);
    }
    return remove;
  }) as Navigation['addListener'];
  return new Proxy(navigation, {
    get: (target, key, receiver) =>
      key === 'addListener' ? addListener : Reflect.get(target, key, receiver),
  });
}

export function lazyScreen<C extends AnyComponent>(load: () => Promise<C>): C {
  let loaded: AnyComponent | null = null;
  let loading: Promise<{ default: AnyComponent }> | null = null;
  const start = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return { default: component };
      },
      (error: unknown) => {
        // A failed fetch (a lost network) reaches the error page; its retry mounts the screen again,
        // and the screen's code is then asked for again rather than failing from memory.
        loading = null;
        Lazy = fresh();
        throw error;
      },
    );
    return loading;
  };
  const fresh = (): AnyComponent => lazy(start);
  let Lazy = fresh();
  loaders.push(() => void start().catch(() => undefined));

  function LazyScreen(props: { navigation?: Navigation }) {
    // Decided once per mount: a screen drawn before its code came sees the late `navigation`.
    const [late] = useState(() => loaded === null);
    const [navigation] = useState(() =>
      late && props.navigation ? lateNavigation(props.navigation) : props.navigation,
    );
    const Loaded = loaded;
    if (Loaded && !late) return <Loaded {...props} />;
    return (
      <Suspense fallback={<View style={styles.blank} />}>
        <Lazy {...props} navigation={navigation} />
      </Suspense>
    );
  }
  return LazyScreen as unknown as C;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colorPalette.$white },
});
