import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FeedList, SCROLL_REST_MS } from './feedList.web';

// The browser's list: react-native-web reports no end of momentum, so a scroll rests once its events
// stop; and there is no pull gesture, so a header button refreshes.

function renderList(overrides: Partial<Parameters<typeof FeedList>[0]> = {}) {
  const props = {
    postList: 'posts' as const,
    ids: [],
    loadingMore: false,
    refreshing: false,
    onRefresh: jest.fn(),
    onScrollRest: jest.fn(),
    color: '#123456',
    ...overrides,
  };
  render(<FeedList {...props} />);
  return props;
}

const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('feed-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 4000 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the web feed list', () => {
  it('reports one scroll rest once the scroll events have stopped for a moment', () => {
    const { onScrollRest } = renderList();
    scrollTo(100);
    act(() => jest.advanceTimersByTime(SCROLL_REST_MS - 1));
    scrollTo(300);
    act(() => jest.advanceTimersByTime(SCROLL_REST_MS - 1));
    expect(onScrollRest).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(1));
    expect(onScrollRest).toHaveBeenCalledTimes(1);
  });

  it('reports nothing once it is gone', () => {
    const { onScrollRest } = renderList();
    scrollTo(100);
    screen.unmount();
    act(() => jest.advanceTimersByTime(SCROLL_REST_MS));
    expect(onScrollRest).not.toHaveBeenCalled();
  });

  it('refreshes from its header button, which turns into a spinner while the refresh runs', () => {
    const { onRefresh } = renderList();
    fireEvent.press(screen.getByLabelText('Atualizar'));
    expect(onRefresh).toHaveBeenCalledTimes(1);

    screen.rerender(
      <FeedList
        postList="posts"
        ids={[]}
        loadingMore={false}
        refreshing
        onRefresh={onRefresh}
        onScrollRest={jest.fn()}
        color="#123456"
      />,
    );
    expect(screen.queryByLabelText('Atualizar')).toBeNull();
    expect(screen.getByTestId('feed-refreshing')).toBeTruthy();
  });

  it('shows the footer spinner while a page loads', () => {
    renderList({ loadingMore: true });
    expect(screen.getByTestId('feed-loading-more')).toBeTruthy();
  });
});
