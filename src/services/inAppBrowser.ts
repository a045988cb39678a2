// The in-app browser and the system opener behind one adapter; the web build has its own fork.
import { Linking, Platform } from 'react-native';
import * as WebBrowser from 'expo-web-browser';

const BROWSER_OPTIONS: WebBrowser.WebBrowserOpenOptions = {
  // iOS
  dismissButtonStyle: 'done',
  toolbarColor: 'gray',
  controlsColor: 'white',
  presentationStyle: WebBrowser.WebBrowserPresentationStyle.FULL_SCREEN,
  // Android
  showTitle: true,
  secondaryToolbarColor: 'black',
  enableBarCollapsing: true,
  enableDefaultShareMenuItem: true,
};

export const inAppBrowser = {
  /** iOS always has one; Android has one when a browser that supports custom tabs is installed. */
  async isAvailable(): Promise<boolean> {
    if (Platform.OS !== 'android') return true;
    const { browserPackages, defaultBrowserPackage } =
      await WebBrowser.getCustomTabsSupportingBrowsersAsync();
    return browserPackages.length > 0 || Boolean(defaultBrowserPackage);
  },
  async open(url: string): Promise<void> {
    await WebBrowser.openBrowserAsync(url, BROWSER_OPTIONS);
  },
  /** Hands the address to the system (browser, mail, phone or messaging app). */
  async openSystem(url: string): Promise<void> {
    await Linking.openURL(url);
  },
};
