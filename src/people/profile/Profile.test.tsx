import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { createAppStore, type AppStore } from '../../app/createAppStore';
import { hidePost } from '../../feed/options/contentActions';
import { getProfileIds } from '../../feed/postsSelectors';
import { navigate, setTopLevelNavigator } from '../../navigation/NavigationService';
import {
  focusedPath,
  mountAppNavigator,
  quietExpectedWarnings,
  routeAt,
} from '../../navigation/navigationTesting';
import { http } from '../../services/http';
import { initialLoginState } from '../../store/loginReducer';
import { holdOlderCopy } from '../../testing/olderCopy';
import {
  apiTokenFor,
  signInStore,
  signOutAndInAs,
  startAsFreshApp,
  startTestSandbox,
  type Sandbox,
} from '../../testing/sandbox';
import { Alert } from '../../ui/alert';
import { ACTION_FAILED } from '../../ui/failureTexts';
import { pickProfilePhoto } from './photoPicker';
import { PHOTO_FAILED } from './useProfile';

jest.mock('./photoPicker', () => ({ pickProfilePhoto: jest.fn() }));

// Seeded: Ana (1) follows Carla (3) and Diego (4); Carla is managed by Ana, Diego by Fábio, Ana by
// nobody; Henrique (8) has no contacts (204); Bruno (2) has no followers.
const ANA = 1;
const BRUNO = 2;
const CARLA = 3;
const DIEGO = 4;
const HENRIQUE = 8;
const LATE_MS = 400;
const RETURN_HOLD_MS = 1500;

let sandbox: Sandbox;
let store: AppStore;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
beforeEach(() => {
  quietExpectedWarnings();
  sandbox.control.reset();
  // The tests across a sign-out sign in through the real set-up, which would otherwise hand its user to
  // the stores the later tests sign in by hand.
  startAsFreshApp();
});
afterEach(() => {
  setTopLevelNavigator(null);
  delete http.defaults.headers.common.Authorization;
  jest.restoreAllMocks();
});

const settle = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const requests = (path: string) => sandbox.control.requests({ path });
const personShown = (name: string) =>
  waitFor(() => expect(screen.getByTestId('profile-name')).toHaveTextContent(name, { exact: false }), {
    timeout: 5000,
  });

/** Signed in as Ana, with the network switches given (the follower counters show while "followers" is off). */
async function openProfile(
  userId: unknown,
  functions: Record<string, unknown> = { chat: true, followers: false },
  prepare?: (store: AppStore) => Promise<void>,
) {
  const token = apiTokenFor(sandbox, ANA);
  http.defaults.headers.common.Authorization = `Bearer ${token}`;
  store = createAppStore({
    login: {
      ...initialLoginState,
      token,
      userInfo: { user: { userId: ANA, networkId: 1, name: 'Ana Souza' } },
      networkFunctions: functions,
    },
  });
  await prepare?.(store);
  await mountAppNavigator(store);
  act(() => navigate('Profile', { userId }));
}

