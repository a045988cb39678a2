import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import type { AppStore } from '../../app/createAppStore';
import { getPostId } from '../../feed/postsActions';
import { getPost, getPosts } from '../../feed/postsSelectors';
import { submitPost, toggleCommenting } from '../../feed/postWrites';
import { navigate } from '../../navigation/NavigationService';
import {
  focusedPath,
  mountAppNavigator,
  quietExpectedWarnings,
  routesAt,
  testNavigationRef,
} from '../../navigation/navigationTesting';
import { http } from '../../services/http';
import { convertToDraft, descriptionToHtml } from '../../services/richText';
import { recordBackKey } from '../../testing/backKey';
import { setUpTestSandbox, signInStore } from '../../testing/sandbox';

jest.mock('../../services/formFile', () => jest.requireActual('../../services/formFile.web'));

// Seeded, all by Carla (3): post 50 names Ana Souza and Elisa Martins ("Ana Souza e Elisa Martins,
// podemos revisar o plano amanhã?"); post 41 carries three photos (501 to 503); post 51 is for her
// followers. Elisa's (5) post 52 is in the older plain form, naming Ana Souza by a token.
const sandbox = setUpTestSandbox();
const CARLA = 3;
const ELISA = 5;
const UPDATE = '/api/post/updatePost';
const LINKED_TEXT = 'Duas fotos e um link https://tessly.example/comunicados';

let toasts: { text1?: string; text2?: string }[] = [];
beforeEach(() => {
  toasts = [];
  quietExpectedWarnings();
  jest.spyOn(Toast, 'show').mockImplementation((params) => {
    toasts.push({ text1: params.text1, text2: params.text2 });
  });
  jest.spyOn(global, 'fetch').mockImplementation(
    async (uri) =>
      ({
        ok: true,
        status: 200,
        blob: async () => new Blob([`bytes of ${String(uri)}`]),
      }) as unknown as Response,
  );
});
afterEach(() => jest.restoreAllMocks());

const settle = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const lastUpdate = () => sandbox.current.control.requests({ path: UPDATE }).at(-1);
const fields = (): Record<string, string> =>
  Object.fromEntries(
    (lastUpdate()?.parts ?? []).filter((p) => p.value !== undefined).map((p) => [p.name, p.value ?? '']),
  );
/** The characters each mention range of the sent description covers. */
function sentMentions(): string[] {
  const sent = JSON.parse(fields().description ?? '{}');
  const chars = Array.from(sent.blocks[0].text as string);
  return sent.blocks[0].entityRanges.map((r: { offset: number; length: number }) =>
    chars.slice(r.offset, r.offset + r.length).join(''),
  );
}

async function openEdit(
  postId: number | null,
  prepare?: (store: AppStore) => Promise<number | void>,
  userId = CARLA,
): Promise<AppStore> {
  const store = await signInStore(sandbox.current, userId);
  const made = await prepare?.(store);
  const id = postId ?? (made as number);
  await store.dispatch(getPostId(id));
  await mountAppNavigator(store);
  act(() => navigate('Main'));
  act(() => navigate('EditPost', { id }));
  await screen.findByTestId('edit-post-input');
  return store;
}

async function save() {
  fireEvent.press(screen.getByText('Postar'));
  for (let waited = 0; waited < 5000 && !lastUpdate(); waited += 50) await settle(50);
  await waitFor(() => expect(screen.queryByTestId('edit-post-sending')).toBeNull(), { timeout: 5000 });
}

