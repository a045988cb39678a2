import { render, screen } from '@testing-library/react-native';

import { Badge } from './Badge';

describe('Badge', () => {
  it.each([
    [7, '7'],
    [99, '99'],
    [100, '99'],
    [4321, '99'],
  ])('shows %p as %p', (count, shown) => {
    render(<Badge badgeCount={count} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it.each([
    [undefined, { width: 18, height: 18, right: -6 }],
    ['other', { width: 18, height: 18, right: -6 }],
    ['chatFeed', { width: 17, height: 17, bottom: 4, right: -7 }],
  ])('with type %p sits at %p', (type, placement) => {
    render(<Badge badgeCount={3} type={type} />);
    expect(screen.getByTestId('badge')).toHaveStyle({
      position: 'absolute',
      zIndex: 10,
      borderRadius: 9,
      backgroundColor: '#c0392b',
      ...placement,
    });
    expect(screen.getByText('3')).toHaveStyle({ color: '#ffffff', fontSize: 12 });
  });
});
