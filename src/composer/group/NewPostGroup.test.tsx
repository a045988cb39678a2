/*
 * Drives the group post composer inside the real navigator, against a sandboxed server whose
 * requests can be inspected, delayed or failed. Most tests sign a seeded user in, open the
 * composer directly or from the group page, choose an audience or identity, press "Postar", and
 * then compare the form fields sent with the route stack and the toasts. The remaining groups
 * cover two composers alive at once, the locks that hold while a post is sending, and the refusals
 * and failures that must keep the draft. The helpers wait for each sheet or screen to appear or go
 * before the next press, and the tests depend on that order.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import type { AppStore } from '../../app/createAppStore';
import { navigate } from '../../navigation/NavigationService';
import {
  focusedPath,
  mountAppNavigator,
  quietExpectedWarnings,
  routesAt,
  testNavigationRef,
} from '../../navigation/navigationTesting';
import { recordBackKey } from '../../testing/backKey';
import { setUpTestSandbox, signInStore } from '../../testing/sandbox';
import { NOBODY_CHOSEN } from '../composerNotices';
import { SEARCH_PEOPLE } from '../private/AddUserPostPrivate';
import { GROUP_POST_HINT } from './NewPostGroup';
import { quietActWarnings } from '../../testing/screenTestSandbox';

// Seeded groups: Comunicados (1) is public, owned by Ana (1) with Fábio (6) as administrator, and every
// colleague is a member; Liderança (4) is private, owned by Fábio, with Ana among its members. Carla (3)
// is a plain member of Comunicados.
const sandbox = setUpTestSandbox();
const ANA = 1;
const CARLA = 3;
const FABIO = 6;
const CREATE = '/api/post/createPost';

/**
 * Ana's user id and this group's page id are both 1, so `fromId` alone can't tell who is posting.
 * In these tests `fromType` does: "2" for the group, "1" for the user.
 */
const COMUNICADOS = {
  pageId: 1,
  groupName: 'Comunicados',
  ownerId: ANA,
  isPublic: true,
  administrators: { users: [{ userId: ANA }, { userId: FABIO }] },
  mediaId: 950,
};
/** Comunicados as a push or a post opens its page. */
const COMUNICADOS_PAGE = { pageId: 1, name: 'Comunicados', public: true, ownerId: ANA };
const LIDERANCA = {
  pageId: 4,
  groupName: 'Liderança',
  ownerId: FABIO,
  isPublic: false,
  administrators: { users: [{ userId: FABIO }] },
  mediaId: 952,
};

/**
 * The mocked `Toast.show` appends here, and the list is emptied before each test, so a test can
 * compare the whole list as well as its last entry.
 */
let toasts: { text1?: string; text2?: string }[] = [];
beforeEach(() => {
  toasts = [];
  quietExpectedWarnings();
  jest.spyOn(Toast, 'show').mockImplementation((params) => {
    toasts.push({ text1: params.text1, text2: params.text2 });
  });
  quietActWarnings();
});
afterEach(() => jest.restoreAllMocks());

async function openComposer(userId: number, group: object, permissions?: string[]): Promise<AppStore> {
  // Permissions are written to the seeded user before the sign-in, so that the session starts with
  // them.
  if (permissions)
    sandbox.current.context.db.users.find((u) => u.userId === userId)!.permissions = permissions;
  const store = await signInStore(sandbox.current, userId);
  await mountAppNavigator(store);
  act(() => navigate('Main'));
  act(() => navigate('NewPostGroup', group));
  await screen.findByLabelText(GROUP_POST_HINT);
  return store;
}

/**
 * Lets real time pass inside `act`. It serves checks that something did not happen, where there is
 * no change on screen to wait for.
 */
const settle = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
/**
 * Reads the latest create request as a name-to-value map. Form values are strings, hence "4"
 * rather than 4 in the expectations. Parts without a value are left out, and with no request the
 * map is empty.
 */
const sentFields = (): Record<string, string> => {
  const parts = sandbox.current.control.requests({ path: CREATE }).at(-1)?.parts ?? [];
  return Object.fromEntries(parts.filter((p) => p.value !== undefined).map((p) => [p.name, p.value ?? '']));
};

async function writeAndSend(text = 'Aviso do grupo') {
  fireEvent.changeText(screen.getByLabelText(GROUP_POST_HINT), text);
  fireEvent.press(screen.getByText('Postar'));
  // Expects exactly one create request in the whole test, so this helper suits a test's first send
  // and would time out on a second one.
  await waitFor(() => expect(sandbox.current.control.requests({ path: CREATE })).toHaveLength(1));
  await waitFor(() => expect(screen.queryByTestId('new-post-sending')).toBeNull());
}

async function openChooser() {
  fireEvent.press(screen.getByTestId('audience-line'));
  return screen.findByTestId('group-post-sheet');
}

