import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { createAppStore } from '../../app/createAppStore';
import { navigate, setTopLevelNavigator } from '../../navigation/NavigationService';
import { mountAppNavigator, quietExpectedWarnings } from '../../navigation/navigationTesting';
import { http } from '../../services/http';
import { initialLoginState } from '../../store/loginReducer';
import { apiTokenFor, setUpTestSandbox } from '../../testing/sandbox';
import { ACTION_FAILED } from '../../ui/failureTexts';
import type { ProfileUser } from '../profileRecords';
import { followListReducer, initialFollowListState } from './followList';

// Seeded: Ana (1) follows Carla (3) and Diego (4); Carla is followed by Ana, Gabriela (7) and Isabela (9),
// and follows Ana; Bruno (2) has no followers.
const ANA = 1;
const person = (id: number, name: string): ProfileUser => ({
  id,
  name,
  description: null,
  city: null,
  department: null,
  email: null,
  bio: null,
  birthday: null,
  sex: null,
  mediaId: null,
  follow: false,
});

const sandbox = setUpTestSandbox();
const requests = (path: string) => sandbox.current.control.requests({ path });

beforeEach(() => quietExpectedWarnings());
afterEach(() => {
  setTopLevelNavigator(null);
  jest.restoreAllMocks();
});

async function openList(user: ProfileUser, type: 'following' | 'followers', qtd: number) {
  const token = apiTokenFor(sandbox.current, ANA);
  http.defaults.headers.common.Authorization = `Bearer ${token}`;
  const store = createAppStore({
    login: {
      ...initialLoginState,
      token,
      userInfo: { user: { userId: ANA, networkId: 1, name: 'Ana Souza' } },
    },
  });
  await mountAppNavigator(store);
  act(() => navigate('SwipeableFollow', { user, qtd, type }));
}

describe('the follow lists', () => {
  it('takes a person out of the own following list once unfollowed', async () => {
    await openList(person(ANA, 'Ana Souza'), 'following', 2);
    await screen.findByText('2 Seguindo');
    expect(requests('/api/profile/getFollowInfo')[0].query).toEqual({ userId: '1', following: 'true' });
    fireEvent.press(await screen.findByLabelText('Deixar de seguir Carla Mendes'));
    await waitFor(() => expect(requests('/api/Profile/unfollowUser')[0]?.status).toBe(200));
    await waitFor(() => expect(screen.queryByText('Carla Mendes')).toBeNull());
    expect(screen.getByText('Diego Rocha')).toBeTruthy();
    // The header keeps the count the profile showed.
    expect(screen.getByText('2 Seguindo')).toBeTruthy();
  });

  it('keeps the row in someone else’s list and undoes a failed press, saying so', async () => {
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    await openList(person(3, 'Carla Mendes'), 'followers', 3);
    await screen.findByText('3 Seguidores');
    // Ana follows Carla: she is in Carla's followers, and is the signed-in user, so she shows.
    expect(await screen.findByText('Ana Souza')).toBeTruthy();
    expect(screen.getByText('Gabriela Alves')).toBeTruthy();

    sandbox.current.control.failNext({ path: '/api/Profile/followUser', status: 500, delayMs: 150 });
    fireEvent.press(screen.getByLabelText('Começar a seguir Gabriela Alves'));
    expect(await screen.findByLabelText('Deixar de seguir Gabriela Alves')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Deixar de seguir Gabriela Alves'));
    await screen.findByLabelText('Começar a seguir Gabriela Alves');
    expect(requests('/api/Profile/followUser')).toHaveLength(1);
    expect(requests('/api/Profile/unfollowUser')).toHaveLength(0);
    expect(toast).toHaveBeenCalledWith({ type: 'error', text1: ACTION_FAILED });
    toast.mockClear();

    fireEvent.press(screen.getByLabelText('Começar a seguir Gabriela Alves'));
    await waitFor(() => expect(requests('/api/Profile/followUser')[1]?.status).toBe(200));
    expect(screen.getByLabelText('Deixar de seguir Gabriela Alves')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Deixar de seguir Gabriela Alves'));
    await waitFor(() => expect(requests('/api/Profile/unfollowUser')[0]?.status).toBe(200));
    expect(screen.getByText('Gabriela Alves')).toBeTruthy();
    expect(screen.getByLabelText('Começar a seguir Gabriela Alves')).toBeTruthy();
    expect(toast).not.toHaveBeenCalled();
  });

  // Ana follows Carla, and Carla follows Ana: the signed-in user is a row of both of Carla's lists.
  it.each<{ type: 'following' | 'followers'; header: string; qtd: number }>([
    { type: 'followers', header: '3 Seguidores', qtd: 3 },
    { type: 'following', header: '1 Seguindo', qtd: 1 },
  ])(
    'offers no follow button on the own row of $type, which nobody could follow',
    async ({ type, header, qtd }) => {
      await openList(person(3, 'Carla Mendes'), type, qtd);
      await screen.findByText(header);
      expect(await screen.findByText('Ana Souza')).toBeTruthy();
      expect(screen.queryByLabelText('Começar a seguir Ana Souza')).toBeNull();
      expect(screen.queryByLabelText('Deixar de seguir Ana Souza')).toBeNull();
      expect(requests('/api/Profile/followUser')).toEqual([]);
    },
  );

  it('shows each person’s occupation and department, which the list carries inside the person', async () => {
    await openList(person(3, 'Carla Mendes'), 'followers', 3);
    await screen.findByText('3 Seguidores');
    // Ana is a product manager in Produto, Isabela a designer in Produto, Gabriela a finance analyst.
    expect(screen.getByText('Gerente de Produto • Produto')).toBeTruthy();
    expect(screen.getByText('Designer • Produto')).toBeTruthy();
    expect(screen.getByText('Analista Financeiro • Financeiro')).toBeTruthy();
  });

  it('shows the header and no rows for a list answered with 204', async () => {
    await openList(person(2, 'Bruno Lima'), 'followers', 0);
    await screen.findByText('0 Seguidores');
    expect(screen.queryByRole('button', { name: /seguir/i })).toBeNull();
  });

  it('ends the spinner with a message when the list cannot be loaded', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    sandbox.current.control.failNext({ path: '/api/profile/getFollowInfo', status: 500 });
    await openList(person(3, 'Carla Mendes'), 'followers', 3);
    expect(await screen.findByText('Não foi possível carregar a lista. Tente novamente.')).toBeTruthy();
    expect(screen.queryByTestId('follow-loading')).toBeNull();
  });
});

describe('the follow list state', () => {
  const entry = (userId: number, follow: boolean) => ({
    user: { userId, name: `P${userId}`, mediaId: null },
    occupation: null,
    department: null,
    follow,
  });

  it('hides the list’s own person, leaves the other entries untouched by a press, and ignores a second press while one runs', () => {
    let state = followListReducer(initialFollowListState, {
      type: 'loaded',
      entries: [entry(1, true), entry(2, false), entry(3, true)],
      hiddenId: 3,
    });
    expect(state.order).toEqual([1, 2]);
    const before = state.byId.get(1);
    state = followListReducer(state, { type: 'pressed', userId: 2, follow: true });
    expect(state.byId.get(1)).toBe(before);
    expect(followListReducer(state, { type: 'pressed', userId: 2, follow: false })).toBe(state);
    state = followListReducer(state, { type: 'answered', userId: 2, ok: false, follow: true, leaves: false });
    expect(state.byId.get(2)?.follow).toBe(false);
    expect(state.busy.size).toBe(0);
  });
});
