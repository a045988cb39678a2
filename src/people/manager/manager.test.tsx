import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { createAppStore } from '../../app/createAppStore';
import { navigate, setTopLevelNavigator } from '../../navigation/NavigationService';
import {
  focusedPath,
  mountAppNavigator,
  quietExpectedWarnings,
  routesAt,
} from '../../navigation/navigationTesting';
import { http } from '../../services/http';
import { initialLoginState } from '../../store/loginReducer';
import { apiTokenFor, setUpTestSandbox } from '../../testing/sandbox';
import { holdSheetSlides, pressHandlerOf } from '../../testing/sheetSlide';
import { SAVE_FAILED } from './AddManager';
import { DELETE_FAILED } from './SwipeableManager';

// Seeded: Ana (1) has no manager; Bruno (2) is managed by Diego (4).
const ANA = 1;
const BRUNO = 2;
const DIEGO = 4;

const sandbox = setUpTestSandbox();
const requests = (path: string) => sandbox.current.control.requests({ path });
const managerOf = (userId: number) => sandbox.current.context.db.managers[userId];

beforeEach(() => quietExpectedWarnings());
afterEach(() => {
  setTopLevelNavigator(null);
  jest.restoreAllMocks();
});

async function signedInAs(userId: number, name: string) {
  const token = apiTokenFor(sandbox.current, userId);
  http.defaults.headers.common.Authorization = `Bearer ${token}`;
  await mountAppNavigator(
    createAppStore({
      login: { ...initialLoginState, token, userInfo: { user: { userId, networkId: 1, name } } },
    }),
  );
  act(() => navigate('Main'));
}

async function searchFor(text: string) {
  const field = await screen.findByLabelText('Pesquisar pelo seu líder');
  fireEvent.changeText(field, text);
  fireEvent(field, 'submitEditing');
}