/** The rows the chooser offers, by title. */
const rowTitles = (sheet: ReturnType<typeof screen.getByTestId>) =>
  within(sheet)
    .getAllByRole('radio')
    .map((r) => r.props.accessibilityLabel);

async function pickRow(title: string) {
  const sheet = await openChooser();
  fireEvent.press(within(sheet).getByRole('radio', { name: title }));
  // The sheet must be gone before the caller continues, since its row titles repeat the label that
  // the audience line shows.
  await waitFor(() => expect(screen.queryByTestId('group-post-sheet')).toBeNull());
}

async function choosePeople(...names: string[]) {
  await screen.findByLabelText(SEARCH_PEOPLE);
  // The checkboxes are looked up without waiting, so the results heading has to be on screen
  // first. After "Pronto" the helper waits for the composer to be back.
  await screen.findByText('Resultados');
  for (const name of names) fireEvent.press(screen.getByRole('checkbox', { name }));
  fireEvent.press(screen.getByText('Pronto'));
  await screen.findByLabelText(GROUP_POST_HINT);
}

/**
 * `targetUsers` travels as a JSON string and is compared as one, so the key order matters:
 * `group(1)` gives `[{"profileId":1,"profileType":2}]`.
 */
const group = (pageId: number) => JSON.stringify([{ profileId: pageId, profileType: 2 }]);

interface AudienceCase {
  name: string;
  userId: number;
  at: object;
  permissions?: string[];
  /** A row chosen first, whose label the line shows before `row` is pressed. */
  from?: string;
  /** The people given to the picker when `from` is the private row. */
  people?: string[];
  /**
   * Left out when the case sends the default audience without touching the chooser.
   */
  row?: string;
  label: string;
  sent: Record<string, string>;
  /**
   * Fields that must not be sent. `toMatchObject` accepts extra keys, so a stray `private` or
   * `targetUsers` would pass unless it were checked separately.
   */
  absent: string[];
}

