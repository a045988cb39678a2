import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { http } from '../../services/http';
import { getPostId, postLike } from '../postsActions';
import { getPost } from '../postsSelectors';
import { apiTokenFor, startTestSandbox, type Sandbox } from '../../testing/sandbox';
import type { PostItem } from '../postTypes';
import { cardStore, currentRoute, postEntry, renderInApp, seedPosts, THEME_KEY } from './cardTesting';
import { COMMENTS_BLOCKED, InteractionBar } from './InteractionBar';
import { LIKE_FAILED, UNLIKE_FAILED } from './LikeButton';

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

async function showBar(entry: PostItem, functions?: Record<string, unknown>) {
  const store = cardStore({ functions });
  seedPosts(store, [entry]);
  await renderInApp(() => <InteractionBar postId={entry.post.postId} />, store);
  return store;
}

const counted = (likeCount: number, commentCount: number, blockCommenting = false) =>
  postEntry({ likeCount, commentCount, post: { blockCommenting } });

describe('the interaction bar', () => {
  it('shows no counters and no rule for a post without likes and comments', async () => {
    await showBar(counted(0, 0));
    expect(screen.queryByTestId('like-counter')).toBeNull();
    expect(screen.queryByTestId('comment-counter')).toBeNull();
    expect(screen.queryByTestId('interaction-rule')).toBeNull();
    expect(screen.getByText('Curtir')).toBeTruthy();
    expect(screen.getByText('Comentar')).toBeTruthy();
  });

  it.each([
    ['both on', { likes: true, comments: true }, ['3', '2', 'Curtir', 'Comentar'], []],
    ['likes off', { likes: false, comments: true }, ['2', 'Comentar'], ['3', 'Curtir']],
    ['comments off', { likes: true }, ['3', 'Curtir'], ['2', 'Comentar']],
  ])('with the switches %s shows only what they allow', async (_label, functions, shown, hidden) => {
    await showBar(counted(3, 2), functions);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    expect(screen.getByTestId('interaction-rule')).toBeTruthy();
  });

  it('with commenting blocked hides the comment button and counter and shows the note', async () => {
    await showBar(counted(0, 4, true));
    expect(screen.getByText(COMMENTS_BLOCKED)).toBeTruthy();
    expect(screen.queryByText('Comentar')).toBeNull();
    expect(screen.queryByText('4')).toBeNull();
  });

  it.each([
    [
      'the like counter',
      'like-counter',
      (id: number) => ({ name: 'ListSwip', params: { itemType: 1, postId: id } }),
    ],
    ['the comment counter', 'comment-counter', (id: number) => ({ name: 'Single', params: { postId: id } })],
    ['the comment button', 'comment-button', (id: number) => ({ name: 'Single', params: { postId: id } })],
  ])('%s opens its route', async (_label, testID, route) => {
    const entry = counted(3, 2);
    await showBar(entry);
    fireEvent.press(screen.getByTestId(testID));
    expect(currentRoute()).toEqual(route(entry.post.postId));
  });
});

describe('the like button against the server', () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    sandbox = await startTestSandbox();
  });
  afterAll(() => sandbox.close());
  beforeEach(() => sandbox.control.reset());
  afterEach(() => {
    delete http.defaults.headers.common.Authorization;
  });

  // Seeded post 60 has no likes; user 1 may see it.
  async function showSeededPost() {
    const token = apiTokenFor(sandbox, 1);
    http.defaults.headers.common.Authorization = `Bearer ${token}`;
    const store = cardStore({ token });
    await store.dispatch(getPostId(60));
    await renderInApp(() => <InteractionBar postId={60} />, store);
    return store;
  }
  // A count, not the element: a failed expectation on an element is slow to print and starves the server.
  const shownLikes = () => screen.queryAllByTestId('like-counter').length;
  const likeLabelColour = () => StyleSheet.flatten(screen.getByText('Curtir').props.style).color;

  it('raises the count at once and keeps the count the server answers', async () => {
    const store = await showSeededPost();
    sandbox.control.failNext({ path: '/api/Like/sendLike', status: 200, body: { value: 7 }, delayMs: 50 });
    fireEvent.press(screen.getByTestId('like-button'));
    expect(screen.getByText('1')).toBeTruthy();
    expect(likeLabelColour()).toBe(THEME_KEY);
    expect(await screen.findByText('7')).toBeTruthy();
    expect(getPost(store.getState(), 60)).toMatchObject({ liked: true, likeCount: 7 });
  });

  it('puts the count back when the server refuses the like', async () => {
    const store = await showSeededPost();
    sandbox.control.failNext({ path: '/api/Like/sendLike', status: 500, body: {}, delayMs: 50 });
    fireEvent.press(screen.getByTestId('like-button'));
    expect(screen.getByText('1')).toBeTruthy();
    await waitFor(() =>
      expect(sandbox.control.requests({ path: '/api/Like/sendLike' })[0]?.status).toBe(500),
    );
    await waitFor(() => expect(shownLikes()).toBe(0));
    expect(getPost(store.getState(), 60)).toMatchObject({ liked: false, likeCount: 0 });
    expect(likeLabelColour()).not.toBe(THEME_KEY);
    expect(await screen.findByText(LIKE_FAILED)).toBeTruthy();
  });

  it('tells the user when removing a like fails, and keeps the like', async () => {
    const store = await showSeededPost();
    await act(() => store.dispatch(postLike(60)));
    expect(getPost(store.getState(), 60)).toMatchObject({ liked: true, likeCount: 1 });
    sandbox.control.failNext({ path: '/api/Like/removeLike', status: 503, body: {} });
    fireEvent.press(screen.getByTestId('like-button'));
    expect(await screen.findByText(UNLIKE_FAILED)).toBeTruthy();
    expect(getPost(store.getState(), 60)).toMatchObject({ liked: true, likeCount: 1 });
    expect(screen.queryByText(LIKE_FAILED)).toBeNull();
  });

  it('ignores a second press while the like request runs, then removes the like on the next', async () => {
    await showSeededPost();
    sandbox.control.failNext({ path: '/api/Like/sendLike', status: 200, body: { value: 2 }, delayMs: 50 });
    fireEvent.press(screen.getByTestId('like-button'));
    fireEvent.press(screen.getByTestId('like-button'));
    expect(await screen.findByText('2')).toBeTruthy();
    expect(sandbox.control.requests({ path: '/api/Like/sendLike' })).toHaveLength(1);
    expect(sandbox.control.requests({ path: '/api/Like/removeLike' })).toHaveLength(0);
    fireEvent.press(screen.getByTestId('like-button'));
    await waitFor(() => expect(shownLikes()).toBe(0));
    expect(sandbox.control.requests({ path: '/api/Like/removeLike' })).toHaveLength(1);
  });
});
