/*
 * Checks how a server list becomes on/off flags and how the settings switches follow the server's
 * answers. The reading cases call `readPreferenceFlags` directly; the others mount the app
 * navigator against a sandbox server and press switches found by their labels. Answers are planted
 * before the action that sends the request, often with a delay that fixes whether the list or the
 * change comes back first. The switches and the sandbox's request log are then compared with what
 * was planted.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AppStore } from '../app/createAppStore';
import { navigate } from '../navigation/NavigationService';
import { mountAppNavigator } from '../navigation/navigationTesting';
import { signInStore, tokenStore } from '../testing/sandbox';
import { TURN_OFF_FAILED, TURN_ON_FAILED } from './NotificationSettings';
import { readPreferenceFlags } from './notificationPreferences';
import { setUpScreenTestSandbox } from '../testing/screenTestSandbox';

// Seeded: Ana (1) receives every kind by push except the groups' public posts; her list also holds an
// e-mail choice for chat and a push choice of a kind the screen does not show.
const ANA = 1;
/**
 * These paths serve both to plant an answer and to look up what was sent, so a planted answer and
 * the request it meets are tied by the same constant.
 */
const ADD = '/api/Notification/addNotificationPreference';
const REMOVE = '/api/Notification/removeNotificationPreference';
const LIST = '/api/Notification/getNotificationPreference';
/**
 * The labels double as the switches' accessibility labels, by which the tests find them; a changed
 * wording on the screen breaks the lookup.
 */
const CHAT = 'Notificações de chat';
const PEOPLE = 'Posts públicos de pessoas';
const GROUPS = 'Posts públicos de grupo';
const MENTIONS = 'Menções em posts';

const app = setUpScreenTestSandbox();
/**
 * Set by `openSettings`, or by the tests that mount the navigator themselves because they must act
 * before the list arrives.
 */
let store: AppStore;

const switchOf = (label: string) => screen.getByLabelText(label);
/**
 * The order is chat, people, groups, mentions, which are event types 7, 8, 1 and 2. Expected
 * arrays follow it throughout.
 */
const shown = () => [CHAT, PEOPLE, GROUPS, MENTIONS].map((label) => switchOf(label).props.value as boolean);
/**
 * Passes the opposite of the shown value, as a real switch would. The screen ignores that argument
 * and works out the direction from its own last known flags.
 */
const press = (label: string) => fireEvent(switchOf(label), 'valueChange', !switchOf(label).props.value);

/**
 * Switches start off, so chat being on is the sign that the list has arrived. This suits only a
 * user whose list has chat on; for another the wait would time out.
 */
async function openSettings(signed: AppStore) {
  store = signed;
  await mountAppNavigator(store);
  act(() => navigate('Main'));
  act(() => navigate('NotificationSettings'));
  await screen.findByText('Você pode escolher quais notificações deseja receber via push');
  await waitFor(() => expect(switchOf(CHAT).props.value).toBe(true));
}

describe('reading the preference list', () => {
  it.each([
    ['a push record turns its kind on', [{ userId: 1, eventType: 7, type: 3 }], [true, false, false, false]],
    [
      'another channel turns nothing on',
      [{ userId: 1, eventType: 7, type: 1 }],
      [false, false, false, false],
    ],
    ['a kind not shown is passed over', [{ userId: 1, eventType: 5, type: 3 }], [false, false, false, false]],
    [
      'wrong-typed records are passed over',
      [null, 'x', { eventType: '2', type: 3 }],
      [false, false, false, false],
    ],
    ['a body that is no list leaves all off', { eventType: 2, type: 3 }, [false, false, false, false]],
  ])('%s', (_label, body, flags) => {
    // Picks the flags in the same order as `shown`. For example, a record with type 3 and event
    // type 7 gives true in first place, while event type '2' as a string turns nothing on.
    const read = readPreferenceFlags(body);
    expect([read[7], read[8], read[1], read[2]]).toEqual(flags);
  });
});

