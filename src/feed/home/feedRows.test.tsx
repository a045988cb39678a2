/*
 * Draws the feed list over a seeded store in which one card's body throws, and checks that the
 * failure stays inside that card. The posts are seeded before rendering, the list takes its ids
 * from the store, and each later update goes through a dispatch inside act so the redraw is done
 * before the next check.
 */
import { act, screen } from '@testing-library/react-native';

import { useAppSelector } from '../../app/hooks';
import { cardStore, postEntry, renderInApp, seedPosts } from '../card/cardTesting';
import { POST_FALLBACK_TEXT } from '../card/PostCard';
import { postUpdated } from '../postsReducer';
import { getFeedIds } from '../postsSelectors';
import { FeedList } from './feedList';

// A card whose body throws while drawing, as any unforeseen fault in a card would.
jest.mock('../card/PostBody', () => {
  const actual = jest.requireActual('../card/PostBody');
  return {
    PostBody: (props: { html: string; plain: boolean }) => {
      if (props.html.includes('QUEBRA')) throw new Error('the body failed');
      // Jest lifts the mock above the imports, so its factory has to require React itself instead
      // of using an imported binding.
      return require('react').createElement(actual.PostBody, props);
    },
  };
});

function Feed() {
  const ids = useAppSelector(getFeedIds);
  const none = () => undefined;
  return (
    <FeedList
      postList="posts"
      ids={ids}
      loadingMore={false}
      refreshing={false}
      onRefresh={none}
      onScrollRest={none}
      color="#000"
    />
  );
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // React reports errors thrown while drawing through console.error, so the deliberate failure
  // would otherwise fill the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const text = (postId: number, description: string) =>
  postEntry({ post: { postId, description, descriptionText: description } });

describe('a feed card that fails to draw', () => {
  it('shows the fallback in its place, keeps its neighbours, and draws again once the post changes', async () => {
    const store = cardStore();
    seedPosts(store, [text(1, 'Primeiro aviso'), text(2, 'QUEBRA'), text(3, 'Terceiro aviso')]);
    await renderInApp(() => <Feed />, store);

    expect(await screen.findByText('Primeiro aviso')).toBeTruthy();
    expect(screen.getByText('Terceiro aviso')).toBeTruthy();
    // Exactly one fallback means post 2 failed alone.
    expect(screen.getAllByText(POST_FALLBACK_TEXT)).toHaveLength(1);
    // The cards around it still answer: a like on a neighbour draws that neighbour again.
    act(() => {
      store.dispatch(postUpdated({ liked: true, likeCount: 1, post: { id: 3 } }));
    });
    expect(screen.getByText('Terceiro aviso')).toBeTruthy();

    act(() => {
      // The new text no longer holds QUEBRA, so the mocked body passes through to the real one.
      store.dispatch(
        postUpdated({ post: { id: 2, description: 'Segundo aviso', descriptionText: 'Segundo aviso' } }),
      );
    });
    expect(await screen.findByText('Segundo aviso')).toBeTruthy();
    expect(screen.queryByText(POST_FALLBACK_TEXT)).toBeNull();
  });
});
