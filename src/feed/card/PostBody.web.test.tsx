import { render, screen } from '@testing-library/react-native';

import { PostBody } from './PostBody.web';

jest.mock('../htmlViews', () => {
  const { Text } = jest.requireActual('react-native');
  return { PostBodyHtml: ({ html }: { html: string }) => <Text testID="html-view">{html}</Text> };
});

// The browser's post text: plain text at once, the HTML view as soon as its file has arrived.
describe('the post text in the browser', () => {
  it('shows the plain text first, then the HTML view for every post', async () => {
    render(
      <>
        <PostBody html={'<p>Bom dia &amp; boa semana</p>'} plain={false} />
        <PostBody html="" plain={false} />
      </>,
    );
    expect(screen.getByText('Bom dia & boa semana')).toBeTruthy();
    const views = await screen.findAllByTestId('html-view');
    expect(views.map((view) => view.props.children)).toEqual(['<p>Bom dia &amp; boa semana</p>', '']);
    expect(screen.queryByText('Bom dia & boa semana')).toBeNull();
  });
});
