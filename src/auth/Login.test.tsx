import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert as NativeAlert } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { settings } from '../app/config';
import { createAppStore, type AppStore } from '../app/createAppStore';
import { NavigationService } from '../navigation/NavigationService';
import { StorageKeys, type StorageKey } from '../store/actionTypes';
import { deviceStore } from '../services/deviceStore';
import { openLink } from '../services/links';
import { checkPermission } from '../services/push';
import * as Notifications from '../services/push/expoNotifications.fake';
import { resetPushForTests } from '../services/push/pushHandlers';
import { fakeNetwork } from '../testing/fakeNetwork';
import { signInKeyFor, startTestSandbox, tokenStore, type Sandbox } from '../testing/sandbox';
import { logout, PUSH_TOKEN_WAIT_MS } from './authActions';
import { Login } from './Login';
import { resetHandledOpeningLinkForTests } from './signInLink';
import { decideStart, readStartupValues } from './startupDecision';

jest.mock('../services/network', () => require('../testing/fakeNetwork').fakeNetworkModule);
jest.mock('../services/links', () => ({
  ...jest.requireActual('../services/links'),
  openLink: jest.fn(async () => undefined),
}));

const mockLinking = {
  initialUrl: null as string | null,
  listener: null as ((event: { url: string }) => void) | null,
};
jest.mock('expo-linking', () => ({
  getInitialURL: jest.fn(async () => mockLinking.initialUrl),
  addEventListener: jest.fn((_type: string, listener: (event: { url: string }) => void) => {
    mockLinking.listener = listener;
    return { remove: () => (mockLinking.listener = null) };
  }),
}));

jest.mock('expo-notifications', () => require('../services/push/expoNotifications.fake'));
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));

let sandbox: Sandbox;
let navigate: jest.SpyInstance;
let alert: jest.SpyInstance;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  sandbox.control.reset();
  fakeNetwork.reset();
  mockLinking.initialUrl = null;
  resetHandledOpeningLinkForTests();
  resetPushForTests();
  jest.mocked(openLink).mockClear();
  for (const key of Object.values(StorageKeys)) await deviceStore.remove(key as StorageKey);
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  alert = jest.spyOn(NativeAlert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function mount(store: AppStore = createAppStore()) {
  const view = render(
    <Provider store={store}>
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <Login />
      </SafeAreaProvider>
    </Provider>,
  );
  // The button appears once the name field has been laid out, and takes its width.
  fireEvent(screen.getByLabelText('Usuário ou e-mail'), 'layout', {
    nativeEvent: { layout: { width: 300 } },
  });
  return view;
}

const authenticateRequests = () => sandbox.control.requests({ path: '/api/Security/Authenticate' });

// A sign-in started by mistake reaches the in-process sandbox and answers well within this. Read in the
// same tick as the press, "no request" would hold whatever the form went on to do.
const SETTLE_MS = 300;
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, SETTLE_MS)));

/** Nothing was sent and nothing navigated, once a sign-in started by mistake would have shown. */
async function expectNoSignIn() {
  await settle();
  expect(authenticateRequests()).toHaveLength(0);
  expect(navigate).not.toHaveBeenCalled();
}

const pressEnter = () => fireEvent.press(screen.getByRole('button'));

