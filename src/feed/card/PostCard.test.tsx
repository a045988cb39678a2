import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, ScrollView, StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { useAppSelector } from '../../app/hooks';
import { toRawContent, type MentionRange } from '../../composer/mention/mentionModel';
import { PostConst } from '../../store/actionTypes';
import * as links from '../../services/links';
import { apiDraftConvert, toRichDescription } from '../../services/richText';
import { setUpTestSandbox, tokenStore } from '../../testing/sandbox';
import { getPosts } from '../postsSelectors';
import { postUpdated } from '../postsReducer';
import type { PostItem } from '../postTypes';
import {
  cardStore,
  currentRoute,
  navigationRef,
  postEntry,
  renderInApp,
  richDescription,
  seedPosts,
  THEME_KEY,
} from './cardTesting';
import { PostCard } from './PostCard';

// Counts the drawings of each card's body: the body is drawn exactly when its card is.
const mockBodyDrawings = new Map<string, number>();
jest.mock('./PostBody', () => {
  const actual = jest.requireActual('./PostBody');
  return {
    PostBody: (props: { html: string; plain: boolean }) => {
      mockBodyDrawings.set(props.html, (mockBodyDrawings.get(props.html) ?? 0) + 1);
      return require('react').createElement(actual.PostBody, props);
    },
  };
});

jest.mock('../../services/links', () => ({
  ...jest.requireActual('../../services/links'),
  openLink: jest.fn(async () => undefined),
  openSystemLink: jest.fn(async () => true),
  previewLink: jest.fn(async (url: string) => ({ url, title: 'Prévia', description: '', images: [] })),
}));

// The comment list and composer stand-ins name what they were given; the list stand-in is an empty
// list with the card as its header, as the real one is.
jest.mock('./seams', () => {
  const { FlatList, Text } = require('react-native');
  return {
    SurveySlot: () => null,
    CommentListSlot: (p: {
      postId: number;
      blockCommenting: boolean;
      commentSinglePost: boolean;
      header: unknown;
      listRef: unknown;
      onContentSizeChange: () => void;
    }) => (
      <FlatList
        ref={p.listRef}
        data={[]}
        renderItem={() => null}
        ListHeaderComponent={p.header}
        ListFooterComponent={
          <Text>{`comentários ${p.postId} ${p.blockCommenting} ${p.commentSinglePost}`}</Text>
        }
        onContentSizeChange={p.onContentSizeChange}
      />
    ),
    CommentComposerSlot: (p: { postId: number; page?: { name: string } | null }) => (
      <Text>{`compositor ${p.postId} ${p.page?.name ?? ''}`}</Text>
    ),
  };
});

const openLink = links.openLink as jest.Mock;

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  mockBodyDrawings.clear();
  jest.clearAllMocks();
});
afterEach(() => jest.restoreAllMocks());

async function showPost(entry: PostItem, store = cardStore(), singlePost?: boolean) {
  seedPosts(store, [entry]);
  await renderInApp(
    () => <PostCard postId={entry.post.postId} post={entry} singlePost={singlePost} />,
    store,
  );
  return store;
}

const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style)?.color;
const weightOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style)?.fontWeight;

type Drawn = ReactTestRendererJSON | string;
const textOf = (node: Drawn): string =>
  typeof node === 'string' ? node : (node.children ?? []).map(textOf).join('');

/**
 * The lines a phone draws for the boxes and texts of a post's HTML view, top to bottom: a text breaks
 * at each "\n" (one ending in "\n" draws one more, empty, line after it, as the phones do), an empty box
 * with a height is one empty line, and an empty box without one takes no room at all.
 */
function drawnLines(node: Drawn): string[] {
  if (typeof node === 'string' || node.type === 'Text') return textOf(node).split('\n');
  if (!node.children?.length) return StyleSheet.flatten(node.props.style)?.height ? [''] : [];
  return node.children.flatMap(drawnLines);
}

function findDrawn(node: Drawn | Drawn[] | null, testID: string): ReactTestRendererJSON | null {
  if (node === null || typeof node === 'string') return null;
  if (Array.isArray(node)) return node.map((child) => findDrawn(child, testID)).find(Boolean) ?? null;
  if (node.props.testID === testID) return node;
  return findDrawn(node.children, testID);
}

/** A description as the composer sends it. */
const composedDescription = (text: string, mentions: MentionRange[] = []) =>
  toRichDescription(apiDraftConvert(toRawContent({ text, mentions })));