describe('choosing the manager', () => {
  it('searches, chooses and saves for the signed-in user, who is never offered as their own manager', async () => {
    await signedInAs(ANA, 'Ana Souza');
    // The route names someone else: the choice is still the signed-in user's own.
    act(() => navigate('AddManager', { userId: BRUNO }));
    expect(await screen.findByText('Pesquise pelo seu líder 😃')).toBeTruthy();
    expect(screen.queryByText('Pronto')).toBeNull();

    await searchFor('a');
    await screen.findByText('Diego Rocha');
    expect(requests('/api/profile/getUser')[0].query).toEqual({ name: 'a', pageNumber: '1', networkId: '1' });
    expect(screen.queryByText('Ana Souza')).toBeNull();
    expect(screen.getByText('Bruno Lima')).toBeTruthy();

    fireEvent.press(screen.getByText('Diego Rocha'));
    expect(screen.getByText('Líder')).toBeTruthy();
    expect(screen.getByText('EDITAR')).toBeTruthy();
    expect(screen.queryByLabelText('Pesquisar pelo seu líder')).toBeNull();
    expect(screen.queryByText('Bruno Lima')).toBeNull();

    fireEvent.press(screen.getByText('Pronto'));
    await waitFor(() => expect(focusedPath()).not.toContain('AddManager'));
    expect(JSON.parse(requests('/api/Profile/updateManagerUser')[0].rawBody ?? '')).toEqual({
      userId: ANA,
      managerId: DIEGO,
    });
    expect(managerOf(ANA)).toBe(DIEGO);
    expect(managerOf(BRUNO)).toBe(DIEGO);
  });

  it('leaves the user where they went when the save answers after they closed the chooser', async () => {
    await signedInAs(ANA, 'Ana Souza');
    act(() => navigate('Profile', { userId: ANA }));
    act(() => navigate('AddManager', { userId: ANA }));
    await searchFor('a');
    fireEvent.press(await screen.findByText('Diego Rocha'));
    sandbox.current.control.failNext({
      path: '/api/Profile/updateManagerUser',
      status: 200,
      body: {},
      delayMs: 300,
    });
    fireEvent.press(screen.getByText('Pronto'));
    fireEvent.press(screen.getByLabelText('Fechar'));
    await waitFor(() => expect(requests('/api/Profile/updateManagerUser')[0]?.status).toBe(200));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(focusedPath()).toEqual(['App', 'root', 'Profile']);
  });

  it('"EDITAR" empties the results and the field; a search that finds nobody empties the results', async () => {
    await signedInAs(ANA, 'Ana Souza');
    act(() => navigate('AddManager', { userId: ANA }));
    await searchFor('diego');
    fireEvent.press(await screen.findByText('Diego Rocha'));
    fireEvent.press(screen.getByText('EDITAR'));
    expect(screen.getByLabelText('Pesquisar pelo seu líder').props.value).toBe('');
    expect(screen.getByText('Pesquise pelo seu líder 😃')).toBeTruthy();

    await searchFor('lima');
    await screen.findByText('Bruno Lima');
    await searchFor('ninguém');
    await screen.findByText('Pesquise pelo seu líder 😃');
    expect(screen.queryByText('Bruno Lima')).toBeNull();
  });

  it('stays with the choice and says so when saving fails, and ignores presses while saving', async () => {
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await signedInAs(ANA, 'Ana Souza');
    act(() => navigate('AddManager', { userId: ANA }));
    await searchFor('diego');
    fireEvent.press(await screen.findByText('Diego Rocha'));
    sandbox.current.control.failNext({ path: '/api/Profile/updateManagerUser', status: 500, delayMs: 150 });
    fireEvent.press(screen.getByText('Pronto'));
    fireEvent.press(screen.getByText('Pronto'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith({ type: 'error', text1: SAVE_FAILED }));
    expect(requests('/api/Profile/updateManagerUser')).toHaveLength(1);
    expect(focusedPath()).toContain('AddManager');
    expect(screen.getByText('Diego Rocha')).toBeTruthy();
    expect(managerOf(ANA)).toBeUndefined();
  });
});

describe('the manager panel', () => {
  async function openPanel(routeUserId = BRUNO) {
    await signedInAs(BRUNO, 'Bruno Lima');
    act(() => navigate('SwipeableManager', { user: 'Diego Rocha', userId: routeUserId }));
    await screen.findByText('Excluir Diego Rocha');
  }

  it('asks before removing; "Cancelar" closes the panel too', async () => {
    await openPanel();
    fireEvent.press(screen.getByText('Excluir Diego Rocha'));
    expect(screen.getByText('Excluir líder')).toBeTruthy();
    expect(screen.getByText('Você tem certeza que deseja excluir Diego Rocha como líder?')).toBeTruthy();
    expect(screen.queryByText('Editar')).toBeNull();
    fireEvent.press(screen.getByText('Cancelar'));
    await waitFor(() => expect(routesAt('App')).toEqual(['root']));
    expect(requests('/api/Profile/deleteManagerUser')).toHaveLength(0);
    expect(managerOf(BRUNO)).toBe(DIEGO);
  });

  // In the browser the button still takes a key while the sheet slides away after the removal.
  it('sends one removal for a second press of "Sim, excluir" while the sheet leaves after it', async () => {
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    holdSheetSlides();
    await openPanel();
    fireEvent.press(screen.getByText('Excluir Diego Rocha'));
    fireEvent.press(screen.getByText('Sim, excluir'));
    await waitFor(() => expect(managerOf(BRUNO)).toBeUndefined());
    await waitFor(() => expect(requests('/api/Profile/deleteManagerUser')[0]?.status).toBe(200));
    expect(routesAt('App')).toEqual(['root', 'SwipeableManager']);
    const again = pressHandlerOf(screen.getByText('Sim, excluir', { includeHiddenElements: true }));
    await act(async () => {
      await again();
    });
    await waitFor(() => expect(routesAt('App')).toEqual(['root']));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(requests('/api/Profile/deleteManagerUser')).toHaveLength(1);
    expect(toast).not.toHaveBeenCalled();
  });

  it('removes the signed-in user’s manager on "Sim, excluir", keeping the confirmation when it fails', async () => {
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The route names someone else: the manager removed is still the signed-in user's own.
    await openPanel(ANA);
    fireEvent.press(screen.getByText('Excluir Diego Rocha'));
    sandbox.current.control.failNext({ path: '/api/Profile/deleteManagerUser', status: 500 });
    fireEvent.press(screen.getByText('Sim, excluir'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith({ type: 'error', text1: DELETE_FAILED }));
    expect(screen.getByText('Excluir líder')).toBeTruthy();

    fireEvent.press(screen.getByText('Sim, excluir'));
    await waitFor(() => expect(routesAt('App')).toEqual(['root']));
    expect(requests('/api/Profile/deleteManagerUser').map((r) => r.query)).toEqual([
      { userId: String(BRUNO) },
      { userId: String(BRUNO) },
    ]);
    expect(managerOf(BRUNO)).toBeUndefined();
  });

  it('"Editar" opens the manager chooser in place of the panel', async () => {
    await openPanel();
    fireEvent.press(screen.getByText('Editar'));
    expect(await screen.findByText('Adicionar líder')).toBeTruthy();
    await waitFor(() => expect(routesAt('App')).toEqual(['root']));
    expect(focusedPath()).toEqual(['App', 'root', 'AddManager']);
  });
});

describe('the own profile after a manager write', () => {
  it("shows the new manager's photo when the one before had none", async () => {
    await signedInAs(BRUNO, 'Bruno Lima');
    act(() => navigate('Profile', { userId: BRUNO }));
    const card = () => screen.getByTestId('org-chart-card');
    await waitFor(() => expect(within(card()).getByText('Diego Rocha')).toBeTruthy(), { timeout: 5000 });
    fireEvent(within(card()).getByTestId('avatar-photo'), 'error', { nativeEvent: { error: 'not found' } });
    expect(within(card()).getByTestId('avatar-fallback')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Opções do líder'));
    fireEvent.press(await screen.findByText('Editar'));
    await searchFor('carla');
    fireEvent.press(await screen.findByText('Carla Mendes'));
    fireEvent.press(screen.getByText('Pronto'));
    await waitFor(() => expect(within(card()).getByText('Carla Mendes')).toBeTruthy(), { timeout: 5000 });
    expect(within(card()).getByTestId('avatar-photo')).toBeTruthy();
  });
});

describe('the own profile after a manager write that answers once the user is back on it', () => {
  const MANAGER = '/api/Profile/getManagerUser';
  // The write is held past the profile's focus question, so that question is answered with the manager
  // as it was before the write.
  const HELD_MS = 300;

  it.each([
    {
      change: 'a save closed with "Fechar"',
      write: '/api/Profile/updateManagerUser',
      async start() {
        await signedInAs(ANA, 'Ana Souza');
        act(() => navigate('Profile', { userId: ANA }));
        fireEvent.press(await screen.findByText(' Adicionar líder'));
        await searchFor('diego');
        fireEvent.press(await screen.findByText('Diego Rocha'));
        sandbox.current.control.holdNext({ path: this.write, delayMs: HELD_MS });
        fireEvent.press(screen.getByText('Pronto'));
        fireEvent.press(screen.getByLabelText('Fechar'));
      },
      before: ' Adicionar líder',
      after: 'Diego Rocha',
    },
    {
      change: 'a removal whose panel was closed by its backdrop',
      write: '/api/Profile/deleteManagerUser',
      async start() {
        await signedInAs(BRUNO, 'Bruno Lima');
        act(() => navigate('Profile', { userId: BRUNO }));
        fireEvent.press(await screen.findByLabelText('Opções do líder'));
        fireEvent.press(await screen.findByText('Excluir Diego Rocha'));
        sandbox.current.control.holdNext({ path: this.write, delayMs: HELD_MS });
        fireEvent.press(screen.getByText('Sim, excluir'));
        fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
      },
      before: 'Diego Rocha',
      after: ' Adicionar líder',
    },
  ])('shows the manager $change left, not the one its focus was told of', async (row) => {
    await row.start();
    const asked = requests(MANAGER).length;
    await waitFor(() => expect(focusedPath()).toEqual(['App', 'root', 'Profile']));
    // The focus answer comes while the write is still held: it knows only the manager before the write.
    await waitFor(() => expect(requests(MANAGER).slice(asked).at(-1)?.status).toBeDefined());
    expect(requests(row.write)[0].status).toBeUndefined();
    expect(screen.getByText(row.before)).toBeTruthy();

    await waitFor(() => expect(requests(row.write)[0].status).toBe(200));
    expect(await screen.findByText(row.after)).toBeTruthy();
    expect(screen.queryByText(row.before)).toBeNull();
  });
});
