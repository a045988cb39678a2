/*
 * Drives the post composer through the mounted app navigator and checks what a user sees, what the
 * store holds and what the createPost request carries. The helpers press and type as a user would,
 * while a sandbox server records the requests and can delay or fail the next one. Alerts and
 * toasts go into arrays that start empty before each test, so a dialog's choice is made by calling
 * the recorded button's handler. The order matters: a picker answer is queued before the library
 * is opened, and the request's parts are read after the send has ended.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Alert, TextInput, type AlertButton } from 'react-native';
import Toast from 'react-native-toast-message';

import type { AppStore } from '../../app/createAppStore';
import { getPosts } from '../../feed/postsSelectors';
import { navigate } from '../../navigation/NavigationService';
import {
  focusedPath,
  mountAppNavigator,
  quietExpectedWarnings,
  routeAt,
  routesAt,
  testNavigationRef,
} from '../../navigation/navigationTesting';
import { LoginConst } from '../../store/actionTypes';
import { setAnalyticsBackend } from '../../services/analytics';
import { recordBackKey } from '../../testing/backKey';
import { setUpTestSandbox, signInStore } from '../../testing/sandbox';
import { disableCommentsAction, initialNewPostState, setType } from '../newPostReducer';
import { SEARCH_PEOPLE } from '../private/AddUserPostPrivate';
import { MAX_REACHED_TITLE } from '../pickMedia';
import { NOBODY_CHOSEN } from '../composerNotices';

// Node has no React Native FormData: picked files go the way the web build sends them, read from their
// address into a Blob by a stand-in for the browser's fetch.
jest.mock('../../services/formFile', () => jest.requireActual('../../services/formFile.web'));
// The two launch functions answer nothing by themselves: a test queues a result with
// `pickFromLibrary`, or holds one back with `holdLibrary`, before the press that opens the
// library. Jest hoists this call above the imports, so the composer gets the mocked picker too.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));

// Seeded: Carla (3) may post to everyone; João (10) holds "RestrictPublicPost". The network allows six
// photos per post and lets posts block their comments.
const sandbox = setUpTestSandbox();
const CARLA = 3;
const JOAO = 10;
const CREATE = '/api/post/createPost';

/**
 * `buttons` is kept because the alert is not shown: pressing a choice means finding its button in
 * the last entry and calling its `onPress`.
 */
let alerts: { title: string; message?: string; buttons?: AlertButton[] }[] = [];
let toasts: { text1?: string; text2?: string }[] = [];
// The spies push into whatever array the variable holds at that moment. A test may therefore
// assign a fresh `alerts` halfway and look just at what came after, as the held-controls and
// photo-maximum tests do.
beforeEach(() => {
  alerts = [];
  toasts = [];
  quietExpectedWarnings();
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons });
  });
  jest.spyOn(Toast, 'show').mockImplementation((params) => {
    toasts.push({ text1: params.text1, text2: params.text2 });
  });
  // Answers any address with success and a Blob whose text names that address, so picked files
  // need not exist on disk. The object has just `ok`, `status` and `blob`; code that read anything
  // else from the response would find it undefined.
  jest.spyOn(global, 'fetch').mockImplementation(
    async (uri) =>
      ({
        ok: true,
        status: 200,
        blob: async () => new Blob([`bytes of ${String(uri)}`]),
      }) as unknown as Response,
  );
});
// Puts `Alert.alert`, `Toast.show` and `fetch` back after each test. State kept outside spies,
// such as the analytics backend, is not undone here and must be reset by the test that sets it.
afterEach(() => jest.restoreAllMocks());

/**
 * Signs the user in before mounting, goes to Main and from there to the composer with no people
 * chosen, then waits for the text input, so callers can type at once. It returns the store for
 * tests that dispatch to it or read it.
 */
async function openComposer(userId = CARLA): Promise<AppStore> {
  const store = await signInStore(sandbox.current, userId);
  await mountAppNavigator(store);
  act(() => navigate('Main'));
  act(() => navigate('NewPost', { usersSelected: undefined }));
  await screen.findByTestId('new-post-input');
  return store;
}

/**
 * Replaces the whole text rather than adding to it, so typing is imitated by passing longer and
 * longer strings. The input is looked up on each call, which keeps this working after the composer
 * has been left and opened again.
 */
const typeText = (text: string) => fireEvent.changeText(screen.getByTestId('new-post-input'), text);
/**
 * Waits in real time inside `act`, so state updates that arrive during the wait are applied before
 * the next assertion.
 */