describe('the notification preferences', () => {
  it('shows the choices of the push channel only', async () => {
    await openSettings(tokenStore(app.sandbox, ANA));
    expect(shown()).toEqual([true, true, false, true]);
  });

  // 204 is also a success code in HTTP, yet the screen takes nothing but 200 as accepted. Both
  // directions are tried, since each has its own failure text.
  it('moves a switch only after a 200, and keeps it with the failure text on a 204', async () => {
    await openSettings(tokenStore(app.sandbox, ANA));
    app.sandbox.control.failNext({ path: ADD, status: 204 });
    press(GROUPS);
    await screen.findByText(TURN_ON_FAILED);
    expect(switchOf(GROUPS).props.value).toBe(false);

    app.sandbox.control.failNext({ path: REMOVE, status: 204 });
    press(MENTIONS);
    await screen.findByText(TURN_OFF_FAILED);
    expect(switchOf(MENTIONS).props.value).toBe(true);

    // The failed call has released the kind, so a new press is sent. The check right after it
    // shows that the switch does not move ahead of the answer.
    press(GROUPS);
    expect(switchOf(GROUPS).props.value).toBe(false);
    await waitFor(() => expect(switchOf(GROUPS).props.value).toBe(true));
    // Two calls are logged for this path, the one answered 204 and the repeat, so index 1 is the
    // accepted one.
    const sent = app.sandbox.control.requests({ path: ADD });
    expect(sent).toHaveLength(2);
    expect(JSON.parse(sent[1].rawBody ?? '')).toEqual({ userId: ANA, eventType: 1, type: 3 });
  });

  it('sends one call for two quick presses', async () => {
    await openSettings(tokenStore(app.sandbox, ANA));
    // Here the planted answer is a success; it is used for its delay, which keeps the first call
    // running while the second press comes.
    app.sandbox.control.failNext({ path: REMOVE, status: 200, delayMs: 300 });
    press(CHAT);
    press(CHAT);
    await waitFor(() => expect(switchOf(CHAT).props.value).toBe(false));
    expect(app.sandbox.control.requests({ path: REMOVE })).toHaveLength(1);
  });

  it('keeps a change the server accepted while the list was still on its way', async () => {
    // The list was read before the press reached the server, so it still has the groups' posts off.
    const stale = [7, 8, 2].map((eventType) => ({ userId: ANA, eventType, type: 3 }));
    // The list is held for 400 ms so that the press is answered first. The late list says off for
    // groups, and the screen must keep its own accepted value for that kind while taking the
    // others.
    app.sandbox.control.failNext({ path: LIST, status: 200, body: stale, delayMs: 400 });
    store = tokenStore(app.sandbox, ANA);
    await mountAppNavigator(store);
    act(() => navigate('Main'));
    act(() => navigate('NotificationSettings'));
    await screen.findByText('Você pode escolher quais notificações deseja receber via push');
    press(GROUPS);
    await waitFor(() => expect(switchOf(GROUPS).props.value).toBe(true));
    // Chat was not pressed, so its turning on proves that the late list has been merged; checking
    // groups earlier would prove nothing.
    await waitFor(() => expect(switchOf(CHAT).props.value).toBe(true));
    expect(shown()).toEqual([true, true, true, true]);
  });

  it('removes a choice with a JSON body and the token the interceptor sets, and it stays off', async () => {
    await openSettings(await signInStore(app.sandbox, ANA));
    press(MENTIONS);
    await waitFor(() => expect(switchOf(MENTIONS).props.value).toBe(false));
    const [removal] = app.sandbox.control.requests({ path: REMOVE });
    expect(removal.method).toBe('DELETE');
    expect(removal.rawBody).toBe(JSON.stringify({ userId: ANA, eventType: 2, type: 3 }));
    expect(removal.headers['content-type']).toMatch(/^application\/json/);
    expect(removal.headers.authorization).toBe(`Bearer ${store.getState().login.token}`);

    act(() => navigate('ViewMore'));
    await screen.findByText('DESCOBRIR');
    act(() => navigate('NotificationSettings'));
    await screen.findByText('Você pode escolher quais notificações deseja receber via push');
    // Waiting for chat avoids reading switches that are still in their starting state, where
    // mentions would be off for the wrong reason.
    await waitFor(() => expect(switchOf(CHAT).props.value).toBe(true));
    expect(shown()).toEqual([true, true, false, false]);
  });

  // The failure text is raised only while the settings screen is still mounted, because `toggle`
  // returns early after unmounting. That screen drops its own toast host when it loses focus, so
  // the text has to appear without it.
  it('shows the failure text of a call that fails after another screen came in front', async () => {
    await openSettings(tokenStore(app.sandbox, ANA));
    app.sandbox.control.failNext({ path: ADD, status: 500, delayMs: 400 });
    press(GROUPS);
    act(() => navigate('ChatList'));
    await screen.findByText('Café e Ideias', {}, { timeout: 5000 });
    await screen.findByText(TURN_ON_FAILED, {}, { timeout: 5000 });
  });

  // The list had arrived before the press, so there is no remembered list value to go back to and
  // the switch simply stays off.
  it('shows the failure text when the call fails', async () => {
    await openSettings(tokenStore(app.sandbox, ANA));
    app.sandbox.control.failNext({ path: ADD, status: 500 });
    press(GROUPS);
    await screen.findByText(TURN_ON_FAILED);
    expect(switchOf(GROUPS).props.value).toBe(false);
  });

  // The list comes after 200 ms and the change fails after 600. At 200 the switch keeps its shown
  // off while the list's on is remembered; at 600 the failure brings that on back. Without the
  // remembered value chat would stay off though the server has it on.
  it.each([500, 204])(
    'puts a switch back to what the list said when its press before the list ends with %s',
    async (status) => {
      // Chat is on at the server; the list saying so comes while the press's call is still on its way.
      app.sandbox.control.failNext({
        path: LIST,
        status: 200,
        body: [{ userId: ANA, eventType: 7, type: 3 }],
        delayMs: 200,
      });
      app.sandbox.control.failNext({ path: ADD, status, delayMs: 600 });
      store = tokenStore(app.sandbox, ANA);
      await mountAppNavigator(store);
      act(() => navigate('Main'));
      act(() => navigate('NotificationSettings'));
      await screen.findByText('Você pode escolher quais notificações deseja receber via push');
      // Confirms that the list has not arrived yet. Were chat already on, the press would send a
      // removal and the planted answer for `ADD` would go unused.
      expect(switchOf(CHAT).props.value).toBe(false);
      press(CHAT);
      await waitFor(() => expect(app.sandbox.control.requests({ path: ADD })[0]?.status).toBe(status), {
        timeout: 5000,
      });
      await waitFor(() => expect(switchOf(CHAT).props.value).toBe(true));
      // The change was refused, so the switch can owe its on state only to the list; this confirms
      // that the list was answered.
      expect(app.sandbox.control.requests({ path: LIST })[0]?.status).toBe(200);
    },
  );
});
