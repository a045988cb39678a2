import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { COMMENT_FADE_IN_MS, FadeIn } from './CommentRow';

const opacity = () => screen.getByTestId('comment-fade').props.style?.opacity ?? 1;

describe('a comment fading in', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows whole at once when it is not new', () => {
    render(
      <FadeIn fade={false}>
        <Text>Oi</Text>
      </FadeIn>,
    );
    expect(opacity()).toBe(1);
  });

  it('ends whole when its entry is replaced half way through the fade', () => {
    const { rerender } = render(
      <FadeIn fade>
        <Text>Oi</Text>
      </FadeIn>,
    );
    expect(opacity()).toBe(0);
    act(() => jest.advanceTimersByTime(COMMENT_FADE_IN_MS / 2));
    rerender(
      <FadeIn fade={false}>
        <Text>Oi</Text>
      </FadeIn>,
    );
    act(() => jest.advanceTimersByTime(COMMENT_FADE_IN_MS));
    expect(opacity()).toBe(1);
  });
});