const settle = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
// A multipart body carries its line breaks as CR LF.
const fields = (): Record<string, string> => {
  // Reads the latest createPost request and keeps the parts that have a value, which leaves files
  // out. Without a request the result is an empty object, so a check that a field is undefined
  // says something only next to a check that other fields arrived.
  const parts = sandbox.current.control.requests({ path: CREATE }).at(-1)?.parts ?? [];
  return Object.fromEntries(
    parts.filter((p) => p.value !== undefined).map((p) => [p.name, (p.value ?? '').replace(/\r\n/g, '\n')]),
  );
};
/**
 * Pairs of part name and file name, in the order the parts were sent. It is empty both for a
 * request without files and when there was no request, so tests expecting no files also check a
 * text field or wait for the send.
 */
const fileNames = () =>
  (sandbox.current.control.requests({ path: CREATE }).at(-1)?.parts ?? [])
    .filter((p) => p.filename)
    .map((p) => [p.name, p.filename]);

/**
 * Waits in two stages, because the sending sign is absent before the send starts as well as after
 * it ends: looking just for its absence could pass too early. The loop checks for a recorded
 * request in steps of 50 ms, up to 5000 ms, and does not fail by itself; the assertions after it
 * do.
 */
async function sendAndWait() {
  fireEvent.press(screen.getByText('Postar'));
  for (
    let waited = 0;
    waited < 5000 && sandbox.current.control.requests({ path: CREATE }).length === 0;
    waited += 50
  )
    await settle(50);
  await waitFor(() => expect(screen.queryByTestId('new-post-sending')).toBeNull(), { timeout: 5000 });
}

/**
 * Queues one answer for one opening of the library, so it has to be called again before each
 * `chooseLibrary`. The paths become JPEG assets in the order given.
 */
function pickFromLibrary(paths: string[]) {
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
    canceled: false,
    assets: paths.map((uri) => ({ uri, mimeType: 'image/jpeg', width: 10, height: 10 })),
  });
}

/**
 * The photo button raises an alert asking for the source; its "Biblioteca" button is then called
 * directly. The async `act` lets the picker's promise and the updates following it settle. At the
 * photo maximum the alert has another title and this helper does not apply.
 */
async function chooseLibrary() {
  fireEvent.press(screen.getByTestId('new-post-image'));
  const choice = alerts.at(-1)!;
  await act(async () => choice.buttons?.find((b) => b.text === 'Biblioteca')?.onPress?.());
}

/** Opens the library from the photo or video button; the picker answers when the test says. */
async function holdLibrary(button: 'new-post-image' | 'new-post-video') {
  // Does nothing until the picker is called, when the promise's `resolve` takes its place. Each
  // call of this helper has its own variable, so two picks can be pending at once and be answered
  // in either order.
  let answer: (result: ImagePicker.ImagePickerResult) => void = () => undefined;
  jest
    .mocked(ImagePicker.launchImageLibraryAsync)
    .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  fireEvent.press(screen.getByTestId(button));
  await act(async () =>
    alerts
      .at(-1)
      ?.buttons?.find((b) => b.text === 'Biblioteca')
      ?.onPress?.(),
  );
  return (result: ImagePicker.ImagePickerResult) => act(async () => answer(result));
}

/** The words shown inside an element, its icons left out. */
const textsIn = (element: ReturnType<typeof screen.getByTestId>) =>
  within(element)
    .getAllByText(/\S/)
    .map((t) => t.props.children)
    .filter((text): text is string => typeof text === 'string');
/** The audience sheet's rows as a user reads them: title, subtitle and whether the row is chosen. */
const audienceRows = () =>
  within(screen.getByTestId('post-type-sheet'))
    .getAllByRole('radio')
    .map((row) => [...textsIn(row), row.props.accessibilityState.checked]);
/**
 * For people chosen this gives two entries, such as "Privado para" and "Bruno Lima, Diego Rocha",
 * since `AudienceLine` joins `tagsArray` with a comma. For the other audiences the names are an
 * empty string, no second text is drawn, and the label stands alone.
 */
const audienceLine = () => textsIn(screen.getByTestId('audience-line'));
/**
 * The chosen people travel in the composer's route params, while the post type and the picker's
 * filters are in the store. A test of dropping an audience has to look in both places. A missing
 * route also reads as undefined here.
 */
const composerPeople = () =>
  (routeAt('App', 'root', 'Main', 'NewPost')?.params as { usersSelected?: unknown } | undefined)
    ?.usersSelected;

async function openAudience() {
  fireEvent.press(screen.getByTestId('audience-line'));
  await screen.findByTestId('post-type-sheet');
}

