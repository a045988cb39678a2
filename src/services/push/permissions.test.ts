import { PermissionsAndroid, Platform } from 'react-native';

import { requestPermissionAndroid, STORAGE_RATIONALE } from './permissions';

const { WRITE_EXTERNAL_STORAGE: STORAGE, RECORD_AUDIO: MICROPHONE } = PermissionsAndroid.PERMISSIONS;
const { GRANTED, DENIED } = PermissionsAndroid.RESULTS;
const original = { os: Platform.OS, version: Platform.Version };

function onPlatform(os: typeof Platform.OS, version: number) {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
}

let request: jest.SpyInstance;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  request = jest.spyOn(PermissionsAndroid, 'request');
});
afterEach(() => {
  onPlatform(original.os, original.version as number);
  jest.restoreAllMocks();
});

describe('the storage and microphone permissions', () => {
  it.each([
    [
      'both granted on Android 10',
      29,
      [GRANTED, GRANTED],
      [
        [STORAGE, STORAGE_RATIONALE],
        [MICROPHONE, undefined],
      ],
    ],
    ['storage refused: the microphone is not asked', 29, [DENIED], [[STORAGE, STORAGE_RATIONALE]]],
    [
      'Android 11 and later, which have no storage permission to ask',
      33,
      [GRANTED],
      [[MICROPHONE, undefined]],
    ],
  ])('%s', async (_label, version, answers, asked) => {
    onPlatform('android', version);
    for (const answer of answers) request.mockResolvedValueOnce(answer);
    await requestPermissionAndroid();
    expect(request.mock.calls).toEqual(asked);
  });

  it('asks nothing outside Android', async () => {
    onPlatform('ios', 17);
    await requestPermissionAndroid();
    onPlatform('web', 0);
    await requestPermissionAndroid();
    expect(request).not.toHaveBeenCalled();
  });

  it('ends quietly when a request fails', async () => {
    onPlatform('android', 29);
    request.mockRejectedValueOnce(new Error('no activity'));
    await expect(requestPermissionAndroid()).resolves.toBeUndefined();
    expect(request).toHaveBeenCalledTimes(1);
  });
});
