/*
 * Mounts the app's navigator with a prepared store, opens each of the two error pages by route
 * name and checks what the user sees and where a press leads. The `pages` table drives the whole
 * suite: `describe.each` runs every test once per row, and `open` looks up the row's title to know
 * when the page has appeared.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createAppStore } from '../app/createAppStore';
import { navigate, setTopLevelNavigator } from '../navigation/NavigationService';
import {
  focusedPath,
  mountAppNavigator,
  quietExpectedWarnings,
  routeAt,
} from '../navigation/navigationTesting';
import { initialLoginState } from '../store/loginReducer';

beforeAll(quietExpectedWarnings);
// The navigator is held by the navigation service, outside any test, so it is cleared to keep a
// later test from steering an unmounted tree.
afterEach(() => setTopLevelNavigator(null));

const pages = [
  {
    route: 'ViewError',
    title: 'Sem Conexão',
    message: 'Encontramos um problema em sua conexão, verifique sua rede ou clique para tentar novamente.',
  },
  {
    route: 'ViewErrorLogin',
    title: 'Encontramos um problema 😩',
    message: 'Encontramos um problema, tente novamente ou entre em contato com algum administrador.',
  },
];

async function open(route: string) {
  await mountAppNavigator(
    createAppStore({ login: { ...initialLoginState, network: { theme: 'greenShell' } } }),
  );
  act(() => navigate(route));
  // Waiting for the title keeps the checks from running before the page is drawn. The route must
  // be a row of `pages`, or the lookup throws here.
  await screen.findByText(pages.find((p) => p.route === route)!.title);
}

describe.each(pages)('the $route page', ({ route, title, message }) => {
  it('shows its texts and a bold button in the theme colour inside the five-tab bar', async () => {
    await open(route);
    expect(screen.getByText(title)).toHaveStyle({ fontWeight: 'bold', fontSize: 18, color: '#323232' });
    expect(screen.getByText(message)).toHaveStyle({ fontSize: 16, textAlign: 'center' });
    expect(screen.getByText('Tentar novamente')).toHaveStyle({
      fontWeight: 'bold',
      fontSize: 18,
      color: '#198560',
    });
    ['Inicio', 'Pesquisar', 'Notificações', 'Mais'].forEach((label) =>
      expect(screen.getByText(label)).toBeTruthy(),
    );
    // The fifth tab is looked up by its accessible name, apart from the four text labels.
    expect(screen.getByRole('button', { name: 'Novo post' })).toBeTruthy();
    expect(focusedPath()).toEqual([route, 'Home']);
  });

  it('runs the start-up decision again from Splash when the button is pressed', async () => {
    await open(route);
    fireEvent.press(screen.getByText('Tentar novamente'));
    await screen.findByTestId('stub-Splash');
    expect(focusedPath()).toEqual(['Splash']);
    // Hidden elements are included because a page still mounted beneath `Splash` would otherwise
    // escape the query and the check would pass wrongly.
    expect(screen.queryByText(title, { includeHiddenElements: true })).toBeNull();
  });

  it('shows the same page on every tab; the new-post tab hides the bar', async () => {
    await open(route);
    fireEvent.press(screen.getByText('Pesquisar'));
    expect(focusedPath()).toEqual([route, 'Search']);
    expect(await screen.findByText(title)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Novo post' }));
    expect(focusedPath()).toEqual([route, 'NewPost']);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText('Tentar novamente')).toBeTruthy();
    expect(screen.queryByText('Pesquisar')).toBeNull();

    // With the bar hidden there is no tab to press, so the test leaves through the navigation
    // service.
    act(() => navigate('Home'));
    expect(await screen.findByText('Pesquisar')).toBeTruthy();
  });

  it('gives the Home tab scrollTop when it is pressed', async () => {
    await open(route);
    fireEvent.press(screen.getByText('Inicio'));
    expect(routeAt(route, 'Home')?.params).toEqual({ scrollTop: true });
  });
});
