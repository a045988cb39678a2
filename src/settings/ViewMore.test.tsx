/*
 * Exercises the "Mais" menu against a sandbox server: its group list, the notice after leaving a
 * group, and signing out. Coming back to the menu asks for the list again, so the tests leave and
 * return to trigger new requests, and count them in the request log to know which answer they are
 * waiting for. Failures and delays are planted just before the navigation that sends the request.
 * Some tests change the sandbox's groups directly, to make a later list differ from an earlier
 * one.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert as NativeAlert, type AlertButton } from 'react-native';

import type { AppStore } from '../app/createAppStore';
import { leftGroup } from '../feed/postsReducer';
import { navigate } from '../navigation/NavigationService';
import { focusedPath, mountAppNavigator, routeAt } from '../navigation/navigationTesting';
import { tokenStore } from '../testing/sandbox';
import { NO_GROUPS_TEXT } from './ViewMore';
import { setUpScreenTestSandbox } from '../testing/screenTestSandbox';

// Seeded: Ana (1) takes part in Comunicados, Time de Tecnologia and the private Liderança.
const ANA = 1;
const PARTICIPATING = '/api/profile/getPage';
const LEAVE_PATH = '/api/Profile/leftPage';
/** How long the server holds a leave's answer: long enough to go back to the menu before it comes. */
const LEAVE_HELD_MS = 1500;
/** How long the server holds a list: long enough to leave the menu and come back before it comes. */
const SLOW_LIST_MS = 800;

const app = setUpScreenTestSandbox();

// Replaces the native dialog with one that does nothing, so a test reads the buttons from the
// recorded call and runs their handlers itself. The hook runs after the file has been evaluated,
// so assigning `alert`, declared further down, works.
beforeEach(() => {
  alert = jest.spyOn(NativeAlert, 'alert').mockImplementation(() => undefined);
});
let store: AppStore;
let alert: jest.SpyInstance;

/**
 * The heading appears whether or not the list was answered, so returning from here does not mean
 * that the groups are on screen; a test that needs them waits for a name.
 */
async function openMenu(userId = ANA) {
  store = tokenStore(app.sandbox, userId);
  await mountAppNavigator(store);
  act(() => navigate('ViewMore'));
  await screen.findByText('DESCOBRIR');
}

/**
 * The log also holds requests still under way; their `status` is undefined until the answer is
 * sent.
 */
const requests = (path: string) => app.sandbox.control.requests({ path });
const groupRequests = () => requests(PARTICIPATING);
/** The same path also answers a group page's own entry: these are the menu's lists alone. */
const listRequests = () => groupRequests().filter((r) => r.query.participating === 'true');

