import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { createAppStore } from '../../app/createAppStore';
import { navigate, setTopLevelNavigator } from '../../navigation/NavigationService';
import {
  focusedPath,
  mountAppNavigator,
  quietExpectedWarnings,
  routeAt,
} from '../../navigation/navigationTesting';
import { notificationsBadgeCount } from './MainTabs';

jest.mock('../../navigation/screens', () => {
  const actual = jest.requireActual('../../navigation/screens');
  return {
    ...actual,
    screens: {
      ...actual.screens,
      get Main() {
        return jest.requireActual('./MainTabs').MainTabs;
      },
    },
  };
});

beforeEach(quietExpectedWarnings);
afterEach(() => {
  setTopLevelNavigator(null);
  jest.restoreAllMocks();
});

const tabs = (homeParams?: object) => ({ routes: [{ key: 'h', name: 'Home', params: homeParams }] });

describe('the notifications badge count', () => {
  it.each([
    { name: 'no parameters', params: undefined, focused: false, expected: null },
    { name: 'a count of 0', params: { badgeCount: 0 }, focused: false, expected: null },
    { name: 'a count of 150', params: { badgeCount: 150 }, focused: false, expected: 150 },
    {
      name: 'a count of 150 on the notifications tab',
      params: { badgeCount: 150 },
      focused: true,
      expected: null,
    },
    { name: 'a count that is no number', params: { badgeCount: '7' }, focused: false, expected: null },
  ])('with $name is $expected', ({ params, focused, expected }) => {
    expect(notificationsBadgeCount(tabs(params), focused)).toBe(expected);
  });
});

const homeRoute = () => routeAt('App', 'root', 'Main', 'Home');
const notificationsTab = () => screen.getByLabelText(/Notificações/);

async function openMain() {
  await mountAppNavigator(createAppStore());
  act(() => navigate('Main'));
  await screen.findByTestId('stub-Home');
}

describe('the main tabs', () => {
  it('show the four labelled tabs and the new-post button', async () => {
    await openMain();
    for (const label of ['Inicio', 'Pesquisar', 'Notificações', 'Mais']) {
      expect(screen.getByText(label)).toBeVisible();
    }
    expect(screen.getByLabelText('Novo post')).toBeTruthy();
  });

  it('carry the home feed count on the notifications tab, as 99 above 99, except on that tab', async () => {
    await openMain();
    act(() => navigate('Home', { badgeCount: 150 }));
    expect(within(notificationsTab()).getByText('99')).toBeTruthy();

    act(() => navigate('Notifications'));
    expect(within(notificationsTab()).queryByText('99')).toBeNull();
    act(() => navigate('Home'));
    expect(within(notificationsTab()).getByText('99')).toBeTruthy();
    act(() => navigate('Home', { badgeCount: 0 }));
    expect(within(notificationsTab()).queryByText('0')).toBeNull();
  });

  it('ask the feed to scroll to its top on a press of Inicio, also when it is in front', async () => {
    await openMain();
    act(() => navigate('Home', { scrollTop: false }));
    fireEvent.press(screen.getByText('Inicio'));
    expect(homeRoute()?.params).toMatchObject({ scrollTop: true });
    expect(focusedPath()).toEqual(['App', 'root', 'Main', 'Home']);
  });

  it('open the composer from the new-post button with the chosen people cleared, hiding the bar', async () => {
    await openMain();
    act(() =>
      navigate('NewPost', { usersSelected: { tag: '', tagsArray: ['Ana'], users: [{ userId: 1 }] } }),
    );
    act(() => navigate('Home'));
    fireEvent.press(screen.getByLabelText('Novo post'));
    expect(focusedPath()).toEqual(['App', 'root', 'Main', 'NewPost']);
    expect(routeAt('App', 'root', 'Main', 'NewPost')?.params).toMatchObject({ usersSelected: undefined });
    expect(screen.queryByText('Inicio')).toBeNull();

    act(() => navigate('Search'));
    expect(screen.getByText('Inicio')).toBeVisible();
  });
});