/** Through the sheet's private row: the people picker, a department filter, the people, "Pronto". */
async function choosePeople(names: string[], department?: string) {
  // The row reads "Privado" before anyone is chosen and "Privado para" afterwards, and the pattern
  // matches both. The search stays within the sheet because the composer's own audience line can
  // carry the same words behind it.
  fireEvent.press(within(screen.getByTestId('post-type-sheet')).getByText(/^Privado/));
  await screen.findByLabelText(SEARCH_PEOPLE);
  await screen.findByText('Resultados');
  if (department) {
    fireEvent.press(screen.getByText('Departamento'));
    const filters = await screen.findByTestId('post-filters-sheet');
    fireEvent.press(await within(filters).findByText(department));
    // Both waits come before any name is pressed: the filter sheet must be gone and the filtered
    // list loaded, or the press could hit a row of the old list that is about to be replaced.
    await waitFor(() => expect(screen.queryByTestId('post-filters-sheet')).toBeNull());
    await waitFor(() => expect(screen.queryByTestId('audience-loading')).toBeNull());
  }
  // Takes the first checkbox of that name, as the same person may be listed more than once. A name
  // without a checkbox makes the query throw, so a wrong name fails here and not later.
  for (const name of names) fireEvent.press(screen.getAllByRole('checkbox', { name })[0]);
  fireEvent.press(screen.getByText('Pronto'));
  // Waiting for this exact path means that both the picker and the sheet it was opened from have
  // closed, so the caller can press the composer's controls again.
  await waitFor(() => expect(focusedPath()).toEqual(['App', 'root', 'Main', 'NewPost']));
}