describe('another person’s profile', () => {
  it('shows the person, the counters, the manager and the posts, and pages on', async () => {
    await openProfile(CARLA);
    await personShown('Carla Mendes');
    // The extension shows in the person block and again in the information card.
    expect(screen.getAllByText('Ramal: #3103')).toHaveLength(2);
    expect(screen.getByText('1 Seguindo')).toBeTruthy();
    expect(await screen.findByText('3 Seguidores')).toBeTruthy();
    expect(screen.getByText('Seguindo')).toBeTruthy();
    const orgChart = await screen.findByTestId('org-chart-card');
    expect(await within(orgChart).findByText('Ana Souza')).toBeTruthy();
    expect(within(orgChart).queryByLabelText('Opções do líder')).toBeNull();
    expect(screen.getByLabelText('Conversar')).toBeTruthy();
    expect(screen.queryByLabelText('Alterar foto')).toBeNull();
    await screen.findByText('Últimos posts');
    expect(
      store
        .getState()
        .posts.postUserProfile.values()
        .every((p) => p.author?.profileId === CARLA),
    ).toBe(true);

    await waitFor(() => expect(screen.queryByTestId('profile-posts-loading')).toBeNull());
    fireEvent(screen.getByTestId('profile-list'), 'momentumScrollEnd');
    await waitFor(() =>
      expect(requests('/api/post/getPost').map((r) => r.query.pageNumber)).toEqual(['1', '2']),
    );
    await waitFor(() => expect(screen.queryByTestId('profile-posts-loading')).toBeNull());
    // Page 2 came back empty: the paging stops.
    fireEvent(screen.getByTestId('profile-list'), 'momentumScrollEnd');
    await settle(100);
    expect(requests('/api/post/getPost')).toHaveLength(2);
    expect(requests('/api/post/getPost')[0].query).toEqual({
      profileId: '3',
      profileTypes: '1',
      pageNumber: '1',
    });
  });

  it('opens the user options on a press of the name, offering to follow and no message', async () => {
    await openProfile(CARLA);
    await personShown('Carla Mendes');
    fireEvent.press(screen.getByTestId('profile-name'));
    await waitFor(() => expect(focusedPath()).toContain('SwipeableUsersOptions'));
    expect(routeAt('App', 'SwipeableUsersOptions')?.params).toEqual({ userId: CARLA, profile: true });
    // Ana follows Carla: the item reads so once the follow list has answered.
    expect(await screen.findByText('Deixar de seguir', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByText('Enviar mensagem')).toBeNull();
  });

  it('draws a post as the profile brought it, not as an older copy the feed holds', async () => {
    await openProfile(CARLA, undefined, (signed) => holdOlderCopy(signed, 41, 'Texto antigo'));
    expect(await screen.findByText(/Fotos do nosso encontro/, {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByText('Texto antigo')).toBeNull();
  });

  it('asks the last page of posts again after one of them is hidden, since the later pages moved up', async () => {
    await openProfile(CARLA);
    await screen.findByText('Últimos posts', {}, { timeout: 5000 });
    await waitFor(() => expect(screen.queryByTestId('profile-posts-loading')).toBeNull());
    await act(() => store.dispatch(hidePost(getProfileIds(store.getState())[0])));
    fireEvent(screen.getByTestId('profile-list'), 'momentumScrollEnd');
    await waitFor(() =>
      expect(requests('/api/post/getPost').map((r) => r.query.pageNumber)).toEqual(['1', '1']),
    );
  });

  it('follows at once, ignores presses while the call runs, and puts everything back when it fails, saying so', async () => {
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    await openProfile(BRUNO);
    await personShown('Bruno Lima');
    await screen.findByText('0 Seguidores');
    expect(screen.getByText('0 Seguidores')).toBeDisabled();

    sandbox.control.failNext({ path: '/api/Profile/followUser', status: 500, delayMs: 200 });
    fireEvent.press(screen.getByText('Seguir'));
    expect(await screen.findByText('Seguindo')).toBeTruthy();
    expect(screen.getByText('1 Seguidores')).toBeTruthy();
    fireEvent.press(screen.getByText('Seguindo'));
    await screen.findByText('Seguir');
    expect(screen.getByText('0 Seguidores')).toBeTruthy();
    expect(requests('/api/Profile/followUser')).toHaveLength(1);
    expect(requests('/api/Profile/unfollowUser')).toHaveLength(0);
    expect(toast).toHaveBeenCalledWith({ type: 'error', text1: ACTION_FAILED });
    toast.mockClear();

    fireEvent.press(screen.getByText('Seguir'));
    await screen.findByText('Seguindo');
    await waitFor(() => expect(requests('/api/Profile/followUser')[1]?.status).toBe(200));
    expect(screen.getByText('Seguindo')).toBeTruthy();
    expect(screen.getByText('1 Seguidores')).toBeTruthy();
    expect(toast).not.toHaveBeenCalled();
  });

  // The summary is asked with the user at the start; here it answers late, counted by the server before
  // the press, and the follow is answered on either side of it.
  it.each<[string, { status: number; delayMs: number } | null]>([
    ['a follow taken before a late summary answers stays counted', null],
    [
      'a follow refused after a late summary answered leaves the server’s count',
      { status: 500, delayMs: 2 * LATE_MS },
    ],
  ])('%s', async (_label, refusal) => {
    jest.spyOn(Toast, 'show').mockImplementation(() => {});
    const followBruno = (userId: number) =>
      http.post('/api/Profile/followUser', undefined, {
        params: { userToFollow: BRUNO },
        headers: { Authorization: `Bearer ${apiTokenFor(sandbox, userId)}` },
      });
    const followers = async () =>
      (
        await http.get('/api/profile/getUserSummary', {
          params: { userId: BRUNO },
          headers: { Authorization: `Bearer ${apiTokenFor(sandbox, ANA)}` },
        })
      ).data as { followingCount: number; followersCount: number };
    await followBruno(DIEGO);
    const summary = await followers();
    expect(summary.followersCount).toBe(1);
    sandbox.control.clearRequests();
    sandbox.control.failNext({
      path: '/api/profile/getUserSummary',
      status: 200,
      body: summary,
      delayMs: LATE_MS,
    });
    if (refusal) sandbox.control.failNext({ path: '/api/Profile/followUser', ...refusal });
    await openProfile(BRUNO);
    await personShown('Bruno Lima');
    fireEvent.press(screen.getByText('Seguir'));
    await waitFor(() => expect(requests('/api/profile/getUserSummary')[0]?.status).toBe(200), {
      timeout: 2000,
    });
    await waitFor(() => expect(requests('/api/Profile/followUser')[0]?.status).toBeDefined(), {
      timeout: 2000,
    });
    await settle(50);

    const server = await followers();
    expect(server.followersCount).toBe(refusal ? 1 : 2);
    expect(screen.getByText(`${server.followersCount} Seguidores`)).toBeTruthy();
    expect(screen.getByText(refusal ? 'Seguir' : 'Seguindo')).toBeTruthy();
  });

  it('shows only the second person when the first one’s answers come late', async () => {
    const late = async (path: string, url: string, params: object) => {
      const answer = await http.get(url, { params });
      sandbox.control.failNext({ path, status: answer.status, body: answer.data, delayMs: LATE_MS });
    };
    const token = apiTokenFor(sandbox, ANA);
    http.defaults.headers.common.Authorization = `Bearer ${token}`;
    await late('/api/profile/getUser', 'api/profile/getUser', { userId: CARLA });
    await late('/api/profile/getUserSummary', '/api/profile/getUserSummary', { userId: CARLA });
    await late('/api/Profile/getManagerUser', '/api/Profile/getManagerUser', { userId: CARLA });
    await late('/api/post/getPost', 'api/post/getPost', { profileId: CARLA, profileTypes: 1, pageNumber: 1 });
    await openProfile(CARLA);
    await waitFor(() => expect(requests('/api/profile/getUser')).toHaveLength(2));
    act(() => navigate('Profile', { userId: DIEGO }));
    await personShown('Diego Rocha');
    await settle(LATE_MS + 200);

    expect(screen.getByTestId('profile-name')).toHaveTextContent('Diego Rocha', { exact: false });
    expect(await screen.findByText('Fábio Nunes')).toBeTruthy();
    expect(within(screen.getByTestId('org-chart-card')).queryByText('Ana Souza')).toBeNull();
    expect(screen.getByText('1 Seguidores')).toBeTruthy();
    const authors = store
      .getState()
      .posts.postUserProfile.values()
      .map((p) => p.author?.profileId);
    expect(authors.length).toBeGreaterThan(0);
    expect(authors.every((id) => id === DIEGO)).toBe(true);
    expect(routeAt('App', 'root', 'Profile')?.params).toEqual({ userId: DIEGO });
  });

  it('shows the person without extension rows when the contacts answer has no body', async () => {
    await openProfile(HENRIQUE);
    await personShown('Henrique Costa');
    expect(screen.getByText('Informações')).toBeTruthy();
    expect(screen.getByText('henrique.costa@tessly.example')).toBeTruthy();
    expect(screen.queryByText(/Ramal/)).toBeNull();
    // Nobody manages Henrique: another person's profile then has no organisation chart card.
    await settle(100);
    expect(screen.queryByText('Organograma')).toBeNull();
  });

  it('hides the counters while the "followers" switch is on, and the chat button while "chat" is off', async () => {
    await openProfile(CARLA, { chat: false, followers: true });
    await personShown('Carla Mendes');
    expect(screen.queryByTestId('profile-counters')).toBeNull();
    expect(screen.queryByLabelText('Conversar')).toBeNull();
  });

  it.each([
    ['opens the conversation once its room comes', false, true],
    ['opens nothing when the user went back before the room came', true, false],
  ])('the chat button %s', async (_label, leave, opens) => {
    await openProfile(CARLA);
    await personShown('Carla Mendes');
    const answer = await http.get('api/Chat/getRoom', { params: { userId: CARLA } });
    sandbox.control.failNext({ path: '/api/chat/getRoom', status: 200, body: answer.data, delayMs: LATE_MS });
    fireEvent.press(screen.getByLabelText('Conversar'));
    await waitFor(() => expect(requests('/api/chat/getRoom')).toHaveLength(2));
    if (leave) fireEvent.press(screen.getByLabelText('Voltar'));
    const stayed = focusedPath();
    await waitFor(() => expect(requests('/api/chat/getRoom')[1]?.status).toBe(200));
    await settle(100);
    if (opens) expect(focusedPath()).toContain('Chat');
    else expect(focusedPath()).toEqual(stayed);
  });

  it.each([999, 'abc'])(
    'shows the not-found page for the id %p, whose "Voltar" goes back',
    async (userId) => {
      await openProfile(userId);
      expect(
        await screen.findByText('Não encontramos quem você procura. 😢', {}, { timeout: 5000 }),
      ).toBeTruthy();
      fireEvent.press(screen.getByText('Voltar'));
      await waitFor(() => expect(focusedPath()).not.toContain('Profile'));
    },
  );
});

const NEW_PHOTO = 'data:image/png;base64,iVBORw0KGgo=';
const PHOTO_PATH = '/api/Account/updateProfilePhoto';

/** The photo picker hands back the image given, ready to be sent as a file part. */
function pickPhoto(dataAddress: string) {
  jest.mocked(pickProfilePhoto).mockResolvedValue({
    uri: 'file:///cache/ImagePicker/crop.png',
    mimeType: 'image/png',
    dataAddress,
  });
  // Spied once: a second spy would call the first, itself, and the second upload would never be sent.
  if (jest.isMockFunction(FormData.prototype.append)) return;
  const append = FormData.prototype.append;
  // React Native's FormData takes a file as its address; the test's FormData needs a Blob.
  jest.spyOn(FormData.prototype, 'append').mockImplementation(function (this: FormData, name, value) {
    const file = value as unknown as { name: string; type: string };
    append.call(this, name, new Blob(['png'], { type: file.type }), file.name);
  });
}

/** Presses the camera button and chooses the library; false when the button did not answer. */
function choosePhotoFromLibrary(alert: jest.SpyInstance): boolean {
  const before = alert.mock.calls.length;
  fireEvent.press(screen.getByLabelText('Alterar foto'));
  const buttons = alert.mock.calls[before]?.[2] as { onPress?: () => void }[] | undefined;
  if (!buttons) return false;
  act(() => buttons[1].onPress?.());
  return true;
}

const photoSource = () => screen.getByTestId('profile-photo').props.source;

describe('the own profile', () => {
  it('never lets a slow manager answer from before bring the old manager back', async () => {
    const token = apiTokenFor(sandbox, ANA);
    http.defaults.headers.common.Authorization = `Bearer ${token}`;
    const diego = await http.get('/api/Profile/getManagerUser', { params: { userId: BRUNO } });
    // The first question answers late with a manager who is no longer Ana's; the focus's answers 204.
    sandbox.control.failNext({
      path: '/api/Profile/getManagerUser',
      status: 200,
      body: diego.data,
      delayMs: LATE_MS,
    });
    await openProfile(ANA);
    await personShown('Ana Souza');
    expect(await screen.findByText(' Adicionar líder')).toBeTruthy();
    await settle(LATE_MS + 100);
    expect(requests('/api/Profile/getManagerUser')).toHaveLength(3);
    expect(screen.queryByText('Diego Rocha')).toBeNull();
    expect(screen.getByText(' Adicionar líder')).toBeTruthy();
  });

  it('offers the photo change and "Adicionar líder", and shows the uploaded photo at once', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    pickPhoto(NEW_PHOTO);
    await openProfile(ANA);
    await personShown('Ana Souza');
    expect(screen.queryByText('Seguir')).toBeNull();
    expect(screen.queryByLabelText('Conversar')).toBeNull();
    expect(await screen.findByText(' Adicionar líder')).toBeTruthy();
    // The own name opens no options.
    const where = focusedPath();
    fireEvent.press(screen.getByTestId('profile-name'));
    await settle(100);
    expect(focusedPath()).toEqual(where);

    fireEvent.press(screen.getByLabelText('Alterar foto'));
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message, buttons?.map((b) => b.text)]).toEqual([
      'Escolha uma opção',
      'Você deseja abrir câmera ou a galeria?',
      ['Câmera', 'Biblioteca', 'Cancelar'],
    ]);
    act(() => buttons?.[1].onPress?.());
    expect(pickProfilePhoto).toHaveBeenCalledWith('library');
    await waitFor(() =>
      expect(screen.getByTestId('profile-photo').props.source).toEqual([{ uri: NEW_PHOTO }]),
    );
    expect(requests(PHOTO_PATH)[0].query).toEqual({ userId: String(ANA) });
  });

  it('says so when the upload fails, and keeps the photo it had', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    pickPhoto(NEW_PHOTO);
    await openProfile(ANA);
    await personShown('Ana Souza');
    const before = photoSource();

    sandbox.control.failNext({ path: PHOTO_PATH, status: 500 });
    expect(choosePhotoFromLibrary(alert)).toBe(true);
    await waitFor(() => expect(toast).toHaveBeenCalledWith({ type: 'error', text1: PHOTO_FAILED }));
    expect(requests(PHOTO_PATH)).toHaveLength(1);
    expect(photoSource()).toEqual(before);
    expect(screen.queryByTestId('profile-photo-uploading')).toBeNull();
  });

  /** Ana's own profile with a new photo on its way, the upload answered only after `delayMs`. */
  async function holdOwnUpload(delayMs = LATE_MS) {
    const alert = jest.spyOn(Alert, 'alert');
    pickPhoto(NEW_PHOTO);
    await openProfile(ANA);
    await personShown('Ana Souza');
    sandbox.control.failNext({ path: PHOTO_PATH, status: 200, delayMs });
    expect(choosePhotoFromLibrary(alert)).toBe(true);
    expect(await screen.findByTestId('profile-photo-uploading')).toBeTruthy();
    return alert;
  }

  it('shows the upload on the photo and takes no other photo until it answers', async () => {
    const alert = await holdOwnUpload();
    await waitFor(() => expect(requests(PHOTO_PATH)).toHaveLength(1));
    pickPhoto('data:image/png;base64,c2Vjb25k');
    choosePhotoFromLibrary(alert);
    await settle(LATE_MS + 200);

    expect(requests(PHOTO_PATH)).toHaveLength(1);
    expect(photoSource()).toEqual([{ uri: NEW_PHOTO }]);
    expect(screen.queryByTestId('profile-photo-uploading')).toBeNull();
  });

  it('shows an upload still running on a return to the profile, takes no second photo, and shows the new one', async () => {
    // Held long enough to leave the profile and open it again while it runs.
    const alert = await holdOwnUpload(RETURN_HOLD_MS);
    fireEvent.press(screen.getByLabelText('Voltar'));
    await waitFor(() => expect(focusedPath()).not.toContain('Profile'));
    act(() => navigate('Profile', { userId: ANA }));
    await personShown('Ana Souza');
    expect(screen.getByTestId('profile-photo-uploading')).toBeTruthy();

    pickPhoto('data:image/png;base64,c2Vjb25k');
    choosePhotoFromLibrary(alert);
    await waitFor(() => expect(requests(PHOTO_PATH)[0]?.status).toBe(200), {
      timeout: RETURN_HOLD_MS + 1000,
    });
    expect(requests(PHOTO_PATH)).toHaveLength(1);
    await waitFor(() => expect(photoSource()).toEqual([{ uri: NEW_PHOTO }]));
    expect(screen.queryByTestId('profile-photo-uploading')).toBeNull();
  });

  it('shows the own upload on no one else’s photo', async () => {
    await holdOwnUpload();

    act(() => navigate('Profile', { userId: CARLA }));
    await personShown('Carla Mendes');
    expect(screen.queryByTestId('profile-photo-uploading')).toBeNull();
    await settle(LATE_MS + 100);
    expect(photoSource()).not.toEqual([{ uri: NEW_PHOTO }]);
  });
});