describe('NewPostGroup: what each audience sends', () => {
  // The expected values follow a pattern. `type` "1" is the public post and carries no targets,
  // while "4" aims at the group itself through `targetUsers`. "Administradores" is also "4" with
  // the same target, and only `private: 'true'` separates it from the group's followers.
  it.each<AudienceCase>([
    {
      name: 'as the group in a public group, nothing chosen',
      userId: ANA,
      at: COMUNICADOS,
      label: 'Público',
      sent: { fromId: '1', fromType: '2', type: '1' },
      absent: ['private', 'targetUsers'],
    },
    {
      name: 'as the group in a public group under "RestrictPublicPostForPage", nothing chosen',
      userId: ANA,
      at: COMUNICADOS,
      permissions: ['RestrictPublicPostForPage'],
      label: 'Comunicados',
      sent: { fromId: '1', fromType: '2', type: '4', targetUsers: group(1) },
      absent: ['private'],
    },
    {
      name: 'as the group in a private group, nothing chosen',
      userId: FABIO,
      at: LIDERANCA,
      label: 'Liderança',
      sent: { fromId: '4', fromType: '2', type: '4', targetUsers: group(4) },
      absent: ['private'],
    },
    {
      name: 'as the user, nothing chosen',
      userId: CARLA,
      at: COMUNICADOS,
      label: 'Comunicados',
      sent: { fromId: '3', fromType: '1', type: '4', targetUsers: group(1) },
      absent: ['private'],
    },
    {
      // A row that is also the default is pressed after another was chosen, so a press that stores
      // nothing fails.
      name: 'as the group, "Público", after the group\'s followers',
      userId: ANA,
      at: COMUNICADOS,
      from: 'Comunicados',
      row: 'Público',
      label: 'Público',
      sent: { fromId: '1', fromType: '2', type: '1' },
      absent: ['private', 'targetUsers'],
    },
    {
      name: "as the group in a public group, the group's followers, after a private audience",
      userId: ANA,
      at: COMUNICADOS,
      from: 'Privado para',
      people: ['Bruno Lima'],
      row: 'Comunicados',
      label: 'Comunicados',
      sent: { fromId: '1', fromType: '2', type: '4', targetUsers: group(1) },
      absent: ['private'],
    },
    {
      name: 'as the user, the group\'s followers, after "Administradores"',
      userId: CARLA,
      at: COMUNICADOS,
      from: 'Administradores',
      row: 'Comunicados',
      label: 'Comunicados',
      sent: { fromId: '3', fromType: '1', type: '4', targetUsers: group(1) },
      absent: ['private'],
    },
    {
      name: 'as the user, "Administradores"',
      userId: CARLA,
      at: COMUNICADOS,
      row: 'Administradores',
      label: 'Administradores',
      sent: { fromId: '3', fromType: '1', type: '4', private: 'true', targetUsers: group(1) },
      absent: [],
    },
  ])('$name', async ({ userId, at, permissions, from, people, row, label, sent, absent }) => {
    await openComposer(userId, at, permissions);
    if (from) {
      await pickRow(from);
      if (people) await choosePeople(...people);
      expect(within(screen.getByTestId('audience-line')).getByText(from)).toBeTruthy();
      // The final label must not be showing yet; otherwise the check after `row` is pressed could
      // pass without the press having changed anything.
      expect(within(screen.getByTestId('audience-line')).queryByText(label)).toBeNull();
    }
    if (row) await pickRow(row);
    expect(within(screen.getByTestId('audience-line')).getByText(label)).toBeTruthy();
    await writeAndSend();
    const fields = sentFields();
    expect(fields).toMatchObject(sent);
    for (const key of absent) expect(fields[key]).toBeUndefined();
    // Sent: the composer empties its audience and goes back.
    await waitFor(() => expect(focusedPath().at(-1)).not.toBe('NewPostGroup'));
  });

  it("as the group in a private group, its one row: marked, and pressed it stores the group's followers", async () => {
    const store = await openComposer(FABIO, LIDERANCA);
    let sheet = await openChooser();
    expect(rowTitles(sheet)).toEqual(['Liderança']);
    const only = within(sheet).getByRole('radio', { name: 'Liderança' });
    // The row is marked although nothing was pressed, because it stands for the default audience
    // of a private group.
    expect(only.props.accessibilityState.checked).toBe(true);
    fireEvent.press(only);
    await waitFor(() => expect(screen.queryByTestId('group-post-sheet')).toBeNull());
    // The one row is also the default, so only what the press stored tells it from a press ignored.
    expect(store.getState().newPost.postScope).toEqual({
      values: {
        fromId: 4,
        fromType: 2,
        type: 4,
        targetUsers: [{ profileId: 4, profileType: 2 }],
        private: false,
      },
    });
    expect(within(screen.getByTestId('audience-line')).getByText('Liderança')).toBeTruthy();

    sheet = await openChooser();
    expect(within(sheet).getByRole('radio', { name: 'Liderança' }).props.accessibilityState.checked).toBe(
      true,
    );
    // The composer has a "Fechar" of its own, so the last match is taken to reach the one in the
    // sheet on top.
    fireEvent.press(screen.getAllByLabelText('Fechar').at(-1)!);
    await waitFor(() => expect(screen.queryByTestId('group-post-sheet')).toBeNull());

    await writeAndSend();
    const fields = sentFields();
    expect(fields).toMatchObject({ fromId: '4', fromType: '2', type: '4', targetUsers: group(4) });
    // The store holds `private: false` after the press, but the form leaves the field out instead
    // of sending "false".
    expect(fields.private).toBeUndefined();
    await waitFor(() => expect(focusedPath().at(-1)).not.toBe('NewPostGroup'));
  });

  it('as the group, "Privado para" the people chosen in the picker, named under the label', async () => {
    const store = await openComposer(ANA, COMUNICADOS);
    await pickRow('Privado para');
    await choosePeople('Bruno Lima', 'Carla Mendes');
    const line = screen.getByTestId('audience-line');
    expect(within(line).getByText('Privado para')).toBeTruthy();
    expect(within(line).getByText('Bruno Lima, Carla Mendes')).toBeTruthy();

    // Reopened, the chooser names them under its private row, which stays chosen.
    const sheet = await openChooser();
    const privateRow = within(sheet).getByRole('radio', { name: 'Privado para' });
    expect(privateRow.props.accessibilityState.checked).toBe(true);
    expect(within(privateRow).getByText('Bruno Lima, Carla Mendes')).toBeTruthy();
    fireEvent.press(screen.getAllByLabelText('Fechar').at(-1)!);
    await waitFor(() => expect(screen.queryByTestId('group-post-sheet')).toBeNull());

    await writeAndSend();
    // Chosen people make the post `type` "2", unlike the group's followers, who are "4". The
    // targets are then people with `profileType` 1, in the order they were ticked.
    expect(sentFields()).toMatchObject({ fromId: '1', fromType: '2', type: '2', private: 'true' });
    expect(JSON.parse(sentFields().targetUsers)).toEqual([
      { profileId: 2, profileType: 1 },
      { profileId: 3, profileType: 1 },
    ]);
    // The composer clears both the chosen people and the scope after a send, so the next post
    // starts from its default audience.
    await waitFor(() => expect(store.getState().newPost.targetGroup).toBeNull());
    expect(store.getState().newPost.postScope).toEqual({});
  });
});