describe('the login form', () => {
  it('sends the name trimmed and in lower case, keeps it as typed, and never stores the password', async () => {
    mount();
    fireEvent.changeText(screen.getByLabelText('Usuário ou e-mail'), ' Ana.SOUZA ');
    fireEvent.changeText(screen.getByLabelText('Senha'), ' tessly123 ');
    pressEnter();

    await waitFor(() => expect(navigate).toHaveBeenCalledWith('Main'));
    expect(JSON.parse(authenticateRequests()[0].rawBody ?? '{}')).toMatchObject({
      userName: 'ana.souza',
      password: 'tessly123',
      actionType: 'Login',
    });
    expect(await deviceStore.get(StorageKeys.userName)).toBe(' Ana.SOUZA ');
    expect(await deviceStore.get(StorageKeys.password)).toBe('true');
    expect(await deviceStore.get(StorageKeys.firstLogin)).toBe('true');
  });

  it.each([
    ['the name', '', 'tessly123'],
    ['the password', 'ana.souza', ''],
  ])('asks for %s before sending anything', async (_label, name, password) => {
    mount();
    fireEvent.changeText(screen.getByLabelText('Usuário ou e-mail'), name);
    fireEvent.changeText(screen.getByLabelText('Senha'), password);
    pressEnter();
    expect(alert).toHaveBeenCalledWith(
      'Campos não preenchidos',
      'Preencha os campos para continuar.',
      [{ text: 'OK' }],
      undefined,
    );
    expect(screen.queryByLabelText('Entrando')).toBeNull();
    await expectNoSignIn();
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('sends a name of blanks only as an empty name, past the empty-field check', async () => {
    mount();
    fireEvent.changeText(screen.getByLabelText('Usuário ou e-mail'), '   ');
    fireEvent.changeText(screen.getByLabelText('Senha'), 'tessly123');
    pressEnter();

    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alert).not.toHaveBeenCalledWith(
      'Campos não preenchidos',
      expect.anything(),
      expect.anything(),
      undefined,
    );
    expect(authenticateRequests()).toHaveLength(1);
    expect(JSON.parse(authenticateRequests()[0].rawBody ?? '{}')).toMatchObject({
      userName: '',
      password: 'tessly123',
    });
  });

  it('ignores a second press while a sign-in runs: one request, one error', async () => {
    sandbox.control.failNext({ path: '/api/Security/Authenticate', status: 401, body: '', delayMs: 300 });
    mount();
    fireEvent.changeText(screen.getByLabelText('Usuário ou e-mail'), 'ana.souza');
    fireEvent.changeText(screen.getByLabelText('Senha'), 'tessly123');
    pressEnter();
    expect(screen.getByLabelText('Entrando')).toBeTruthy();
    pressEnter();

    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(screen.queryByLabelText('Entrando')).toBeNull());
    expect(authenticateRequests()).toHaveLength(1);
    expect(alert).toHaveBeenCalledWith(
      'Erro',
      expect.stringContaining('STATUS: 401'),
      [{ text: 'OK' }],
      undefined,
    );
    expect(navigate).not.toHaveBeenCalled();
  });

  it("opens the web app's forgotten-password page", async () => {
    mount();
    fireEvent.press(screen.getByText('Esqueci minha senha'));
    expect(openLink).toHaveBeenCalledTimes(1);
    expect(openLink).toHaveBeenCalledWith(`${settings.webAppUrl}/#/forgot-password`);
    expect(screen.queryByLabelText('Entrando')).toBeNull();
    await expectNoSignIn();
    expect(openLink).toHaveBeenCalledTimes(1);
  });

  it('shows one error per failed attempt with the status and the address, keeping the typed texts', async () => {
    mount();
    fireEvent.changeText(screen.getByLabelText('Usuário ou e-mail'), 'ana.souza');
    fireEvent.changeText(screen.getByLabelText('Senha'), 'errada');
    pressEnter();
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    pressEnter();
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
    act(() => fakeNetwork.report({ isConnected: false, ipAddress: null }));

    expect(alert).toHaveBeenCalledTimes(2);
    expect(alert).toHaveBeenLastCalledWith(
      'Erro',
      'Não foi possível realizar login, verifique suas credenciais ou sua conexão com a internet \n\n STATUS: 401, IP:10.0.0.2',
      [{ text: 'OK' }],
      undefined,
    );
    expect(screen.getByDisplayValue('ana.souza')).toBeTruthy();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('takes the stored theme colour and the network logo', async () => {
    await deviceStore.set(StorageKeys.colorTheme, '#de2a2f');
    await deviceStore.set(StorageKeys.networkId, '1');
    mount();
    await waitFor(() => expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: '#de2a2f' }));
    expect(screen.getByLabelText('Logo').props.source).toEqual({
      uri: `${sandbox.urls.media}/api/media/getNetworkLogo?networkId=1`,
    });
  });
});