describe('the body of a post card', () => {
  it('shows an older plain post with its mention token as the bold name, and its line breaks', async () => {
    await showPost(
      postEntry({
        post: { description: 'Obrigada ({userid:5}) pelo apoio!\r\nFoi incrível.', descriptionText: '' },
        mentions: [{ profileId: 5, name: 'Carla Mendes' }],
      }),
    );
    expect(screen.getByText('@Carla Mendes')).toBeTruthy();
    expect(weightOf('@Carla Mendes')).toBe('bold');
    expect(colorOf('@Carla Mendes')).toBe(THEME_KEY);
    expect(screen.getByText(/Obrigada/)).toBeTruthy();
    expect(screen.getByText(/Foi incrível\./)).toBeTruthy();
    expect(screen.queryByText(/userid/i)).toBeNull();
  });

  it('shows a rich post with two mentions in the theme colour and a link that opens in the browser', async () => {
    const text = 'Ana e Bruno, vejam https://tessly.example/guia';
    await showPost(
      postEntry({
        post: {
          description: richDescription(text, [
            { offset: 0, length: 3, userId: 1, name: 'Ana Souza' },
            { offset: 6, length: 5, userId: 2, name: 'Bruno Lima' },
          ]),
          descriptionText: text,
        },
      }),
    );
    for (const name of ['@Ana Souza', '@Bruno Lima']) {
      expect(colorOf(name)).toBe(THEME_KEY);
      expect(weightOf(name)).toBe('bold');
    }
    const address = screen.getByText('https://tessly.example/guia');
    expect(StyleSheet.flatten(address.props.style)).toMatchObject({ color: '#3498db', fontWeight: '500' });
    fireEvent.press(address);
    expect(openLink).toHaveBeenCalledWith('https://tessly.example/guia');
  });

  it('shows a bare address as the address its press opens', async () => {
    const text = 'veja www.empresa.com.br/guia hoje';
    await showPost(postEntry({ post: { description: text, descriptionText: text } }));
    const address = screen.getByText('http://www.empresa.com.br/guia');
    fireEvent.press(address);
    expect(openLink).toHaveBeenCalledWith('http://www.empresa.com.br/guia');
  });

  it('shows a link-only post as its preview alone', async () => {
    const url = 'https://tessly.example/blog';
    await showPost(
      postEntry({
        post: { description: 'http://tessly.example/blog', descriptionText: 'http://tessly.example/blog' },
        linkInfo: { url, itemId: 9 },
      }),
    );
    expect(await screen.findByText('Prévia')).toBeTruthy();
    expect(screen.getAllByText(/tessly\.example\/blog/)).toHaveLength(1);
    expect(screen.getByTestId('link-preview')).toBeTruthy();
  });

  it('shows markup written in a post as its literal text, with nothing pressable', async () => {
    const hostile = '<img src=x onerror=alert(1)> <a href="javascript:alert(1)">clique</a>';
    await showPost(postEntry({ post: { description: hostile, descriptionText: hostile } }));
    expect(screen.getByText(hostile)).toBeTruthy();
    expect(screen.getByText(hostile).props.onPress).toBeUndefined();
    fireEvent.press(screen.getByText(hostile));
    expect(openLink).not.toHaveBeenCalled();
  });

  // Text that does not parse is the older plain form and shows as written; JSON that is not rich content
  // cannot be drawn as what was written, so the post's plain text stands in for it.
  it.each([
    ['broken JSON', '{"blocks":[{"text":"Olá equipe', '{"blocks":[{"text":"Olá equipe'],
    ['JSON that is not rich content', '{"texto":"Olá equipe"}', 'Olá equipe'],
  ])('shows a description of %s as its text', async (_label, description, shown) => {
    await showPost(postEntry({ post: { description, descriptionText: 'Olá equipe' } }));
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('draws a trailing e-mail address of a plain post bold, opened only through the checked address', async () => {
    await showPost(postEntry({ post: { description: 'Dúvidas: ana@empresa.com.br', descriptionText: '' } }));
    expect(weightOf('ana@empresa.com.br')).toBe('bold');
    fireEvent.press(screen.getByText('ana@empresa.com.br'));
    expect(openLink).not.toHaveBeenCalled();
    expect(links.openSystemLink).toHaveBeenCalledWith('mailto:ana@empresa.com.br');
  });

  // The composer keeps a text without mentions as one block per line, and one with a mention as a
  // single block: a blank line is then an empty block in one and two line breaks in the other.
  it.each([
    ['without a mention', 'Oi\n\nTchau', [], ['Oi', '', 'Tchau']],
    [
      'with a mention',
      'Oi\n\nTchau @Ana Souza',
      [{ start: 11, length: 9, person: { userId: '1', name: 'Ana Souza' } }],
      ['Oi', '', 'Tchau @Ana Souza'],
    ],
  ])('shows a blank line of a post %s as one empty line', async (_label, text, mentions, lines) => {
    const description = composedDescription(text, mentions);
    await showPost(postEntry({ post: { description, descriptionText: text } }));
    expect(drawnLines(findDrawn(screen.toJSON(), 'html')!)).toEqual(lines);
  });

  it('shows no attachment block for a post without media, link or poll', async () => {
    await showPost(postEntry());
    expect(screen.queryByTestId('link-preview')).toBeNull();
    expect(screen.queryByTestId('link-preview-loading')).toBeNull();
    expect(screen.queryByTestId('post-image')).toBeNull();
  });
});

describe('the post header', () => {
  it('shows the author, how long ago, the audience and "(editado)"', async () => {
    await showPost(postEntry({ post: { updatedDate: '2025-01-01T10:00:00' } }));
    expect(screen.getByText('Bruno Lima')).toBeTruthy();
    expect(screen.getByText('há 2 horas -')).toBeTruthy();
    expect(screen.getByText('Público')).toBeTruthy();
    expect(screen.getByText('- (editado)')).toBeTruthy();
  });

  it('labels a private post whose people list came back empty "Privado", never "Público"', async () => {
    await showPost(postEntry({ post: { type: 2 }, targetUsers: [] }));
    expect(screen.getByText('Privado')).toBeTruthy();
    expect(screen.queryByText('Público')).toBeNull();
    expect(screen.queryByText('- (editado)')).toBeNull();
  });

  it('opens the post from its date and the group from a group post audience', async () => {
    const entry = postEntry({ post: { type: 4 }, page: { pageId: 3, name: 'Corrida' } });
    await showPost(entry);
    fireEvent.press(screen.getByText('há 2 horas -'));
    expect(currentRoute()).toEqual({ name: 'Single', params: { postId: entry.post.postId } });
    act(() => navigationRef.goBack());
    fireEvent.press(screen.getByText('Corrida'));
    expect(currentRoute()).toEqual({
      name: 'GroupProfile',
      params: { page: { page: { pageId: 3, name: 'Corrida' }, participating: true } },
    });
  });

  it("opens a person's profile from the name and the photo", async () => {
    await showPost(postEntry());
    fireEvent.press(screen.getByText('Bruno Lima'));
    expect(currentRoute()).toEqual({ name: 'Profile', params: { userId: 2 } });
  });

  describe('a page author', () => {
    // The seeded group Liderança (4) is the author; Ana (1), signed in, is among its members.
    const sandbox = setUpTestSandbox();
    const ANA = 1;
    const PAGE_ID = 4;
    const PAGE_PATH = '/api/Profile/getPage';
    /** Past the lookup's answer, long enough for a card that was going to open the group to have done so. */
    const SETTLE_MS = 200;
    const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, SETTLE_MS)));

    const lookups = () => sandbox.current.control.requests({ path: PAGE_PATH });
    const seededPage = () => {
      const group = sandbox.current.context.db.groups.find((g) => g.pageId === PAGE_ID)!;
      return { page: { pageId: PAGE_ID, name: group.name, ownerId: group.ownerId }, participating: true };
    };
    async function pressPageAuthor() {
      const entry = postEntry({
        post: { fromId: PAGE_ID, fromType: 2 },
        author: { type: 2, profileId: PAGE_ID, name: 'Liderança' },
      });
      await showPost(entry, tokenStore(sandbox.current, ANA));
      fireEvent.press(screen.getByText('Liderança'));
    }
    /** The one lookup was answered with `status`, and the card has had its time to act on it. */
    async function lookupAnswered(status: number) {
      await waitFor(() => expect(lookups()[0]?.status).toBeDefined());
      expect(lookups()).toHaveLength(1);
      expect(lookups()[0].status).toBe(status);
      expect(lookups()[0].query).toEqual({ networkId: '1', pageId: String(PAGE_ID) });
      await settle();
    }

    it('opens the group screen with the page that came back', async () => {
      await pressPageAuthor();
      await waitFor(() => expect(currentRoute()?.name).toBe('GroupProfile'));
      expect(currentRoute()?.params).toMatchObject({ page: seededPage() });
      await lookupAnswered(200);
      expect(currentRoute()?.name).toBe('GroupProfile');
    });

    it('stays on the screen the user went to while the page was looked up', async () => {
      sandbox.current.control.failNext({
        path: PAGE_PATH,
        status: 200,
        body: { pages: [seededPage()] },
        delayMs: 400,
      });
      await pressPageAuthor();
      act(() => navigationRef.navigate('Profile', { userId: 9 }));
      await lookupAnswered(200);
      expect(currentRoute()).toEqual({ name: 'Profile', params: { userId: 9 } });
    });

    it.each([
      ['no page came back', 200, { pages: [] }],
      ['an answer without a list', 204, ''],
      ['the lookup failed', 500, 'down'],
    ])('stays where it is when %s', async (_label, status, body) => {
      sandbox.current.control.failNext({ path: PAGE_PATH, status, body });
      await pressPageAuthor();
      await lookupAnswered(status);
      expect(currentRoute()?.name).toBe('Host');
    });
  });

  it.each([
    ['the author', { type: 1, profileId: 1 }, '', 'ListOptions'],
    ['someone else', { type: 1, profileId: 2 }, '1', 'SwipeableSafety'],
    ['an editor of the page', { type: 2, profileId: 9 }, '12,1', 'ListOptions'],
    ['a page follower', { type: 2, profileId: 9 }, '12,7', 'SwipeableSafety'],
  ])('opens the options of %s', async (_label, author, editors, route) => {
    const entry = postEntry({ post: { editors }, author: { ...author, name: 'Autor' } });
    const store = await showPost(entry);
    fireEvent.press(screen.getByTestId('post-options'));
    const stored = getPosts(store.getState())[0];
    expect(currentRoute()).toEqual({ name: route, params: { post: stored } });
  });

  it('shows a back button on the single-post view', async () => {
    await showPost(postEntry(), cardStore(), true);
    expect(screen.getByTestId('post-back')).toBeTruthy();
  });
});

