import { BackHandler } from 'react-native';

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];

/**
 * The test preset runs as iOS, where the back key does nothing. This records the listeners screens add
 * from now on and presses the key for them: the latest listener first, as Android does, until one
 * takes the press.
 */
export function recordBackKey(): { press(): void } {
  const listeners: BackListener[] = [];
  const add = BackHandler.addEventListener.bind(BackHandler);
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((name, listener) => {
    listeners.push(listener);
    const subscription = add(name, listener);
    return {
      remove() {
        listeners.splice(listeners.indexOf(listener), 1);
        subscription.remove();
      },
    };
  });
  return {
    press() {
      const event = { type: 'hardwareBackPress', timeStamp: Date.now() };
      [...listeners].reverse().some((listener) => listener(event) === true);
    },
  };
}