describe('the "Mais" menu', () => {
  it("lists the user's groups in the server's order, with the lock on the private one", async () => {
    await openMenu();
    await screen.findByText('GRUPOS QUE PARTICIPO');
    const names = ['Comunicados', 'Time de Tecnologia', 'Liderança'];
    for (const name of names) expect(screen.getByText(name)).toBeTruthy();
    // Keeps the buttons that contain one of the three names, in screen order, so the lock flags
    // line up with `names` and only the third, Liderança, may carry a lock.
    const rows = screen.getAllByRole('button').filter((row) => names.some((n) => within(row).queryByText(n)));
    expect(rows.map((row) => within(row).queryByTestId('group-lock') !== null)).toEqual([false, false, true]);
    expect(groupRequests()[0].query).toEqual({ participating: 'true', networkId: '1' });

    fireEvent.press(screen.getByText('Liderança'));
    await screen.findByTestId('group-profile');
    expect(routeAt('App', 'root', 'GroupProfile')?.params).toMatchObject({
      page: { page: { pageId: 4, name: 'Liderança', public: false }, participating: true },
    });
  });

  it('says so when the user takes part in no group, also after a list had shown', async () => {
    await openMenu();
    await screen.findByText('Comunicados');
    // Takes Ana out of every group on the server while the menu still shows the old list. The
    // detour over another screen then makes the menu ask again, and the empty answer must replace
    // the names.
    for (const group of app.sandbox.context.db.groups) {
      group.members = group.members.filter((id) => id !== ANA);
    }
    act(() => navigate('GroupsList'));
    await screen.findByText('Grupos encontrados');
    act(() => navigate('ViewMore'));
    await screen.findByText(NO_GROUPS_TEXT);
    expect(screen.queryByText('Comunicados')).toBeNull();
  });

  it('keeps the spinner before a first success and the last list after a failure', async () => {
    // Three lists are asked for here: the first fails with 500, the second succeeds on the return
    // from the settings, and the third fails with 503. Hence the count of 3 further down.
    app.sandbox.control.failNext({ path: PARTICIPATING, status: 500 });
    await openMenu();
    await waitFor(() => expect(groupRequests()).toHaveLength(1));
    expect(screen.getByTestId('participating-loading')).toBeTruthy();
    // The entries around the spinner still work.
    fireEvent.press(screen.getByText('Configurações'));
    await screen.findByText('Você pode escolher quais notificações deseja receber via push');
    act(() => navigate('ViewMore'));
    await screen.findByText('Comunicados');

    app.sandbox.control.failNext({ path: PARTICIPATING, status: 503 });
    act(() => navigate('HelpMenu'));
    await screen.findByText('Falar com suporte');
    act(() => navigate('ViewMore'));
    await waitFor(() => expect(listRequests()).toHaveLength(3));
    // Waiting for the third request alone does not change the screen; the name from the second
    // answer must still be there.
    expect(screen.getByText('Comunicados')).toBeTruthy();
  });

  // The list asked at one focus is slow, the one asked at the next focus fails, and the slow one then
  // comes back: the server's latest word on the groups is the slow list.
  it.each<[string, boolean]>([
    ['before a first success', false],
    ['over a list shown before', true],
  ])('shows a list that came back after a later focus failed, %s', async (_label, shownBefore) => {
    // Unlike a planted failure, this holds back the server's own answer, so the late list carries
    // real groups.
    if (!shownBefore) app.sandbox.control.holdNext({ path: PARTICIPATING, delayMs: SLOW_LIST_MS });
    await openMenu();
    if (shownBefore) {
      await screen.findByText('Liderança');
      // Ana leaves Liderança before the slow list is asked for, which makes that list tell itself
      // apart from the one already shown.
      const leadership = app.sandbox.context.db.groups.find((g) => g.pageId === 4)!;
      leadership.members = leadership.members.filter((id) => id !== ANA);
      app.sandbox.control.holdNext({ path: PARTICIPATING, delayMs: SLOW_LIST_MS });
      act(() => navigate('HelpMenu'));
      await screen.findByText('Falar com suporte');
      act(() => navigate('ViewMore'));
    }
    // The slow request must have reached the server before the next focus asks again.
    await waitFor(() => expect(listRequests()).toHaveLength(shownBefore ? 2 : 1));
    // Counts the lists up to and including the slow one, 1 or 2 depending on the case. The slow
    // request is then at index `asked - 1`, and the failing one makes the count `asked + 1`.
    const asked = listRequests().length;
    act(() => navigate('HelpMenu'));
    await screen.findByText('Falar com suporte');
    app.sandbox.control.failNext({ path: PARTICIPATING, status: 500 });
    act(() => navigate('ViewMore'));
    await waitFor(() => expect(listRequests()).toHaveLength(asked + 1));
    // The slow request must end after the failing one was sent; the limit of 2400 ms leaves three
    // times its delay.
    await waitFor(() => expect(listRequests()[asked - 1].status).toBe(200), { timeout: SLOW_LIST_MS * 3 });
    await screen.findByText('GRUPOS QUE PARTICIPO');
    expect(screen.getByText('Comunicados')).toBeTruthy();
    expect(screen.queryByTestId('participating-loading')).toBeNull();
    // With no earlier list Ana is still in Liderança, so the name must show. With an earlier list
    // the name must vanish, which proves that the late list replaced the old one rather than being
    // dropped.
    await waitFor(() => expect(screen.queryByText('Liderança') === null).toBe(shownBefore));
  });

  it('shows the left-group notice on the first focus, once', async () => {
    store = tokenStore(app.sandbox, ANA);
    // The notice is put in the store before anything is mounted, so the first focus finds it
    // waiting.
    store.dispatch(leftGroup('Corrida de Rua'));
    await mountAppNavigator(store);
    act(() => navigate('ViewMore'));
    await screen.findByText('Você saiu do grupo "Corrida de Rua"');
    // Showing the notice also clears the flag and the name in the store; otherwise the next focus
    // would show it again.
    expect(store.getState().posts).toMatchObject({ leftGroup: false, groupName: '' });

    act(() => navigate('Search'));
    act(() => navigate('ViewMore'));
    // The second request shows that the menu really was focused again.
    await waitFor(() => expect(groupRequests()).toHaveLength(2));
    expect(store.getState().posts.leftGroup).toBe(false);
  });

  it('tells of a leave answered after the user came back, and lists the groups again without it', async () => {
    await openMenu();
    fireEvent.press(await screen.findByText('Time de Tecnologia'));
    await screen.findByTestId('group-profile');
    app.sandbox.control.failNext({ path: LEAVE_PATH, status: 200, delayMs: LEAVE_HELD_MS });
    fireEvent.press(await screen.findByText('Participando do grupo'));
    fireEvent.press(screen.getByTestId('group-back'));
    // The first list came on opening and the second on returning. Both were answered before the
    // leave, so the menu still has the group at this point.
    await waitFor(() => expect(listRequests().filter((r) => r.status === 200)).toHaveLength(2));
    expect(focusedPath()).toEqual(['App', 'root', 'Main', 'ViewMore']);
    // The server lets Ana go while its answer is still on the way.
    const tech = app.sandbox.context.db.groups.find((g) => g.pageId === 2)!;
    tech.members = tech.members.filter((id) => id !== ANA);
    // No status yet means that the leave is unanswered, so the notice below cannot have come from
    // the focus itself.
    expect(requests(LEAVE_PATH)[0]?.status).toBeUndefined();

    await screen.findByText('Você saiu do grupo "Time de Tecnologia"', {}, { timeout: LEAVE_HELD_MS * 5 });
    // No navigation happens between the second list and this one: the late answer to the leave
    // makes the menu ask a third time, and that list no longer has the group.
    await waitFor(() => expect(listRequests()).toHaveLength(3));
    await waitFor(() => expect(screen.queryByText('Time de Tecnologia')).toBeNull());
    expect(screen.getByText('Comunicados')).toBeTruthy();
    expect(store.getState().posts.leftGroup).toBe(false);
  });

  it('signs out after the confirmation, and "Cancelar" changes nothing', async () => {
    await openMenu();
    // Presses the entry and returns the dialog's buttons. It reads the latest recorded call
    // because the second press adds to the calls of the first.
    const pressSair = () => {
      fireEvent.press(screen.getByText('Sair'));
      const [title, message, buttons] = alert.mock.calls[alert.mock.calls.length - 1] as [
        string,
        string,
        AlertButton[],
      ];
      expect([title, message, buttons.map((b) => b.text)]).toEqual([
        'Sair',
        'Você realmente deseja sair?',
        ['Sair', 'Cancelar'],
      ]);
      return buttons;
    };

    // The buttons come in the order "Sair", "Cancelar", so the first is skipped here. A cancel
    // button may have no handler, hence the optional call.
    const [, cancel] = pressSair();
    act(() => cancel.onPress?.());
    expect(focusedPath()).toEqual(['App', 'root', 'Main', 'ViewMore']);
    expect(store.getState().login.token).toBeTruthy();

    const [sair] = pressSair();
    act(() => sair.onPress?.());
    // Signing out has to both empty the token and bring the login route to the front.
    await screen.findByTestId('stub-Login');
    expect(store.getState().login.token).toBeFalsy();
  });
});