describe('sign-in links', () => {
  const link = (host: string, query: string) => `https://${host}/entrar?${query}`;

  it('signs in with the opening link once per process, and with each new live link', async () => {
    mockLinking.initialUrl = link('tessly.page.link', 'username=ana.souza&password=tessly123');
    const first = mount();
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('Main'));
    first.unmount();

    mount();
    await act(async () => undefined);
    expect(authenticateRequests()).toHaveLength(1);

    act(() =>
      mockLinking.listener?.({ url: link('tessly.page.link', 'username=carla.mendes&password=tessly123') }),
    );
    await waitFor(() => expect(authenticateRequests()).toHaveLength(2));
    expect(JSON.parse(authenticateRequests()[1].rawBody ?? '{}').userName).toBe('carla.mendes');
  });

  describe('when the start decided before the form', () => {
    const carlasLink = link('tessly.page.link', 'username=carla.mendes&password=tessly123');

    // Ana signed in by hand on an earlier start; this start was opened by Carla's sign-in link.
    async function startOpenedByCarlasLink(signInKey: string, store: AppStore, connected = true) {
      await deviceStore.set(StorageKeys.userName, 'ana.souza');
      await deviceStore.set(StorageKeys.password, 'true');
      await deviceStore.set(StorageKeys.tokenAuthentication, signInKey);
      mockLinking.initialUrl = carlasLink;
      await store.dispatch(decideStart(connected, await readStartupValues()));
    }

    it.each([
      ['signed in again with the stored key', () => createAppStore(), false],
      ['found the store already signed in', () => tokenStore(sandbox, 1), true],
    ])(
      'leaves the opening link unused after a sign-out, once the start %s',
      async (_label, makeStore, firstLoginStored) => {
        if (firstLoginStored) await deviceStore.set(StorageKeys.firstLogin, 'true');
        const store = makeStore();
        await startOpenedByCarlasLink(signInKeyFor(sandbox, 1), store);
        expect(navigate).toHaveBeenCalledWith('Main');
        expect(store.getState().login.userInfo.user?.userId).toBe(1);

        // Later Ana signs out from the menu, which brings up the form for the first time in this process.
        navigate.mockClear();
        await store.dispatch(logout());
        mount(store);
        await expectNoSignIn();
        expect(store.getState().login.token).toBeNull();
      },
    );

    it.each([
      ['had no connection', () => signInKeyFor(sandbox, 1), false, 'ViewError'],
      ['had its stored key refused', () => 'not-a-key', true, 'Login'],
    ])(
      'signs in with the opening link once a start that %s brings the form',
      async (_l, key, connected, route) => {
        const store = createAppStore();
        await startOpenedByCarlasLink(key(), store, connected);
        expect(navigate).toHaveBeenCalledWith(route);

        mount(store);
        await waitFor(() => expect(navigate).toHaveBeenCalledWith('Main'));
        expect(store.getState().login.userInfo.user?.userId).toBe(3);
      },
    );
  });

  describe('at the first start, while the system asks for the notification permission', () => {
    const sentDeviceToken = () => JSON.parse(authenticateRequests()[0]?.rawBody ?? '{}').deviceToken;

    it.each([
      ['granted', { granted: true }, 'device-token-1'],
      ['refused', { granted: false }, null],
    ])('signs in with the opening link once it is %s', async (_label, answer, deviceToken) => {
      let answerPermission: (value: object) => void = () => undefined;
      Notifications.requestPermissionsAsync.mockImplementationOnce(
        () => new Promise((resolve) => (answerPermission = resolve)),
      );
      const asked = checkPermission();
      mockLinking.initialUrl = link('tessly.page.link', 'username=ana.souza&password=tessly123');
      mount();
      await settle();
      expect(authenticateRequests()).toHaveLength(0);

      await act(async () => {
        answerPermission(answer);
        await asked;
      });
      await waitFor(() => expect(navigate).toHaveBeenCalledWith('Main'));
      expect(sentDeviceToken()).toBe(deviceToken);
    });

    it('signs in without the token when the question stays unanswered', async () => {
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
      Notifications.requestPermissionsAsync.mockImplementationOnce(() => new Promise(() => undefined));
      void checkPermission();
      mockLinking.initialUrl = link('tessly.page.link', 'username=ana.souza&password=tessly123');
      const reads = jest.spyOn(deviceStore, 'get');
      const tokenRead = () => reads.mock.calls.some(([key]) => key === StorageKeys.fcmToken);
      mount();
      await act(async () => {
        for (let step = 0; step < 10 && !tokenRead(); step++) {
          await jest.advanceTimersByTimeAsync(PUSH_TOKEN_WAIT_MS / 2);
        }
      });
      jest.useRealTimers();
      expect(tokenRead()).toBe(true);
      await waitFor(() => expect(navigate).toHaveBeenCalledWith('Main'));
      expect(sentDeviceToken()).toBeNull();
    });
  });

  it.each([
    ['another host', link('tessly.page.link.evil.example', 'username=ana.souza&password=tessly123')],
    ['a host that only contains ours', link('eviltessly.page.link', 'username=ana.souza&password=tessly123')],
    ['no password value', link('tessly.page.link', 'username=ana.souza&password=')],
    ['a repeated name', link('tessly.page.link', 'username=a&username=b&password=tessly123')],
    ['no query', 'https://tessly.page.link/password'],
  ])('ignores a live link with %s', async (_label, url) => {
    mount();
    await act(async () => undefined);
    expect(mockLinking.listener).not.toBeNull();
    act(() => mockLinking.listener?.({ url }));
    expect(screen.queryByLabelText('Entrando')).toBeNull();
    await expectNoSignIn();
  });
});
