import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createAppStore } from '../app/createAppStore';
import { NavigationService } from '../navigation/NavigationService';
import { initialLoginState } from '../store/loginReducer';
import { EmptyStateScreen } from './EmptyStateScreen';
import { AppThemeProvider } from './theme';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function renderPage(props: Partial<Parameters<typeof EmptyStateScreen>[0]> = {}) {
  const store = createAppStore({ login: { ...initialLoginState, network: { theme: 'ruk' } } });
  render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <AppThemeProvider>
          <EmptyStateScreen
            title="Nenhum post encontrado 😢"
            message="Não encontramos nenhum post, faça um agora mesmo."
            buttonText="Criar post"
            {...props}
          />
        </AppThemeProvider>
      </SafeAreaProvider>
    </Provider>,
  );
}

let navigate: jest.SpyInstance;
let back: jest.SpyInstance;
beforeEach(() => {
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  back = jest.spyOn(NavigationService, 'back').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('EmptyStateScreen', () => {
  it('shows its texts with the button in the theme colour', () => {
    renderPage();
    expect(screen.getByText('Nenhum post encontrado 😢')).toHaveStyle({
      fontWeight: 'bold',
      fontSize: 18,
      color: '#323232',
    });
    expect(screen.getByText('Não encontramos nenhum post, faça um agora mesmo.')).toHaveStyle({
      fontSize: 16,
      textAlign: 'center',
      color: '#323232',
    });
    expect(screen.getByText('Criar post')).toHaveStyle({ fontSize: 18, color: '#faba00' });
  });

  it('calls the error boundary\'s reset for the "errorBoundary" kind and navigates nowhere', () => {
    const reset = jest.fn();
    renderPage({ buttonText: 'Retornar para o inicio', type: 'errorBoundary', errorBoundary: reset });
    fireEvent.press(screen.getByText('Retornar para o inicio'));
    expect(reset).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
  });

  it.each([
    ['feedEmpty', () => expect(navigate).toHaveBeenCalledWith('NewPost', { usersSelected: undefined })],
    ['UserNotFound', () => expect(back).toHaveBeenCalledTimes(1)],
    [undefined, () => expect(navigate).toHaveBeenCalledWith('Main')],
    ['somethingElse', () => expect(navigate).toHaveBeenCalledWith('Main')],
  ])('with type %p leads on through the navigation service', (type, expectation) => {
    renderPage({ type });
    fireEvent.press(screen.getByText('Criar post'));
    expectation();
    expect(navigate.mock.calls.length + back.mock.calls.length).toBe(1);
  });

  it('works outside a theme provider with the default tint', () => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <EmptyStateScreen title="T" message="M" buttonText="Voltar" type="UserNotFound" />
      </SafeAreaProvider>,
    );
    expect(screen.getByText('Voltar')).toHaveStyle({ color: '#26a9e0' });
  });
});