describe('NewPostGroup: a private picker of the new post left open below', () => {
  it('opens a picker of its own for the group, and keeps the composer, its text and the other picker', async () => {
    const store = await signInStore(sandbox.current, ANA);
    await mountAppNavigator(store);
    act(() => navigate('Main'));
    act(() => navigate('NewPost', { usersSelected: undefined }));
    await screen.findByTestId('new-post-input');
    fireEvent.press(screen.getByTestId('audience-line'));
    fireEvent.press(await screen.findByText('Você escolhe quem poderá ver'));
    await screen.findByText('Resultados');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Carla Mendes' }));

    // The group opens above the new post's picker, as a tapped push would open it.
    act(() => navigate('GroupProfile', { page: { page: COMUNICADOS_PAGE, participating: true } }));
    // The group page has to load before its button exists, so this wait is given ten seconds
    // instead of the library's default.
    fireEvent.press(await screen.findByTestId('group-new-post', {}, { timeout: 10_000 }));
    await screen.findByLabelText(GROUP_POST_HINT);
    fireEvent.changeText(screen.getByLabelText(GROUP_POST_HINT), 'Aviso reservado');
    await pickRow('Privado para');
    await screen.findByText('Resultados');
    // `AddUserPostPrivate` must appear twice. Going back to the one already stacked would have
    // removed the group page and the composer above it, along with the text just typed.
    expect(routesAt('App', 'root')).toEqual([
      'Main',
      'AddUserPostPrivate',
      'GroupProfile',
      'NewPostGroup',
      'AddUserPostPrivate',
    ]);
    // Carla was ticked in the lower picker; finding her unticked here shows that the two pickers
    // don't share their selection.
    expect(screen.getByRole('checkbox', { name: 'Carla Mendes' }).props.accessibilityState.checked).toBe(
      false,
    );
    await choosePeople('Bruno Lima');
    expect(screen.getByLabelText(GROUP_POST_HINT).props.value).toBe('Aviso reservado');
    expect(within(screen.getByTestId('audience-line')).getByText('Bruno Lima')).toBeTruthy();

    fireEvent.press(screen.getByText('Postar'));
    await waitFor(() => expect(sandbox.current.control.requests({ path: CREATE })).toHaveLength(1));
    expect(sentFields()).toMatchObject({ fromId: '1', fromType: '2', type: '2', private: 'true' });
    // The group's post goes to Bruno (2) alone. Carla (3), still ticked in the picker below, must
    // not leak into its targets.
    expect(JSON.parse(sentFields().targetUsers)).toEqual([{ profileId: 2, profileType: 1 }]);
    await waitFor(() => expect(focusedPath().at(-1)).toBe('GroupProfile'));

    // Below the group, the new post's picker still holds Carla.
    act(() => testNavigationRef.goBack());
    await waitFor(() => expect(focusedPath().at(-1)).toBe('AddUserPostPrivate'));
    expect(screen.getByRole('checkbox', { name: 'Carla Mendes' }).props.accessibilityState.checked).toBe(
      true,
    );
    // The separation is checked the other way too: Bruno, chosen for the group, is not ticked in
    // the new post's picker.
    expect(screen.getByRole('checkbox', { name: 'Bruno Lima' }).props.accessibilityState.checked).toBe(false);
  });
});