describe('the single-post view', () => {
  it('shows the comments and the composer', async () => {
    const entry = postEntry({ page: { pageId: 3, name: 'Corrida' } });
    await showPost(entry, cardStore(), true);
    expect(screen.getByText(`comentários ${entry.post.postId} false true`)).toBeTruthy();
    expect(screen.getByText(`compositor ${entry.post.postId} Corrida`)).toBeTruthy();
  });

  it('with commenting blocked keeps the comments but shows no composer', async () => {
    const entry = postEntry({ post: { blockCommenting: true } });
    await showPost(entry, cardStore(), true);
    expect(screen.getByText(`comentários ${entry.post.postId} true true`)).toBeTruthy();
    expect(screen.queryByText(/^compositor/)).toBeNull();
  });

  const comment = (commentId: number, itemId: number) => ({
    comment: {
      commentId,
      itemId,
      description: 'oi',
      descriptionText: 'oi',
      createdDate: '2025-01-01T10:00:00',
    },
    author: { userId: 2, name: 'Bruno Lima' },
  });

  it.each([
    ['more comments loaded than counted (the user just commented)', 2, true],
    ['as many loaded as counted', 1, false],
  ])('with %s, follows the end of the list as it grows: %p', async (_label, loaded, follows) => {
    const scrollToEnd = jest.spyOn(FlatList.prototype, 'scrollToEnd');
    const entry = postEntry({ commentCount: 1 });
    const store = cardStore();
    store.dispatch({
      type: PostConst.GET_COMMENTS,
      payload: {
        postId: entry.post.postId,
        comments: [comment(1, entry.post.postId), comment(2, entry.post.postId)].slice(0, loaded),
      },
    });
    await showPost(entry, store, true);
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'contentSizeChange', 400, 1200);
    expect(scrollToEnd.mock.calls).toEqual(follows ? [[{ animated: true }]] : []);
  });

  it('shows neither in a list', async () => {
    await showPost(postEntry());
    expect(screen.queryByText(/^comentários|^compositor/)).toBeNull();
  });
});

describe('drawing again', () => {
  function Feed() {
    const posts = useAppSelector(getPosts);
    return (
      <>
        {posts.map((entry) => (
          <PostCard key={entry.post.postId} postId={entry.post.postId} post={entry} />
        ))}
      </>
    );
  }

  it('draws again only the card of the post that changed', async () => {
    const store = cardStore();
    const liked = postEntry({ post: { description: 'Post curtido', descriptionText: 'Post curtido' } });
    const other = postEntry({ post: { description: 'Outro post', descriptionText: 'Outro post' } });
    seedPosts(store, [liked, other]);
    await renderInApp(() => <Feed />, store);
    const before = new Map(mockBodyDrawings);

    act(() => {
      store.dispatch(postUpdated({ liked: true, likeCount: 1, post: { id: liked.post.postId } }));
    });

    expect(screen.getAllByText('1')).toHaveLength(1);
    expect(mockBodyDrawings.get('Post curtido')).toBe((before.get('Post curtido') ?? 0) + 1);
    expect(mockBodyDrawings.get('Outro post')).toBe(before.get('Outro post'));
  });
});