describe('NewPost', () => {
  it('posts a public text to everyone and goes back with the composer emptied', async () => {
    const store = await openComposer();
    // Visits Home before the composer, so that going back after the send has a definite tab to
    // return to, which is checked below.
    act(() => navigate('Home'));
    act(() => navigate('NewPost', { usersSelected: undefined }));
    typeText('Bom dia, equipe\nAté logo');
    await sendAndWait();
    expect(fields()).toMatchObject({
      fromId: String(CARLA),
      fromType: '1',
      type: '1',
      descriptionText: 'Bom dia, equipe\nAté logo',
      blockCommenting: 'false',
      private: 'false',
    });
    // Named people are sent just for a private audience; a public post must not carry the field at
    // all, not even empty. The description beside it is JSON with one block per line of text, so
    // the single line break gives two blocks.
    expect(fields().targetUsers).toBeUndefined();
    expect(JSON.parse(fields().description ?? '{}').blocks.map((b: { text: string }) => b.text)).toEqual([
      'Bom dia, equipe',
      'Até logo',
    ]);
    expect(focusedPath()).toEqual(['App', 'root', 'Main', 'Home']);
    // The answered post must be first in the store's list. Its line breaks may have come back as
    // CR LF after the multipart trip, so they are brought to LF before comparing.
    expect(getPosts(store.getState())[0]?.post.descriptionText?.replace(/\r\n/g, '\n')).toBe(
      'Bom dia, equipe\nAté logo',
    );
    act(() => navigate('NewPost', { usersSelected: undefined }));
    expect((await screen.findByTestId('new-post-input')).props.value).toBe('');
  });

  it('takes the keyboard and logs its opening each time the tab is opened, not when a sheet over it closes', async () => {
    const logEvent = jest.fn(async (_name: string, _params?: object) => undefined);
    setAnalyticsBackend({
      setUserId: async () => undefined,
      setUserProperty: async () => undefined,
      logEvent,
    });
    // The test renderer's text inputs share one stand-in for their focus method.
    const focus = (TextInput.prototype as unknown as { focus: jest.Mock }).focus;
    const openings = () => logEvent.mock.calls.filter(([name]) => name === 'New_Post').length;
    try {
      await openComposer();
      await waitFor(() => expect(openings()).toBe(1));
      fireEvent.press(screen.getByLabelText('Fechar'));
      await waitFor(() => expect(focusedPath()).toEqual(['App', 'root', 'Main', 'Home']));
      // Cleared just before the tab is opened again, so the one call expected below belongs to
      // this opening. Since the mock is shared by the text inputs, a second input taking focus
      // would be counted as well.
      focus.mockClear();
      act(() => navigate('NewPost', { usersSelected: undefined }));
      await waitFor(() => expect(openings()).toBe(2));
      expect(focus).toHaveBeenCalledTimes(1);
      focus.mockClear();
      fireEvent.press(screen.getByTestId('audience-line'));
      fireEvent.press(await screen.findByText('Seguidores'));
      await waitFor(() => expect(focusedPath()).toEqual(['App', 'root', 'Main', 'NewPost']));
      // Closing the audience sheet gives the composer focus in the navigator again, yet the count
      // stays at two and the input is not focused: returning from a sheet is not an opening.
      expect(openings()).toBe(2);
      expect(focus).not.toHaveBeenCalled();
    } finally {
      // The backend outlives the test and `restoreAllMocks` does not touch it. Resetting it in
      // `finally` keeps later tests from logging into this mock even when an assertion above
      // fails.
      setAnalyticsBackend(null);
    }
  });

  it('sends two photos and a mention, the mention covering "@" and the name', async () => {
    await openComposer();
    fireEvent.changeText(screen.getByTestId('new-post-input'), '@');
    typeText('@a');
    typeText('@an');
    fireEvent.press(await screen.findByText('Ana Souza'));
    typeText('@Ana Souza olha isso');
    pickFromLibrary(['file:///fotos/um.jpg', 'file:///fotos/dois.jpg']);
    await chooseLibrary();
    expect(screen.getAllByTestId('composer-image')).toHaveLength(2);
    await sendAndWait();
    expect(fileNames()).toEqual([
      ['Images', 'um.jpg'],
      ['Images', 'dois.jpg'],
    ]);
    const description = JSON.parse(fields().description ?? '{}');
    // The range starts at 0 and is 10 long: one for "@" plus nine for "Ana Souza", the space
    // included. Its key 0 points to the entry "0" of `entityMap`, which holds the user's id and
    // the name without "@".
    expect(description.blocks[0].entityRanges).toEqual([{ offset: 0, length: 10, key: 0 }]);
    expect(description.entityMap['0'].data.mention).toEqual({ userId: '1', name: 'Ana Souza' });
  });

  it('posts to followers as a private post of type 3, and with comments blocked when switched', async () => {
    const store = await openComposer();
    act(() => {
      store.dispatch(setType(3));
      store.dispatch(disableCommentsAction());
    });
    expect(screen.getByText('Seguidores')).toBeTruthy();
    typeText('Só para quem me segue');
    await sendAndWait();
    // Type 3 goes with `private` true although nobody is named: followers are a limited audience,
    // but it is the type that tells who they are, so `targetUsers` stays out.
    expect(fields()).toMatchObject({ type: '3', private: 'true', blockCommenting: 'true' });
    expect(fields().targetUsers).toBeUndefined();
    // The next post starts public with comments open.
    expect(store.getState().newPost).toMatchObject({ postType: 1, blockCommenting: false });
  });

  it('leaves comments open for the next user when a sign-out takes the composer with blocked comments', async () => {
    const store = await openComposer();
    act(() => {
      store.dispatch(disableCommentsAction());
    });
    // Signing out navigates and resets the slices in one step, so the composer unmounts after the reset.
    act(() => {
      navigate('Login');
      store.dispatch({ type: LoginConst.LOGOFF });
    });
    // The flag is read after the login screen has replaced the composer, so whatever the composer
    // does to the slice while unmounting has already happened.
    await screen.findByTestId('stub-Login');
    expect(store.getState().newPost.blockCommenting).toBe(false);
  });

  it('refuses an empty post, or one for chosen people without anyone, and sends nothing', async () => {
    const store = await openComposer();
    fireEvent.press(screen.getByText('Postar'));
    // Text of nothing but spaces counts as empty, so this press must give the same toast as the
    // one before it.
    typeText('   ');
    fireEvent.press(screen.getByText('Postar'));
    expect(toasts).toEqual([
      { text1: 'Encontramos um problema', text2: 'Digite uma mensagem para enviar seu post.' },
      { text1: 'Encontramos um problema', text2: 'Digite uma mensagem para enviar seu post.' },
    ]);
    typeText('Para poucos');
    act(() => {
      store.dispatch(setType(2));
    });
    fireEvent.press(screen.getByText('Postar'));
    // Someone is listed here by name but without an id. The post is still refused as having nobody
    // chosen, so the decision rests on ids that can be sent and not on the names in `tagsArray`.
    act(() =>
      navigate('NewPost', { usersSelected: { tag: '', tagsArray: ['Sem id'], users: [{ name: 'Sem id' }] } }),
    );
    fireEvent.press(screen.getByText('Postar'));
    expect(toasts.slice(2)).toEqual([
      { text1: 'Encontramos um problema', text2: NOBODY_CHOSEN },
      { text1: 'Encontramos um problema', text2: NOBODY_CHOSEN },
    ]);
    // A request started by mistake would not show at once, so the test allows 50 ms before
    // checking that none was recorded.
    await settle(50);
    expect(sandbox.current.control.requests({ path: CREATE })).toHaveLength(0);
  });

  // The post goes as it stood at the press: a choice taken while it is going would not go with it, and
  // the composer's emptying after the answer would then drop it without a word.
  it.each<{
    /**
     * `prepare` brings the control on screen before the send, `press` tries it while the post is
     * going, and `held` checks that nothing changed on screen. `sent` and `files` are what the
     * request must contain, as it stood when "Postar" was pressed.
     */
    control: string;
    prepare?: () => Promise<void>;
    press: () => void;
    held?: () => void;
    sent: Record<string, string>;
    files: string[][];
  }>([
    {
      control: 'the audience line',
      press: () => fireEvent.press(screen.getByTestId('audience-line')),
      sent: { type: '1', private: 'false' },
      files: [],
    },
    {
      control: 'the commenting chevron',
      press: () => fireEvent.press(screen.getByTestId('commenting-options')),
      sent: { blockCommenting: 'false' },
      files: [],
    },
    {
      control: 'the photo button',
      press: () => fireEvent.press(screen.getByTestId('new-post-image')),
      sent: {},
      files: [],
    },
    {
      control: 'the video button',
      press: () => fireEvent.press(screen.getByTestId('new-post-video')),
      sent: {},
      files: [],
    },
    {
      control: 'the photo\'s "Remover"',
      prepare: async () => {
        pickFromLibrary(['file:///quadro.jpg']);
        await chooseLibrary();
      },
      press: () => fireEvent.press(screen.getByText('Remover')),
      held: () => expect(screen.getAllByTestId('composer-image')).toHaveLength(1),
      sent: {},
      files: [['Images', 'quadro.jpg']],
    },
    {
      control: "the link preview's remove",
      prepare: async () => {
        typeText('Veja https://tessly.example/comunicados');
        typeText('Veja https://tessly.example/comunicados ');
        await screen.findByTestId('link-preview-remove', {}, { timeout: 3000 });
      },
      press: () => fireEvent.press(screen.getByTestId('link-preview-remove')),
      // The preview must still be there after the press, and the address must still go in
      // `LinkInfo.Url`: a removal accepted now would leave the screen and the sent post
      // disagreeing.
      held: () => expect(screen.getByTestId('link-preview')).toBeTruthy(),
      sent: { 'LinkInfo.Url': 'https://tessly.example/comunicados' },
      files: [],
    },
    {
      // The tests run as iOS, where the text is read-only while the post is going.
      control: 'a mention suggestion',
      prepare: async () => {
        typeText('@');
        typeText('@an');
        await screen.findByText('Ana Souza');
      },
      press: () => fireEvent.press(screen.getByText('Ana Souza')),
      held: () => expect(screen.getByTestId('new-post-input').props.value).toBe('@an'),
      sent: { descriptionText: '@an' },
      files: [],
    },
  ])('holds $control while the post is sending', async ({ prepare, press, held, sent, files }) => {
    await openComposer();
    typeText('Segredo da equipe');
    await prepare?.();
    // Preparing the photo case raises the library alert. Emptying the list here makes the later
    // check count just the alerts raised while the post is going.
    alerts = [];
    // Delays the answer by 600 ms, which leaves the press and the 50 ms wait after it well inside
    // the send. It has to be set before "Postar" is pressed.
    sandbox.current.control.holdNext({ path: CREATE, delayMs: 600 });
    fireEvent.press(screen.getByText('Postar'));
    await screen.findByTestId('new-post-sending');

    press();
    await settle(50);
    // A sheet opened by the press would stand as a further route beside `root`. The same check is
    // made again after the answer, in case one opens late.
    expect(routesAt('App')).toEqual(['root']);
    expect(alerts).toEqual([]);
    held?.();

    await waitFor(() => expect(screen.queryByTestId('new-post-sending')).toBeNull(), { timeout: 5000 });
    // `sent` is spread last, so a case can override the defaults or add to them. The defaults
    // confirm that the audience and commenting of an untouched post went unchanged.
    expect(fields()).toMatchObject({ type: '1', private: 'false', blockCommenting: 'false', ...sent });
    expect(fileNames()).toEqual(files);
    expect(focusedPath()).toEqual(['App', 'root', 'Main', 'Home']);
    expect(routesAt('App')).toEqual(['root']);
  });

  // The web's keyboard reaches a button under a row held only against touches, so each is disabled too.
  it('disables the audience line and the commenting chevron until the answer', async () => {
    await openComposer();
    typeText('Segredo da equipe');
    sandbox.current.control.holdNext({ path: CREATE, delayMs: 600 });
    fireEvent.press(screen.getByText('Postar'));
    await screen.findByTestId('new-post-sending');
    expect(screen.getByTestId('audience-line')).toBeDisabled();
    expect(screen.getByTestId('commenting-options')).toBeDisabled();
    // Waits for the delayed answer, so the send does not run on past the end of the test.
    await waitFor(() => expect(screen.queryByTestId('new-post-sending')).toBeNull(), { timeout: 5000 });
  });

  it('keeps the draft after a failed send and says so', async () => {
    await openComposer();
    // Fails just the next createPost with status 500. `sendAndWait` serves here too, since the
    // sending sign goes away after a failure as it does after a success.
    sandbox.current.control.failNext({ path: CREATE, status: 500 });
    typeText('Vai falhar');
    await sendAndWait();
    expect(toasts).toEqual([
      { text1: 'Encontramos um problema', text2: 'Não foi possível enviar seu post.' },
    ]);
    expect(screen.getByTestId('new-post-input').props.value).toBe('Vai falhar');
    expect(focusedPath()).toEqual(['App', 'root', 'Main', 'NewPost']);
  });

  it('keeps at most the network maximum of photos, with "Máximo atingido"', async () => {
    await openComposer();
    pickFromLibrary(['a', 'b', 'c', 'd', 'e'].map((n) => `file:///${n}.jpg`));
    await chooseLibrary();
    // Five photos are already in, so of these three one fits and two are left out: 5 + 3 would be
    // 8 against a maximum of 6. The alert comes on top of the photos kept, not instead of them.
    pickFromLibrary(['f', 'g', 'h'].map((n) => `file:///${n}.jpg`));
    await chooseLibrary();
    expect(screen.getAllByTestId('composer-image')).toHaveLength(6);
    expect(alerts.at(-1)).toMatchObject({
      title: MAX_REACHED_TITLE,
      message: 'O máximo de imagens possíveis em um post é de 6',
    });
    alerts = [];
    fireEvent.press(screen.getByTestId('new-post-image'));
    // With six photos in place the button gives the notice alone. A second entry, or another
    // title, would mean that the choice of source was still offered.
    expect(alerts.map((a) => a.title)).toEqual([MAX_REACHED_TITLE]);
  });

  // The tab stays mounted after the composer is left, so a pick still being prepared then must not land
  // in the next post.
  it.each<{
    way: string;
    pick: 'new-post-image' | 'new-post-video';
    leave: (backKey: { press(): void }) => Promise<void>;
  }>([
    {
      way: '"Fechar"',
      pick: 'new-post-image',
      leave: async () => fireEvent.press(screen.getByLabelText('Fechar')),
    },
    {
      way: 'the back key',
      pick: 'new-post-video',
      leave: async (backKey: { press(): void }) => act(() => backKey.press()),
    },
    {
      way: 'a successful "Postar"',
      pick: 'new-post-image',
      // Here the post is sent while the pick is still pending. The request must have no files:
      // sending neither waits for the pick nor takes it along.
      leave: async () => {
        typeText('Antes da foto');
        await sendAndWait();
        expect(fileNames()).toEqual([]);
      },
    },
  ])(
    'leaves out of the next post a pick still being prepared when $way left the composer',
    async ({ pick, leave }) => {
      const backKey = recordBackKey();
      await openComposer();
      const answer = await holdLibrary(pick);
      expect(screen.getByTestId('new-post-busy')).toBeTruthy();

      await leave(backKey);
      await waitFor(() => expect(focusedPath()).toEqual(['App', 'root', 'Main', 'Home']));
      const uri = pick === 'new-post-image' ? 'file:///tarde.jpg' : 'file:///tarde.mp4';
      const mimeType = pick === 'new-post-image' ? 'image/jpeg' : 'video/mp4';
      // The picker answers after the composer has been left, with a valid file of the kind asked
      // for. The file must be discarded because its post is over, not because the answer was
      // cancelled or unusable.
      await answer({ canceled: false, assets: [{ uri, mimeType, width: 10, height: 10 }] });

      act(() => navigate('NewPost', { usersSelected: undefined }));
      await screen.findByTestId('new-post-input');
      // A fresh composer must show neither the file nor the busy sign, and the text sent next must
      // go alone. Checking the request as well catches a file that is held without being shown.
      expect(screen.queryByTestId('new-post-busy')).toBeNull();
      expect(screen.queryAllByTestId('composer-image')).toEqual([]);
      expect(screen.queryByText('Remover')).toBeNull();
      typeText('Só o texto');
      await sendAndWait();
      expect(fields().descriptionText).toBe('Só o texto');
      expect(fileNames()).toEqual([]);
    },
  );

  it("keeps showing the next post's pick as busy when the one of the closed post ends meanwhile", async () => {
    await openComposer();
    const late = await holdLibrary('new-post-image');
    fireEvent.press(screen.getByLabelText('Fechar'));
    await waitFor(() => expect(focusedPath()).toEqual(['App', 'root', 'Main', 'Home']));
    act(() => navigate('NewPost', { usersSelected: undefined }));
    await screen.findByTestId('new-post-input');

    // Two picks are now pending, one from the closed post and one from the open one. The old one
    // is answered first, and its end must not clear the busy sign that belongs to the new one.
    const next = await holdLibrary('new-post-image');
    await late({
      canceled: false,
      assets: [{ uri: 'file:///tarde.jpg', mimeType: 'image/jpeg', width: 10, height: 10 }],
    });
    expect(screen.getByTestId('new-post-busy')).toBeTruthy();
    expect(screen.queryAllByTestId('composer-image')).toEqual([]);
    await next({
      canceled: false,
      assets: [{ uri: 'file:///agora.jpg', mimeType: 'image/jpeg', width: 10, height: 10 }],
    });
    expect(screen.queryByTestId('new-post-busy')).toBeNull();
    expect(screen.getAllByTestId('composer-image')).toHaveLength(1);
  });

  it('offers no "Público" to a user who may not post to everyone, and posts to followers', async () => {
    await openComposer(JOAO);
    expect(screen.getByText('Seguidores')).toBeTruthy();
    fireEvent.press(screen.getByTestId('audience-line'));
    expect(await screen.findByText('Escolha um tipo de post')).toBeTruthy();
    // Looks over the whole screen, so neither the sheet nor the composer's line behind it may say
    // "Público".
    expect(screen.queryByText('Público')).toBeNull();
    expect(screen.getByText('Apenas quem te segue')).toBeTruthy();
  });

  it('"Público" drops the people and filters chosen through the picker and posts to everyone', async () => {
    const store = await openComposer();
    await openAudience();
    expect(audienceRows()).toEqual([
      ['Público', 'Todas as pessoas da empresa', true],
      ['Privado', 'Você escolhe quem poderá ver', false],
      ['Seguidores', 'Apenas quem te segue', false],
    ]);
    await choosePeople(['Bruno Lima', 'Diego Rocha'], 'Tecnologia');
    expect(audienceLine()).toEqual(['Privado para', 'Bruno Lima, Diego Rocha']);
    expect(store.getState().newPost.filterActions.department).toMatchObject({ description: 'Tecnologia' });

    await openAudience();
    expect(audienceRows()).toEqual([
      ['Público', 'Todas as pessoas da empresa', false],
      ['Privado para', 'Bruno Lima, Diego Rocha', true],
      ['Seguidores', 'Apenas quem te segue', false],
    ]);
    fireEvent.press(within(screen.getByTestId('post-type-sheet')).getByText('Público'));
    await waitFor(() => expect(focusedPath()).toEqual(['App', 'root', 'Main', 'NewPost']));
    await waitFor(() => expect(screen.queryByTestId('post-type-sheet')).toBeNull());
    expect(audienceLine()).toEqual(['Público']);
    // The choice lives in three places: the type and the filters in the store, the people in the
    // route params. All three must be reset, or the next visit to the picker or the next send
    // could bring back part of the old audience.
    expect(store.getState().newPost).toMatchObject({
      postType: 1,
      filterActions: initialNewPostState.filterActions,
    });
    expect(composerPeople()).toBeUndefined();

    typeText('Para todos, afinal');
    await sendAndWait();
    expect(fields()).toMatchObject({ type: '1', private: 'false' });
    expect(fields().targetUsers).toBeUndefined();
  });

  it('opens the sheet on "Seguidores" for a user who may not post to everyone, dropping the people chosen', async () => {
    const store = await openComposer(JOAO);
    await openAudience();
    await choosePeople(['Ana Souza', 'Bruno Lima']);
    expect(audienceLine()).toEqual(['Privado para', 'Ana Souza, Bruno Lima']);
    expect(store.getState().newPost.postType).toBe(2);

    await openAudience();
    // Opening the sheet is itself what moves this user from private to followers, and the change
    // may land after the sheet is drawn, hence the wait. The people's names must be gone from the
    // private row as well.
    await waitFor(() =>
      expect(audienceRows()).toEqual([
        ['Privado', 'Você escolhe quem poderá ver', false],
        ['Seguidores', 'Apenas quem te segue', true],
      ]),
    );
    // The composer under the sheet has its own "Fechar", so the last match is taken as the
    // sheet's. Closing without choosing a row must leave the post on "Seguidores".
    fireEvent.press(screen.getAllByLabelText('Fechar').at(-1)!);
    await waitFor(() => expect(screen.queryByTestId('post-type-sheet')).toBeNull());
    expect(focusedPath()).toEqual(['App', 'root', 'Main', 'NewPost']);
    expect(audienceLine()).toEqual(['Seguidores']);
    expect(store.getState().newPost.postType).toBe(3);

    typeText('Só para quem me segue');
    await sendAndWait();
    expect(fields()).toMatchObject({ type: '3', private: 'true' });
    expect(fields().targetUsers).toBeUndefined();
  });

  it("keeps the people a restricted user's sheet dropped away when the picker is left by the system's back", async () => {
    const store = await openComposer(JOAO);
    await openAudience();
    await choosePeople(['Ana Souza', 'Bruno Lima']);
    await openAudience();
    await waitFor(() => expect(store.getState().newPost.postType).toBe(3));
    // Both the type and the route params are awaited before going on, so that the later check of
    // the audience line starts from people already dropped.
    await waitFor(() => expect(composerPeople()).toBeUndefined());

    fireEvent.press(within(screen.getByTestId('post-type-sheet')).getByText('Privado'));
    await screen.findByLabelText(SEARCH_PEOPLE);
    // Android's back button and the iOS swipe leave the picker without its own back handler.
    act(() => testNavigationRef.goBack());
    await waitFor(() => expect(screen.queryByLabelText(SEARCH_PEOPLE)).toBeNull());
    await waitFor(() => expect(screen.queryByTestId('post-type-sheet')).toBeNull());
    // Pressing "Privado" leaves the type at 2 even though the picker was left without choosing
    // anyone. The line then shows its label without names, and "Postar" is refused as long as that
    // stands.
    expect(store.getState().newPost.postType).toBe(2);
    expect(audienceLine()).toEqual(['Privado para']);

    typeText('Só para quem escolhi');
    fireEvent.press(screen.getByText('Postar'));
    expect(toasts.at(-1)).toEqual({ text1: 'Encontramos um problema', text2: NOBODY_CHOSEN });
    await settle(50);
    expect(sandbox.current.control.requests({ path: CREATE })).toHaveLength(0);
  });

  it('switches the audience in its sheet and the commenting in its own', async () => {
    const store = await openComposer();
    fireEvent.press(screen.getByTestId('audience-line'));
    fireEvent.press(await screen.findByText('Seguidores'));
    await waitFor(() => expect(focusedPath()).toEqual(['App', 'root', 'Main', 'NewPost']));
    expect(store.getState().newPost.postType).toBe(3);

    fireEvent.press(screen.getByTestId('commenting-options'));
    // A double tap while the sheet slides away switches it once.
    const row = await screen.findByText('Desativar todos os comentários');
    fireEvent.press(row);
    // If both presses counted, the flag would go from false to true and back to false, and the
    // wait below would time out.
    fireEvent.press(row);
    await waitFor(() => expect(store.getState().newPost.blockCommenting).toBe(true));
    await waitFor(() => expect(focusedPath()).toEqual(['App', 'root', 'Main', 'NewPost']));
    fireEvent.press(screen.getByTestId('commenting-options'));
    expect(await screen.findByText('Ativar todos os comentários')).toBeTruthy();
  });

  it('sends a video alone with text, telling how far its upload has got, and goes back on the 202', async () => {
    await openComposer();
    // A photo is put in first, so the test also shows that picking a video removes it, both on
    // screen and from the request's files.
    pickFromLibrary(['file:///antes.jpg']);
    await chooseLibrary();
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///videos/treino.mp4', mimeType: 'video/mp4', width: 10, height: 10 }],
    });
    fireEvent.press(screen.getByTestId('new-post-video'));
    await act(async () =>
      alerts
        .at(-1)
        ?.buttons?.find((b) => b.text === 'Biblioteca')
        ?.onPress?.(),
    );
    // A video takes the place of the photos.
    expect(screen.queryByTestId('composer-image')).toBeNull();
    typeText('Treino de hoje');
    const shown: string[] = [];
    fireEvent.press(screen.getByText('Postar'));
    // Collects the progress line every 20 ms until the composer is left, for at most 5000 ms. The
    // line exists just during the upload, so it has to be sampled on the way; had it not appeared,
    // `shown[0]` would be undefined and the match below would fail.
    for (let waited = 0; waited < 5000 && focusedPath().includes('NewPost'); waited += 20) {
      const line = screen.queryByTestId('new-post-progress');
      if (line) shown.push(String(line.props.children));
      await settle(20);
    }
    expect(shown[0]).toMatch(/^Enviando vídeo… \d+%$/);
    expect(fileNames()).toEqual([['Video', 'treino.mp4']]);
    expect(sandbox.current.control.requests({ path: CREATE }).at(-1)?.status).toBe(202);
    expect(focusedPath()).toEqual(['App', 'root', 'Main', 'Home']);
  });
});