describe('NewPostGroup: a new post held below', () => {
  /** The words shown inside an element, its icons left out. */
  const textsIn = (element: ReturnType<typeof screen.getByTestId>) =>
    within(element)
      .getAllByText(/\S/)
      .map((t) => t.props.children)
      .filter((text): text is string => typeof text === 'string');
  // Reads the create request at a given position, since these tests can send two posts and have to
  // tell the group's fields from the new post's.
  const fieldsOf = (index: number): Record<string, string> =>
    Object.fromEntries(
      (sandbox.current.control.requests({ path: CREATE })[index]?.parts ?? [])
        .filter((p) => p.value !== undefined)
        .map((p) => [p.name, p.value ?? '']),
    );

  // The two composers live at once: a push opens a group over the new-post tab, which keeps its draft.
  // Whatever the group's post does with its own audience and commenting leaves the other's alone.
  it.each<{ way: string; leave: () => Promise<void>; groupBlocks: string | null }>([
    {
      way: 'sent',
      leave: async () => {
        // Both composers are mounted, so "Postar" can match twice. The last match belongs to the
        // group's composer, which is on top.
        fireEvent.press(screen.getAllByText('Postar').at(-1)!);
        await waitFor(() => expect(sandbox.current.control.requests({ path: CREATE })).toHaveLength(1));
      },
      groupBlocks: 'false',
    },
    {
      way: 'sent with its own comments blocked',
      leave: async () => {
        fireEvent.press(screen.getAllByTestId('commenting-options').at(-1)!);
        fireEvent.press(await screen.findByText('Desativar todos os comentários'));
        // The commenting options sit as a route above `root` in `App`. Once `root` stands alone
        // they have closed, and the composer's button can be pressed.
        await waitFor(() => expect(routesAt('App')).toEqual(['root']));
        fireEvent.press(screen.getAllByText('Postar').at(-1)!);
        await waitFor(() => expect(sandbox.current.control.requests({ path: CREATE })).toHaveLength(1));
      },
      groupBlocks: 'true',
    },
    {
      way: 'closed',
      leave: async () => fireEvent.press(screen.getAllByLabelText('Fechar').at(-1)!),
      groupBlocks: null,
    },
  ])('keeps its private audience and blocked comments when the group post is $way', async (row) => {
    const store = await signInStore(sandbox.current, CARLA);
    await mountAppNavigator(store);
    act(() => navigate('Main'));
    act(() => navigate('NewPost', { usersSelected: undefined }));
    fireEvent.changeText(await screen.findByTestId('new-post-input'), 'Só para o Bruno');
    fireEvent.press(screen.getByTestId('audience-line'));
    fireEvent.press(within(await screen.findByTestId('post-type-sheet')).getByText(/^Privado/));
    await screen.findByLabelText(SEARCH_PEOPLE);
    await screen.findByText('Resultados');
    fireEvent.press(screen.getAllByRole('checkbox', { name: 'Bruno Lima' })[0]);
    fireEvent.press(screen.getByText('Pronto'));
    // The private audience must be settled and the new post focused again before its comments are
    // blocked; both choices are what the group's post could disturb later.
    await waitFor(() => expect(focusedPath()).toEqual(['App', 'root', 'Main', 'NewPost']));
    fireEvent.press(screen.getByTestId('commenting-options'));
    fireEvent.press(await screen.findByText('Desativar todos os comentários'));
    await waitFor(() => expect(routesAt('App')).toEqual(['root']));

    act(() => navigate('GroupProfile', { page: { page: COMUNICADOS_PAGE, participating: true } }));
    fireEvent.press(await screen.findByTestId('group-new-post', {}, { timeout: 10_000 }));
    fireEvent.changeText(await screen.findByLabelText(GROUP_POST_HINT), 'Aviso do grupo');
    // The group's chevron names its own post's commenting, not the other's.
    fireEvent.press(screen.getAllByTestId('commenting-options').at(-1)!);
    // This wording is the offer to block comments. The new post below has already blocked its own,
    // so seeing the offer here shows that the group's post starts from its own setting.
    expect(await screen.findByText('Desativar todos os comentários')).toBeTruthy();
    fireEvent.press(screen.getAllByLabelText('Fechar').at(-1)!);
    await waitFor(() => expect(routesAt('App')).toEqual(['root']));
    await row.leave();
    await waitFor(() => expect(focusedPath().at(-1)).toBe('GroupProfile'));
    // A null `groupBlocks` marks the case where the group's composer is closed without sending, so
    // there is no first request to read.
    if (row.groupBlocks !== null)
      expect(fieldsOf(0)).toMatchObject({ fromType: '1', type: '4', blockCommenting: row.groupBlocks });

    act(() => testNavigationRef.goBack());
    await waitFor(() => expect(focusedPath()).toEqual(['App', 'root', 'Main', 'NewPost']));
    // Comparing all the words in the line catches a changed label as well as a lost or added name.
    expect(textsIn(screen.getByTestId('audience-line'))).toEqual(['Privado para', 'Bruno Lima']);
    expect(screen.getByTestId('new-post-input').props.value).toBe('Só para o Bruno');
    // The count before the press is also the index of the next request: 1 after a group post was
    // sent, 0 after it was closed.
    const before = sandbox.current.control.requests({ path: CREATE }).length;
    fireEvent.press(screen.getByText('Postar'));
    await waitFor(() => expect(sandbox.current.control.requests({ path: CREATE })).toHaveLength(before + 1));
    // The new post still goes out private with its comments blocked, even when the group's post
    // was sent with "false" for `blockCommenting`.
    expect(fieldsOf(before)).toMatchObject({ type: '2', private: 'true', blockCommenting: 'true' });
    expect(JSON.parse(fieldsOf(before).targetUsers)).toEqual([{ profileId: 2, profileType: 1 }]);
  });
});

