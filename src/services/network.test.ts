import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { subscribeNetworkState, UNKNOWN_STATE_WAIT_MS } from './network';

jest.mock('@react-native-community/netinfo', () => {
  const listeners = new Set<(...args: unknown[]) => void>();
  return {
    __esModule: true,
    default: {
      configure: jest.fn(),
      fetch: jest.fn(),
      addEventListener: jest.fn((listener: (...args: unknown[]) => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      }),
      emit: (next: unknown) => listeners.forEach((listener) => listener(next)),
    },
  };
});

const emit = (isConnected: boolean | null) =>
  (NetInfo as unknown as { emit: (state: Partial<NetInfoState>) => void }).emit({
    isConnected,
    details: null,
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the network reports at start', () => {
  it('hold an unknown first state until a definite one comes', () => {
    const reports: boolean[] = [];
    const stop = subscribeNetworkState((report) => reports.push(report.isConnected));
    emit(null);
    emit(null);
    expect(reports).toEqual([]);
    emit(true);
    jest.advanceTimersByTime(UNKNOWN_STATE_WAIT_MS * 2);
    emit(false);
    expect(reports).toEqual([true, false]);
    stop();
  });

  it('count a state still unknown after the wait as not connected, once', () => {
    const reports: boolean[] = [];
    const stop = subscribeNetworkState((report) => reports.push(report.isConnected));
    emit(null);
    jest.advanceTimersByTime(UNKNOWN_STATE_WAIT_MS - 1);
    expect(reports).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(reports).toEqual([false]);
    emit(true);
    expect(reports).toEqual([false, true]);
    stop();
  });

  it('pass a definite first state on at once, and tell nobody after the subscriber leaves', () => {
    const reports: boolean[] = [];
    const stop = subscribeNetworkState((report) => reports.push(report.isConnected));
    emit(false);
    expect(reports).toEqual([false]);
    const late: boolean[] = [];
    const stopLate = subscribeNetworkState((report) => late.push(report.isConnected));
    emit(null);
    stopLate();
    jest.advanceTimersByTime(UNKNOWN_STATE_WAIT_MS);
    expect(late).toEqual([]);
    stop();
  });
});