describe('a profile write that fails after its user signed out', () => {
  it.each([
    ['a follow', BRUNO, '/api/Profile/followUser', ACTION_FAILED],
    ['a photo upload', ANA, PHOTO_PATH, PHOTO_FAILED],
  ])('does not tell the next user that %s failed', async (_label, shown, path, failure) => {
    const alert = jest.spyOn(Alert, 'alert');
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    pickPhoto(NEW_PHOTO);
    store = await signInStore(sandbox, ANA);
    await mountAppNavigator(store);
    act(() => navigate('Profile', { userId: shown }));
    await personShown(shown === ANA ? 'Ana Souza' : 'Bruno Lima');
    sandbox.control.failNext({ path, status: 500, delayMs: LATE_MS });
    if (shown === ANA) expect(choosePhotoFromLibrary(alert)).toBe(true);
    else fireEvent.press(await screen.findByText('Seguir'));
    await waitFor(() => expect(requests(path)).toHaveLength(1));
    await act(async () => {
      navigate('Login');
      await signOutAndInAs(store, sandbox, CARLA);
    });
    await waitFor(() => expect(requests(path)[0].status).toBe(500), { timeout: 5000 });
    await settle(100);
    expect(toast).not.toHaveBeenCalledWith(expect.objectContaining({ text1: failure }));
  });
});