describe('NewPostGroup: who may post how', () => {
  it('offers a member the group row and "Administradores", and no "Postar como"', async () => {
    await openComposer(CARLA, COMUNICADOS);
    // A plain member has no second identity to switch to, so the control is shown but disabled.
    expect(screen.getByLabelText('Postar como').props.accessibilityState?.disabled).toBe(true);
    expect(rowTitles(await openChooser())).toEqual(['Comunicados', 'Administradores']);
  });

  // Rows are compared in order. The restriction removes "Público" and leaves the other two, while
  // a private group offers its own row and nothing else.
  it.each([
    ['a private group', FABIO, LIDERANCA, undefined, ['Liderança']],
    ['a public group', ANA, COMUNICADOS, undefined, ['Público', 'Comunicados', 'Privado para']],
    [
      'a public group under the restriction',
      ANA,
      COMUNICADOS,
      ['RestrictPublicPostForPage'],
      ['Comunicados', 'Privado para'],
    ],
  ])('offers a manager posting as the group in %s its rows', async (_what, userId, at, permissions, rows) => {
    await openComposer(userId, at, permissions);
    expect(rowTitles(await openChooser())).toEqual(rows);
  });

  it('lets the owner post as the group before the administrators have come', async () => {
    // With the list null, `ownerId` is what still shows that Ana may post as the group.
    await openComposer(ANA, { ...COMUNICADOS, administrators: null });
    fireEvent.press(screen.getByLabelText('Postar como'));
    const dialog = await screen.findByTestId('post-as-dialog');
    fireEvent.press(within(dialog).getByRole('radio', { name: 'Comunicados' }));
    await waitFor(() => expect(screen.queryByTestId('post-as-dialog')).toBeNull());
    await writeAndSend();
    expect(sentFields()).toMatchObject({ fromId: '1', fromType: '2', type: '1' });
  });

  // Fábio is not the owner, so without the list nothing in the parameters marks him as a manager.
  // The post goes out under his own id with `fromType` "1", aimed at the group.
  it('treats an administrator whose list has not come as a member', async () => {
    await openComposer(FABIO, { ...COMUNICADOS, administrators: null });
    await writeAndSend();
    expect(sentFields()).toMatchObject({ fromId: String(FABIO), fromType: '1', type: '4' });
  });

  it('shows the photo of the identity chosen in "Postar como" after the other one failed to load', async () => {
    await openComposer(ANA, COMUNICADOS);
    // A function rather than a stored element, so that each check reads the avatar as it is
    // rendered at that moment.
    const identity = () => screen.getByLabelText('Postar como');
    fireEvent(within(identity()).getByTestId('avatar-photo'), 'error', {
      nativeEvent: { error: 'not found' },
    });
    expect(within(identity()).getByTestId('avatar-fallback')).toBeTruthy();
    fireEvent.press(identity());
    const dialog = await screen.findByTestId('post-as-dialog');
    fireEvent.press(within(dialog).getByRole('radio', { name: 'Ana Souza' }));
    await waitFor(() => expect(screen.queryByTestId('post-as-dialog')).toBeNull());
    // The failure belonged to the group's photo and must not stick to the next identity. Group and
    // user share the id 1, so `profileType=1` is the part that proves the address is Ana's.
    expect(within(identity()).getByTestId('avatar-photo').props.source).toEqual([
      expect.objectContaining({ uri: expect.stringContaining('profileId=1&profileType=1') }),
    ]);
  });

  it('drops a chosen private audience when "Postar como" changes, back to the default', async () => {
    const store = await openComposer(ANA, COMUNICADOS);
    await pickRow('Privado para');
    await choosePeople('Bruno Lima');
    fireEvent.press(screen.getByLabelText('Postar como'));
    const dialog = await screen.findByTestId('post-as-dialog');
    fireEvent.press(within(dialog).getByRole('radio', { name: 'Ana Souza' }));
    await waitFor(() => expect(screen.queryByTestId('post-as-dialog')).toBeNull());
    // The chosen people must leave the store along with the identity. If they stayed, a post sent
    // as Ana could still carry Bruno as its target.
    expect(store.getState().newPost.targetGroup).toBeNull();
    expect(within(screen.getByTestId('audience-line')).getByText('Comunicados')).toBeTruthy();
    await writeAndSend();
    expect(sentFields()).toMatchObject({
      fromId: String(ANA),
      fromType: '1',
      type: '4',
      targetUsers: group(1),
    });
  });
});

/** The composer as the group page's pen opens it, so that leaving it shows the group again. */
async function openFromGroupPage(userId: number): Promise<AppStore> {
  // Unlike `openComposer`, this leaves `GroupProfile` under the composer, so the tests can see
  // where the user lands once the composer goes.
  const store = await signInStore(sandbox.current, userId);
  await mountAppNavigator(store);
  act(() => navigate('Main'));
  act(() => navigate('GroupProfile', { page: { page: COMUNICADOS_PAGE, participating: true } }));
  fireEvent.press(await screen.findByTestId('group-new-post', {}, { timeout: 10_000 }));
  await screen.findByLabelText(GROUP_POST_HINT);
  return store;
}

async function sendHeld(text: string) {
  fireEvent.changeText(screen.getByLabelText(GROUP_POST_HINT), text);
  // The delay has to be set before the press, as it applies to the next create request. The helper
  // returns while the post is still in flight, leaving about 600 ms for the test to act.
  sandbox.current.control.holdNext({ path: CREATE, delayMs: 600 });
  fireEvent.press(screen.getByText('Postar'));
  await screen.findByTestId('new-post-sending');
}

