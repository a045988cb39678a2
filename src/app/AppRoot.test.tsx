import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { quietExpectedWarnings } from '../navigation/navigationTesting';
import { screens } from '../navigation/screens';
import { AppRoot } from './AppRoot';
import { createAppStore } from './createAppStore';

jest.mock('../services/push', () => ({
  checkPermission: jest.fn(async () => undefined),
  NotificationListener: () => null,
  initialNotificationHandled: async () => undefined,
}));

describe('the app root', () => {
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
});
