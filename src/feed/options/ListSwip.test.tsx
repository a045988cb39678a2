import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigate } from '../../navigation/NavigationService';
import { setUpScreenTestSandbox } from '../../testing/screenTestSandbox';
import { LIKERS_PROBLEM } from './ListSwip';
import { openApp, WAIT } from './optionsTesting';

// Seeded: post 40 is liked by Bruno, Carla and Diego; comment 1 by Ana and Carla; post 42 by nobody.
const LIKERS = '/api/Profile/getUsersWhoLiked';

const app = setUpScreenTestSandbox();

async function openLikers(postId: number, itemType: number) {
  await openApp(app, 1);
  act(() => navigate('ListSwip', { postId, itemType }));
  await screen.findByTestId('bottom-sheet-panel', {}, WAIT);
}

const names = () =>
  screen.getAllByTestId('liker-row').map((row) => row.findAllByType(Text)[0].props.children);

describe('the likers panel', () => {
  it('lists the likers of a post in order, with department and occupation', async () => {
    await openLikers(40, 1);
    expect(screen.getByTestId('likers-loading')).toBeTruthy();
    await screen.findByText('Bruno Lima', {}, WAIT);
    expect(names()).toEqual(['Bruno Lima', 'Carla Mendes', 'Diego Rocha']);
    expect(screen.getAllByText('Tecnologia').length).toBeGreaterThan(0);
    expect(screen.getByText('Designer')).toBeTruthy();
    expect(screen.queryByTestId('likers-loading')).toBeNull();
  });

  it("asks a comment's likers with item type 9", async () => {
    await openLikers(1, 9);
    await screen.findByText('Carla Mendes', {}, WAIT);
    expect(names()).toEqual(['Ana Souza', 'Carla Mendes']);
    expect(app.sandbox.control.requests({ path: LIKERS })[0].query).toEqual({ itemId: '1', itemType: '9' });
  });

  it('shows " - " alone under a liker without department and occupation', async () => {
    const bruno = app.sandbox.context.db.users.find((u) => u.userId === 2);
    if (bruno) Object.assign(bruno, { departmentId: 0, occupationId: 0 });
    await openLikers(40, 1);
    await screen.findByText('Bruno Lima', {}, WAIT);
    const row = screen.getAllByTestId('liker-row')[0];
    const texts = row.findAllByType(Text).map((t) => t.props.children);
    expect(texts).toEqual(['Bruno Lima', ' - ']);
  });

  it.each([
    ['nobody liked it', 42, undefined],
    ['the request fails', 40, 500],
  ])('ends its spinner with the problem text when %s', async (_case, postId, status) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    if (status) app.sandbox.control.failNext({ path: LIKERS, status });
    await openLikers(postId, 1);
    await screen.findByText(LIKERS_PROBLEM, {}, WAIT);
    await waitFor(() => expect(screen.queryByTestId('likers-loading')).toBeNull());
    expect(screen.queryAllByTestId('liker-row')).toHaveLength(0);
  });
});