/**
 * Waits for the sending marker to go, whether the post succeeded or failed. Five seconds
 * comfortably covers the longest delay used with it, 800 ms.
 */
const answered = () =>
  waitFor(() => expect(screen.queryByTestId('new-post-sending')).toBeNull(), { timeout: 5000 });

describe('NewPostGroup: while the post is sending', () => {
  // The post goes with the audience it had at the press; a sheet or dialog opened meanwhile would stay
  // over the group page once the composer has gone, and a row picked in it would open an empty composer.
  it.each([
    {
      control: 'the audience line',
      userId: CARLA,
      press: () => fireEvent.press(screen.getByTestId('audience-line')),
    },
    {
      control: '"Postar como"',
      userId: ANA,
      press: () => fireEvent.press(screen.getByLabelText('Postar como')),
    },
  ])('holds $control', async ({ userId, press }) => {
    await openFromGroupPage(userId);
    await sendHeld('Aviso do grupo');
    press();
    // Gives a sheet or dialog time to open if the press got through, while staying well inside the
    // 600 ms hold.
    await settle(50);
    expect(screen.queryByTestId('group-post-sheet')).toBeNull();
    expect(screen.queryByTestId('post-as-dialog')).toBeNull();
    expect(routesAt('App')).toEqual(['root']);

    await answered();
    expect(sandbox.current.control.requests({ path: CREATE })).toHaveLength(1);
    await waitFor(() => expect(focusedPath().at(-1)).toBe('GroupProfile'));
    expect(routesAt('App')).toEqual(['root']);
    // Neither the press nor the answer may leave anything above the group page, and the composer
    // itself must be gone.
    expect(routesAt('App', 'root')).toEqual(['Main', 'GroupProfile']);
  });

  // The web's keyboard reaches a button under a row held only against touches, so each is disabled too.
  it('disables the audience line, the commenting chevron and "Postar como" until the answer', async () => {
    // Ana is used because "Postar como" is disabled for a plain member at all times, which would
    // prove nothing about the sending.
    await openFromGroupPage(ANA);
    await sendHeld('Aviso do grupo');
    const held = () => [
      screen.getByTestId('audience-line'),
      screen.getByTestId('commenting-options'),
      screen.getByLabelText('Postar como'),
    ];
    for (const control of held()) expect(control).toBeDisabled();
    await answered();
    await waitFor(() => expect(focusedPath().at(-1)).toBe('GroupProfile'));
  });

  it('leaves a screen opened over it in place when the post goes', async () => {
    await openFromGroupPage(CARLA);
    await sendHeld('Aviso do grupo');
    // A tapped push opens its post over the composer.
    act(() => navigate('Single', { postId: 50 }));
    await answered();
    // The composer is taken out from beneath `Single`. A plain step back after the send would have
    // closed the post just opened and left the composer standing.
    await waitFor(() => expect(routesAt('App', 'root')).toEqual(['Main', 'GroupProfile', 'Single']));
    expect(focusedPath().at(-1)).toBe('Single');
  });
});

describe('NewPostGroup: taken away while sending', () => {
  const wait = { text1: 'Aguarde, estamos enviando seu post.', text2: undefined };

  // A navigation by name returns to a screen of that name already stacked, removing whatever stands
  // above it: a tapped push for the group below would take the composer, and a failure with it.
  it.each<[string, () => void]>([
    [
      'a navigation by name to the group page below it',
      () => navigate('GroupProfile', { page: { page: COMUNICADOS_PAGE, participating: true } }),
    ],
    ['a navigation by name to the tabs', () => navigate('Home')],
    ['a going back to the first screen', () => testNavigationRef.dispatch(StackActions.popToTop())],
  ])('holds %s, asks to wait and keeps the draft when the post fails', async (_way, away) => {
    await openFromGroupPage(CARLA);
    // The 800 ms delay keeps the post in flight while the navigation is tried; the 500 afterwards
    // shows whether the composer is still there to report the failure.
    sandbox.current.control.failNext({ path: CREATE, status: 500, delayMs: 800 });
    fireEvent.changeText(screen.getByLabelText(GROUP_POST_HINT), 'Aviso longo');
    fireEvent.press(screen.getByText('Postar'));
    await screen.findByTestId('new-post-sending');

    act(() => away());
    // Comparing the whole list shows that the attempt produced one request to wait and nothing
    // else.
    expect(toasts).toEqual([wait]);
    expect(focusedPath().at(-1)).toBe('NewPostGroup');
    expect(routesAt('App', 'root')).toEqual(['Main', 'GroupProfile', 'NewPostGroup']);

    await answered();
    expect(toasts.at(-1)).toEqual({
      text1: 'Encontramos um problema',
      text2: 'Não foi possível enviar seu post.',
    });
    // The composer was never unmounted, so the text is still in its input for another try.
    expect(screen.getByLabelText(GROUP_POST_HINT).props.value).toBe('Aviso longo');
  });

  it('lets a sign-out take it away', async () => {
    await openFromGroupPage(CARLA);
    sandbox.current.control.failNext({ path: CREATE, status: 500, delayMs: 300 });
    fireEvent.changeText(screen.getByLabelText(GROUP_POST_HINT), 'Aviso longo');
    fireEvent.press(screen.getByText('Postar'));
    await screen.findByTestId('new-post-sending');
    act(() => navigate('Login'));
    await screen.findByTestId('stub-Login');
    // The sign-out doesn't cancel the check: the test waits until the failed answer is recorded,
    // because an empty toast list before that would say nothing.
    await waitFor(() => expect(sandbox.current.control.requests({ path: CREATE })[0]?.status).toBe(500));
    await settle(50);
    // Neither the request to wait nor the failure notice may appear over the login screen.
    expect(toasts).toEqual([]);
  });
});

