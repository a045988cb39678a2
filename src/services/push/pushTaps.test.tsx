/*
 * Checks the race between a slow room lookup started by a tap and whatever the user does before it
 * answers. One lookup is delayed, something newer happens, then the late answer is let in; the
 * newer screen and the store's active room must survive it.
 */
import { act, waitFor } from '@testing-library/react-native';

import { navigate } from '../../navigation/NavigationService';
import { focusedPath, routeAt, testNavigationRef } from '../../navigation/navigationTesting';
import { setUpScreenTestSandbox } from '../../testing/screenTestSandbox';
import { http } from '../http';
import { openRoom } from './pushHandlers';

// Taps on chat notifications, signed in as Ana, who is in rooms 1 and 2. A tap looks its room up before
// opening it, and the test holds the first lookup's answer back.
const app = setUpScreenTestSandbox({ signInAs: 1 });
const LOOKUP = '/api/chat/getRoom';
const SLOW_LOOKUP_MS = 400;

/**
 * The real answer is fetched before the delayed one is queued; in the other order this request
 * would itself use up the delay.
 */
async function holdNextLookupOf(roomId: number) {
  const answer = (await http.get(LOOKUP, { params: { roomId } })).data;
  app.sandbox.control.failNext({ path: LOOKUP, status: 200, body: answer, delayMs: SLOW_LOOKUP_MS });
}
const lookups = () => app.sandbox.control.requests({ path: LOOKUP }).length;
const shownRoom = () =>
  (testNavigationRef.getCurrentRoute()?.params as { userChat?: { room?: { roomId?: number } } } | undefined)
    ?.userChat?.room?.roomId;

describe('a tap whose room answers late', () => {
  it('leaves the room of a later tap open when the later one answers first', async () => {
    await holdNextLookupOf(1);
    // Counted after the hold, because preparing it makes a lookup of its own.
    const asked = lookups();
    const first = openRoom(1);
    // The first lookup must be on its way before the second tap, or room 2 could receive room 1's
    // held answer.
    await waitFor(() => expect(lookups()).toBe(asked + 1));
    await act(() => openRoom(2));
    expect(shownRoom()).toBe(2);
    // Waits for the late answer, since the checks below mean nothing until it has had its chance
    // to navigate.
    await act(() => first);

    expect(focusedPath().at(-1)).toBe('Chat');
    expect(shownRoom()).toBe(2);
    expect(app.store.getState().chat.activeRoomId).toBe(2);
  });

  it('opens nothing over the screen the user went to meanwhile', async () => {
    await holdNextLookupOf(1);
    const tap = openRoom(1);
    act(() => navigate('Single', { postId: 1 }));
    await act(() => tap);

    expect(focusedPath().at(-1)).toBe('Single');
    expect(routeAt('App', 'ChatList')).toBeUndefined();
    expect(app.store.getState().chat.activeRoomId).toBeNull();
  });
});