describe('EditPost', () => {
  it('keeps both stored mentions over their names when text goes in before the first', async () => {
    const store = await openEdit(50);
    const input = screen.getByTestId('edit-post-input');
    const text = input.props.value as string;
    expect(text.startsWith('@Ana Souza e @Elisa Martins')).toBe(true);
    fireEvent.changeText(input, `Oi, ${text}`);
    await save();
    expect(sentMentions()).toEqual(['@Ana Souza', '@Elisa Martins']);
    // The edit keeps the post's own audience.
    expect(fields()).toMatchObject({ type: '2', private: 'true' });
    expect(focusedPath()).not.toContain('EditPost');
    expect(getPost(store.getState(), 50)?.post.descriptionText).toMatch(/^Oi, @Ana Souza/);
  });

  it('opens an older post with its mention and saves it unchanged with the mention kept', async () => {
    const store = await openEdit(52, undefined, ELISA);
    expect(screen.getByTestId('edit-post-input').props.value).toBe(
      'Obrigada @Ana Souza pelo apoio!\nFoi incrível.',
    );
    await save();
    expect(sentMentions()).toEqual(['@Ana Souza']);
    const sent = JSON.parse(fields().description ?? '{}');
    expect(Object.values(sent.entityMap)).toEqual([
      expect.objectContaining({ data: { mention: { userId: 1, name: 'Ana Souza' } } }),
    ]);
    const stored = getPost(store.getState(), 52)?.post;
    expect(descriptionToHtml(stored?.description, null, stored?.descriptionText)).toBe(
      '<p>Obrigada <a href="/" class="mention">@Ana Souza</a> pelo apoio!<br>Foi incrível.</p>',
    );
  });

  it('edits a private post whose listed people come without their profile type, keeping its audience', async () => {
    await openEdit(50, () =>
      http.post(`${sandbox.current.urls.api}/__test/odd`, {
        path: '/api/post/getPost',
        where: { 'post.postId': 50 },
        set: { targetUsers: [{ profileId: 1 }, { profileId: 5 }] },
      }),
    );
    fireEvent.changeText(screen.getByTestId('edit-post-input'), 'Plano revisado');
    await save();
    expect(lastUpdate()?.status).toBe(200);
    expect(fields()).toMatchObject({ type: '2', private: 'true' });
    expect(fields()).not.toHaveProperty('targetUsers');
    expect(toasts).toEqual([]);
  });

  it('sends the removals of the stored photos and of the stored link together', async () => {
    await openEdit(null, async (store) => {
      await store.dispatch(
        submitPost({
          fromType: 1,
          type: 1,
          descriptionText: LINKED_TEXT,
          editorState: null,
          draftConvert: convertToDraft(LINKED_TEXT),
          images: [
            { path: 'file:///um.jpg', mime: 'image/jpeg' },
            { path: 'file:///dois.jpg', mime: 'image/jpeg' },
          ],
          video: null,
          link: { url: 'https://tessly.example/comunicados', title: 'Comunicados | Tessly', images: [] },
          targetUsers: null,
          blockCommenting: false,
        }),
      );
      return getPosts(store.getState())[0].post.postId;
    });
    expect(screen.getAllByTestId('composer-image')).toHaveLength(2);
    fireEvent.press(screen.getByText('Remover'));
    fireEvent.press(screen.getByText('Remover'));
    // With the photos gone the link's preview, asked again on opening, shows and can be removed.
    fireEvent.press(await screen.findByTestId('link-preview-remove', {}, { timeout: 3000 }));
    await save();
    const remove = JSON.parse(fields().Remove ?? '[]') as { id: number; description: string }[];
    expect(remove.map((r) => r.description)).toEqual(['media', 'media', 'link']);
    expect(fields()['LinkInfo.Url']).toBeUndefined();
  });

  it('keeps a followers post with blocked comments as it was', async () => {
    await openEdit(51, async (store) => {
      await store.dispatch(toggleCommenting(51));
    });
    fireEvent.changeText(screen.getByTestId('edit-post-input'), 'Dicas de design, revisadas.');
    await save();
    expect(fields()).toMatchObject({ type: '3', private: 'true', blockCommenting: 'true' });
    expect(toasts).toEqual([]);
  });

  it('stays open with its draft and asks to wait when left either way while the edit is going', async () => {
    const backKey = recordBackKey();
    await openEdit(51);
    sandbox.current.control.failNext({ path: UPDATE, status: 500, body: 'down' });
    fireEvent.changeText(screen.getByTestId('edit-post-input'), 'Ainda indo');
    // Both ways out are tried before the answer can come: the edit is going from the press on.
    fireEvent.press(screen.getByText('Postar'));
    fireEvent.press(screen.getByLabelText('Voltar'));
    act(() => backKey.press());
    const wait = { text1: 'Aguarde, estamos enviando seu post.', text2: undefined };
    expect(toasts).toEqual([wait, wait]);
    expect(focusedPath().at(-1)).toBe('EditPost');
    await waitFor(() => expect(screen.queryByTestId('edit-post-sending')).toBeNull(), { timeout: 5000 });
    expect(screen.getByTestId('edit-post-input').props.value).toBe('Ainda indo');
  });

  // A navigation by name returns to a screen of that name already stacked, removing whatever stands above
  // it: a tapped push for a post would take the edit, and its text with it when the edit then fails.
  it.each<[string, () => void]>([
    ['a navigation by name to a screen below it', () => navigate('Single', { postId: 50 })],
    ["the iOS swipe back, which skips the back key's handler", () => testNavigationRef.goBack()],
  ])('holds %s while the edit is going, and keeps the text when it fails', async (_way, away) => {
    await openEdit(51);
    sandbox.current.control.failNext({ path: UPDATE, status: 500, delayMs: 800 });
    fireEvent.changeText(screen.getByTestId('edit-post-input'), 'Texto revisado');
    fireEvent.press(screen.getByText('Postar'));
    await screen.findByTestId('edit-post-sending');

    act(() => away());
    expect(toasts).toEqual([{ text1: 'Aguarde, estamos enviando seu post.', text2: undefined }]);
    expect(focusedPath().at(-1)).toBe('EditPost');

    await waitFor(() => expect(screen.queryByTestId('edit-post-sending')).toBeNull(), { timeout: 5000 });
    expect(toasts.at(-1)).toEqual({
      text1: 'Encontramos um problema',
      text2: 'Não foi possível enviar seu post.',
    });
    expect(screen.getByTestId('edit-post-input').props.value).toBe('Texto revisado');
  });

  it('goes away once the edit is taken, also from under a screen opened over it meanwhile', async () => {
    await openEdit(41);
    sandbox.current.control.failNext({ path: UPDATE, status: 200, body: {}, delayMs: 400 });
    fireEvent.changeText(screen.getByTestId('edit-post-input'), 'Texto novo');
    fireEvent.press(screen.getByText('Postar'));
    act(() => navigate('Gallery', { images: [501], attachmentMode: false }));
    await waitFor(() => expect(lastUpdate()?.status).toBe(200));
    await waitFor(() => expect(routesAt('App')).toEqual(['root', 'Gallery']));
    expect(focusedPath().at(-1)).toBe('Gallery');
  });

  it('keeps the draft and says so when the edit fails', async () => {
    await openEdit(51);
    sandbox.current.control.failNext({ path: UPDATE, status: 500 });
    fireEvent.changeText(screen.getByTestId('edit-post-input'), 'Não vai');
    await save();
    expect(toasts).toEqual([
      { text1: 'Encontramos um problema', text2: 'Não foi possível enviar seu post.' },
    ]);
    expect(screen.getByTestId('edit-post-input').props.value).toBe('Não vai');
  });
});
