// In the browser a new tab is the in-app browser: expo-web-browser's popup window would be a worse one,
// so every address goes to the system opener, which opens a tab.
import { Linking } from 'react-native';

export const inAppBrowser = {
  async isAvailable(): Promise<boolean> {
    return false;
  },
  async open(url: string): Promise<void> {
    await Linking.openURL(url);
  },
  async openSystem(url: string): Promise<void> {
    await Linking.openURL(url);
  },
};