describe('NewPostGroup: refusals and failures', () => {
  it("looks mentions up among the group's people", async () => {
    await openComposer(CARLA, COMUNICADOS);
    const input = screen.getByLabelText(GROUP_POST_HINT);
    fireEvent.changeText(input, '@');
    fireEvent.changeText(input, '@an');
    // The "@" is stripped from the name. `profileType` "2" and `pageId` "1" limit the search to
    // this group, and `toEqual` rejects any further parameter that has a value.
    await waitFor(() =>
      expect(sandbox.current.control.requests({ path: '/api/Mention/getUserList' }).at(-1)?.query).toEqual({
        name: 'an',
        profileType: '2',
        pageId: '1',
      }),
    );
  });

  it('refuses a private audience whose people were never given, and an empty post', async () => {
    await openComposer(ANA, COMUNICADOS);
    fireEvent.press(screen.getByText('Postar'));
    expect(toasts.at(-1)).toEqual({
      text1: 'Encontramos um problema',
      text2: 'Digite uma mensagem para enviar seu post.',
    });
    await pickRow('Privado para');
    await screen.findByLabelText(SEARCH_PEOPLE);
    // Left with the system's back: the picker hands nobody over.
    act(() => testNavigationRef.goBack());
    await screen.findByLabelText(GROUP_POST_HINT);
    // With nobody handed over, the line reads "Privado" instead of "Privado para", and the private
    // choice itself stays in place.
    expect(within(screen.getByTestId('audience-line')).getByText('Privado')).toBeTruthy();
    // Text is filled in first so that the refusal comes from the missing people and not from an
    // empty message.
    fireEvent.changeText(screen.getByLabelText(GROUP_POST_HINT), 'Para poucos');
    fireEvent.press(screen.getByText('Postar'));
    await settle(50);
    expect(toasts.at(-1)).toEqual({ text1: 'Encontramos um problema', text2: NOBODY_CHOSEN });
    // Covers both refusals at once: neither the empty post nor the one without people reached the
    // server.
    expect(sandbox.current.control.requests({ path: CREATE })).toHaveLength(0);
  });

  it('keeps the draft after a failed send, and asks to wait when closed or backed out of while sending', async () => {
    const backKey = recordBackKey();
    await openComposer(CARLA, COMUNICADOS);
    sandbox.current.control.failNext({ path: CREATE, status: 500, body: 'down', delayMs: 300 });
    fireEvent.changeText(screen.getByLabelText(GROUP_POST_HINT), 'Tentativa');
    fireEvent.press(screen.getByText('Postar'));
    await screen.findByTestId('new-post-sending');
    const wait = { text1: 'Aguarde, estamos enviando seu post.', text2: undefined };
    fireEvent.press(screen.getByLabelText('Fechar'));
    expect(toasts.at(-1)).toEqual(wait);
    act(() => backKey.press());
    // Every attempt to leave has to ask again, so the close button and the back key account for
    // two equal toasts in a row.
    expect(toasts.slice(-2)).toEqual([wait, wait]);
    // The iOS swipe back removes the screen without the hardware back's event.
    act(() => testNavigationRef.goBack());
    expect(toasts.slice(-3)).toEqual([wait, wait, wait]);
    expect(focusedPath().at(-1)).toBe('NewPostGroup');
    // The composer stays until the failure arrives; the marker then goes, and the last toast
    // changes from the request to wait to the error.
    await waitFor(() => expect(screen.queryByTestId('new-post-sending')).toBeNull());
    expect(toasts.at(-1)).toEqual({
      text1: 'Encontramos um problema',
      text2: 'Não foi possível enviar seu post.',
    });
    expect(screen.getByLabelText(GROUP_POST_HINT).props.value).toBe('Tentativa');
  });
});
