import { useEffect } from 'react';

import {
  handleForegroundMessage,
  handleNotificationOpened,
  initialNotificationHandled,
} from './pushHandlers';
import { pushPlatform } from './pushPlatform';

/**
 * Mounted beside the navigator; draws nothing. While mounted it turns foreground pushes into
 * notifications and opens what a tapped notification names; on its first mount it also opens the
 * notification that launched the app.
 */
export function NotificationListener(): null {
  useEffect(() => {
    const stopMessages = pushPlatform.onForegroundMessage((data) => void handleForegroundMessage(data));
    const stopTaps = pushPlatform.onNotificationOpened((opened) => void handleNotificationOpened(opened));
    void initialNotificationHandled();
    return () => {
      stopMessages();
      stopTaps();
    };
  }, []);
  return null;
}
