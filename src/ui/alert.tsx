import { Alert as NativeAlert, type AlertButton, type AlertOptions } from 'react-native';

// Every alert of the app goes through here. On iOS and Android it is the platform's own dialog; the web
// build has its own fork (alert.web.tsx), because react-native-web's Alert.alert does nothing. This
// file keeps the .tsx extension on purpose: the bundler tries extensions in order and takes a plain
// alert.ts before it ever looks for alert.web.tsx.

export type { AlertButton, AlertOptions };

export const Alert = {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
    NativeAlert.alert(title, message, buttons, options);
  },
};

/** Where the web build draws its dialogs. The platforms draw their own, so here it renders nothing. */
export function AlertHost(): null {
  return null;
}
