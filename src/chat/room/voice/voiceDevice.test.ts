import { renderHook } from '@testing-library/react-native';
import { createAudioPlayer, useAudioRecorder } from 'expo-audio';

import { useVoiceDevice } from './voiceDevice';

type StatusListener = (status: { didJustFinish: boolean; error: string | null }) => void;

// The platform's player stands in for itself: the test hands it the status updates it would send.
function fakePlayer() {
  const listeners: StatusListener[] = [];
  const player = {
    replace: jest.fn(),
    play: jest.fn(),
    pause: jest.fn(),
    remove: jest.fn(),
    addListener: jest.fn((_event: string, listener: StatusListener) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    }),
    send: (status: { didJustFinish: boolean; error: string | null }) => listeners.forEach((l) => l(status)),
  };
  jest.mocked(createAudioPlayer).mockReturnValue(player as never);
  return player;
}

beforeEach(() => {
  jest.mocked(useAudioRecorder).mockReturnValue({} as never);
});

describe('playing a voice message', () => {
  it.each([
    ['plays to its end', 1, { didJustFinish: true, error: null }],
    ['cannot be played', 1, { didJustFinish: false, error: 'Playback error (code 4)' }],
    ['is still playing', 0, { didJustFinish: false, error: null }],
  ])('counts a clip that %s as ended %i time(s)', (_label, ends, status) => {
    const player = fakePlayer();
    const { result } = renderHook(() => useVoiceDevice());
    const onEnd = jest.fn();
    result.current.play('https://media.example/voz.m4a', onEnd);
    expect(player.play).toHaveBeenCalledTimes(1);
    player.send(status);
    expect(onEnd).toHaveBeenCalledTimes(ends);
  });
});
