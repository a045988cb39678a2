import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { quietExpectedWarnings } from '../navigation/navigationTesting';
import { screens } from '../navigation/screens';
import { AppRoot } from './AppRoot';
import { createAppStore } from './createAppStore';
import { userInfoReceived } from '../auth/authActions';
import { LoginConst } from '../store/actionTypes';
import type { UserItem } from '../store/types';
import { usePrimaryColor } from '../ui/theme';
import { DEFAULT_PRIMARY } from '../ui/themes';

jest.mock('../services/push', () => ({
  checkPermission: jest.fn(async () => undefined),
  NotificationListener: () => null,
  initialNotificationHandled: async () => undefined,
}));

describe('the app root', () => {
  // Each test quiets the navigator's expected warnings with a spy of its own; one left on from the test
  // before would be taken for the real console.warn, and the new spy would then call itself.
  afterEach(() => jest.restoreAllMocks());

  it('replaces a screen that throws by the fallback page, whose button starts over at the first screen', async () => {
    quietExpectedWarnings();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let broken = true;
    (screens as Record<string, unknown>).Splash = function FlakySplash() {
      if (broken) throw new Error('render failed');
      return <Text>Começando de novo</Text>;
    };

    render(
      <Provider store={createAppStore()}>
        <AppRoot />
      </Provider>,
    );

    expect(await screen.findByText('Desculpe, encontramos um problema 😢')).toBeTruthy();
    expect(
      screen.getByText(
        'Não conseguimos encontrar seu conteúdo, estamos trabalhando para que tudo volte ao normal.',
      ),
    ).toBeTruthy();
    broken = false;
    fireEvent.press(screen.getByText('Retornar para o inicio'));
    expect(await screen.findByText('Começando de novo')).toBeTruthy();
  });

  it('recolours the screens when the network theme changes, navigating nowhere, and back after sign-out', async () => {
    quietExpectedWarnings();
    let mounts = 0;
    (screens as Record<string, unknown>).Splash = function ColourSplash() {
      useEffect(() => {
        mounts += 1;
      }, []);
      return <Text>{`cor ${usePrimaryColor()}`}</Text>;
    };
    const store = createAppStore();
    render(
      <Provider store={store}>
        <AppRoot />
      </Provider>,
    );
    expect(await screen.findByText(`cor ${DEFAULT_PRIMARY}`)).toBeTruthy();

    const user = { user: { userId: 1, networkId: 1, name: 'Ana Souza' } } as UserItem;
    await act(async () => {
      await store.dispatch(userInfoReceived(user, [], {}, {}, { networkId: 1, theme: '#3558da' }));
    });
    expect(await screen.findByText('cor #3558da')).toBeTruthy();
    act(() => {
      store.dispatch({ type: LoginConst.LOGOFF });
    });
    expect(await screen.findByText(`cor ${DEFAULT_PRIMARY}`)).toBeTruthy();
    expect(DEFAULT_PRIMARY).toBe('#26a9e0');
    // The same screen recoloured: it was never mounted again, so nothing navigated.
    expect(mounts).toBe(1);
  });
});
