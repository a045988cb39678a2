import { pushPlatform } from './pushPlatform.web';

describe('the web build', () => {
  it('asks for nothing, shows nothing and never calls back', async () => {
    const listener = jest.fn();
    expect(await pushPlatform.requestPermission()).toBe('unavailable');
    expect(await pushPlatform.deviceToken()).toBeNull();
    expect(await pushPlatform.launchNotification()).toBeNull();
    await pushPlatform.present({
      title: 't',
      target: { kind: 'room', roomId: 1 },
      android: { channelId: 'c' },
    });
    pushPlatform.onForegroundMessage(listener)();
    pushPlatform.onNotificationOpened(listener)();
    pushPlatform.registerBackgroundHandler(listener);
    expect(listener).not.toHaveBeenCalled();
  });
});
