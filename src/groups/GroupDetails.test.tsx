import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createAppStore, type AppStore } from '../app/createAppStore';
import { navigate } from '../navigation/NavigationService';
import { focusedPath, mountAppNavigator } from '../navigation/navigationTesting';
import { http } from '../services/http';
import { tokenStore } from '../testing/sandbox';
import { MEMBER_SEARCH_DELAY_MS, NO_MEMBERS_FOUND } from './GroupMembers';
import { setUpScreenTestSandbox } from '../testing/screenTestSandbox';

// "Time de Tecnologia" (2): owned by Diego (4), administrator Diego, members Ana, Bruno, Diego and
// Henrique; no link. "Comunicados" (1) has a link.
const ANA = 1;
const BRUNO = 2;
const LOAD_MS = 10_000;
const MEMBERS_PATH = '/api/profile/getPageUser';
const ROOM_PATH = '/api/chat/getRoom';
/** Long enough for a request to the sandbox in this process to be answered. */
const LATE_MS = 400;
const tech = (extra: Record<string, unknown> = {}) => ({
  page: { pageId: 2, name: 'Time de Tecnologia', public: true, ownerId: 4, description: '', linkBio: '' },
  ...extra,
});
const diego = { userId: 4, name: 'Diego Martins', mediaId: null, occupation: { description: 'Arquiteto' } };

// Ahead of the shared clean-up, which closes the hub connection on real timers.
afterEach(() => {
  jest.useRealTimers();
});
const app = setUpScreenTestSandbox();
let store: AppStore;

async function open(route: 'GroupInfo' | 'GroupMembers', page: unknown, functions = { chat: true }) {
  const signedIn = tokenStore(app.sandbox, ANA);
  store = createAppStore({ login: { ...signedIn.getState().login, networkFunctions: functions } });
  await mountAppNavigator(store);
  act(() => navigate(route, { page }));
}

const find = (text: string | RegExp) => screen.findByText(text, {}, { timeout: LOAD_MS });
const memberAsks = () => app.sandbox.control.requests({ path: MEMBERS_PATH }).map((r) => r.query.name ?? '');

describe('the group details', () => {
  it('show " - " without a description, no link line, and only the administrators without an owner', async () => {
    await open('GroupInfo', tech());
    expect(await find('Administrador')).toBeTruthy();
    expect(screen.getByText(' - ')).toBeTruthy();
    expect(screen.queryByText('Gestor')).toBeNull();
    expect(screen.getAllByTestId('group-admin-row')).toHaveLength(1);
  });

  it('show the owner with the occupation, and the link', async () => {
    const linkBio = 'https://tessly.example/tecnologia';
    await open(
      'GroupInfo',
      tech({ owner: diego, page: { ...tech().page, description: 'Engenharia', linkBio } }),
    );
    expect(await find('Gestor')).toBeTruthy();
    expect(screen.getByText('Engenharia')).toBeTruthy();
    expect(screen.getByText(linkBio)).toBeTruthy();
    expect(screen.getAllByText('Arquiteto').length).toBeGreaterThan(0);
  });

  it('show only the owner when the administrators fail', async () => {
    app.sandbox.control.failNext({ path: '/api/Profile/GetPageAdministrator', status: 500 });
    await open('GroupInfo', tech({ owner: diego }));
    expect(await find('Gestor')).toBeTruthy();
    expect(screen.queryByText('Administrador')).toBeNull();
  });
});

describe('the group members', () => {
  it('lists the members, asks once 500 ms after quick typing, and at once on clear', async () => {
    await open('GroupMembers', tech());
    expect(await find('Henrique Costa')).toBeTruthy();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const input = screen.getByLabelText('Buscar pessoas');
    fireEvent.changeText(input, 'h');
    fireEvent.changeText(input, 'he');
    fireEvent.changeText(input, 'hen');
    act(() => jest.advanceTimersByTime(MEMBER_SEARCH_DELAY_MS - 1));
    expect(memberAsks()).toEqual(['']);
    act(() => jest.advanceTimersByTime(1));
    jest.useRealTimers();
    await waitFor(() => expect(screen.queryByText('Ana Souza')).toBeNull(), { timeout: LOAD_MS });
    expect(screen.getByText('Henrique Costa')).toBeTruthy();
    expect(memberAsks()).toEqual(['', 'hen']);

    fireEvent.press(screen.getByRole('button', { name: 'Limpar busca' }));
    expect(await find('Ana Souza')).toBeTruthy();
    expect(memberAsks()).toEqual(['', 'hen', '']);
  });

  it('says so when nobody matches', async () => {
    await open('GroupMembers', tech());
    await find('Henrique Costa');
    fireEvent.changeText(screen.getByLabelText('Buscar pessoas'), 'zzz');
    expect(await find(NO_MEMBERS_FOUND)).toBeTruthy();
  });

  it('opens a member profile from the row and the chat with the member from its button', async () => {
    await open('GroupMembers', tech());
    fireEvent.press(await find('Henrique Costa'));
    expect(focusedPath()).toContain('Profile');
    act(() => navigate('GroupMembers', { page: tech() }));
    fireEvent.press(await screen.findByRole('button', { name: 'Conversar com Bruno Lima' }));
    await waitFor(() => expect(focusedPath()).toContain('Chat'), { timeout: LOAD_MS });
  });

  it.each([
    ['opens the conversation once its room comes', null, true],
    ['opens nothing when the user went back before the room came', 'Cancelar', false],
    ['opens nothing when the user opened a member before the room came', 'Henrique Costa', false],
  ])("a member's chat button %s", async (_label, leaveBy, opens) => {
    await open('GroupMembers', tech());
    const chat = await screen.findByRole(
      'button',
      { name: 'Conversar com Bruno Lima' },
      { timeout: LOAD_MS },
    );
    const answer = await http.get('api/Chat/getRoom', { params: { userId: BRUNO } });
    app.sandbox.control.failNext({ path: ROOM_PATH, status: 200, body: answer.data, delayMs: LATE_MS });
    fireEvent.press(chat);
    await waitFor(() => expect(app.sandbox.control.requests({ path: ROOM_PATH })).toHaveLength(2));
    if (leaveBy) fireEvent.press(screen.getByText(leaveBy));
    const stayed = focusedPath();
    if (leaveBy) expect(stayed).not.toContain('GroupMembers');
    await waitFor(() => expect(app.sandbox.control.requests({ path: ROOM_PATH })[1]?.status).toBe(200));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    if (opens) expect(focusedPath()).toContain('Chat');
    else expect(focusedPath()).toEqual(stayed);
  });

  it('offers no chat button with the chat switch off', async () => {
    await open('GroupMembers', tech(), { chat: false });
    await find('Henrique Costa');
    expect(screen.queryByRole('button', { name: /Conversar com/ })).toBeNull();
  });
});
