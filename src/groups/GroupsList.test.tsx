import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { navigate } from '../navigation/NavigationService';
import { mountAppNavigator, routeAt } from '../navigation/navigationTesting';
import { footerComesAndGoes, standAtEnd } from '../testing/listEnd';
import { tokenStore } from '../testing/sandbox';
import { NO_GROUPS } from './GroupsList';
import type { PageItem } from './pageItem';
import { setUpScreenTestSandbox } from '../testing/screenTestSandbox';

// Seeded: 12 groups, 10 on the directory's first page; Comunicados (1) has 12 members, Liderança (4) is
// private, Clube do Livro (5) and Xadrez (11) are further down.
const ANA = 1;
const PAGE_PATH = '/api/profile/getPage';

const app = setUpScreenTestSandbox();

const pageRequests = () =>
  app.sandbox.control.requests({ path: PAGE_PATH }).map((r) => r.query as Record<string, string>);

async function openDirectory() {
  await mountAppNavigator(tokenStore(app.sandbox, ANA));
  act(() => navigate('Main'));
  act(() => navigate('GroupsList'));
  await screen.findByText('Grupos encontrados');
}

const shownIds = () =>
  (screen.UNSAFE_getByType(FlatList).props.data as PageItem[]).map((entry) => entry.page.pageId);
const cardOf = (name: string) => screen.getAllByRole('button').find((b) => within(b).queryByText(name))!;

describe('the groups directory', () => {
  it('shows the first page as cards and opens a group with its entry', async () => {
    await openDirectory();
    await screen.findByText('Comunicados');
    expect(within(cardOf('Comunicados')).getByText('12 Participantes')).toBeTruthy();
    expect(within(cardOf('Liderança')).getByTestId('group-lock')).toBeTruthy();
    expect(within(cardOf('Comunicados')).queryByTestId('group-lock')).toBeNull();
    expect(pageRequests()).toEqual([{ networkId: '1', pageNumber: '1' }]);

    fireEvent.press(screen.getByText('Liderança'));
    await screen.findByTestId('group-profile');
    expect(routeAt('App', 'root', 'GroupProfile')?.params).toMatchObject({
      page: { page: { pageId: 4 }, collaboratorCount: 4 },
    });
  });

  it('appends the next page at the end of the list and stops when no more come', async () => {
    await openDirectory();
    await screen.findByText('Comunicados');
    fireEvent(screen.getByTestId('groups-list'), 'endReached');
    await waitFor(() => expect(shownIds()).toHaveLength(12));
    expect(shownIds()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    fireEvent(screen.getByTestId('groups-list'), 'endReached');
    await waitFor(() => expect(pageRequests().map((q) => q.pageNumber)).toEqual(['1', '2', '3']));
    await waitFor(() => expect(screen.queryByTestId('groups-loading-more')).toBeNull());
    fireEvent(screen.getByTestId('groups-list'), 'endReached');
    // A page asked for shows its spinner at once; the request itself reaches the server a moment later.
    expect(screen.queryByTestId('groups-loading-more')).toBeNull();
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(pageRequests()).toHaveLength(3);
    expect(screen.getByText('Comunicados')).toBeTruthy();
  });

  it.each<[string, number, string[]]>([
    ['the first page', 1, ['1']],
    ['a later page', 2, ['1', '2']],
  ])(
    'asks %s that failed again only when its retry is pressed, not as the list changes height',
    async (_label, page, failedAt) => {
      if (page === 1) app.sandbox.control.failNext({ path: PAGE_PATH, status: 500 });
      await openDirectory();
      const list = () => screen.getByTestId('groups-list');
      if (page === 2) {
        await screen.findByText('Comunicados');
        app.sandbox.control.failNext({ path: PAGE_PATH, status: 500 });
      }
      await standAtEnd(list());
      await waitFor(() => expect(pageRequests().map((q) => q.pageNumber)).toEqual(failedAt));
      await footerComesAndGoes(list);
      expect(pageRequests().map((q) => q.pageNumber)).toEqual(failedAt);

      fireEvent.press(screen.getByText('Não foi possível carregar os grupos. Toque para tentar novamente.'));
      await waitFor(() => expect(shownIds()).toHaveLength(page === 1 ? 10 : 12));
      // Standing at the end, the list may go on to the page after it once that page has come.
      expect(pageRequests().map((q) => q.pageNumber)).toEqual(
        expect.arrayContaining([...failedAt, String(page)]),
      );
      expect(pageRequests().filter((q) => q.pageNumber === String(page))).toHaveLength(2);
      expect(screen.queryByText(/Toque para tentar novamente/)).toBeNull();
    },
  );

  it('searches by name, says when nothing is found, and browses from page 1 again on leaving', async () => {
    await openDirectory();
    await screen.findByText('Comunicados');
    fireEvent.press(screen.getByLabelText('Buscar'));
    const input = await screen.findByLabelText('Buscar grupos');
    // Entering search keeps the list until a search is sent.
    expect(screen.getByText('Comunicados')).toBeTruthy();

    fireEvent.changeText(input, 'livro');
    fireEvent(input, 'submitEditing');
    await waitFor(() => expect(shownIds()).toEqual([5]));
    expect(screen.getByText('Clube do Livro')).toBeTruthy();
    expect(screen.queryByText('Comunicados')).toBeNull();

    fireEvent.changeText(input, 'nenhum assim');
    fireEvent(input, 'submitEditing');
    await screen.findByText(NO_GROUPS);
    expect(screen.queryByText('Clube do Livro')).toBeNull();

    fireEvent.press(screen.getByLabelText('Sair da busca'));
    await screen.findByText('Comunicados');
    expect(screen.queryByLabelText('Buscar grupos')).toBeNull();
    expect(pageRequests().map((q) => q.name ?? null)).toEqual([null, 'livro', 'nenhum assim', null]);
  });

  it('says so for a network without groups, and offers a retry when the first request fails', async () => {
    app.sandbox.control.failNext({ path: PAGE_PATH, status: 500 });
    await openDirectory();
    const retry = await screen.findByText(
      'Não foi possível carregar os grupos. Toque para tentar novamente.',
    );
    app.sandbox.context.db.groups = [];
    app.sandbox.control.failNext({ path: PAGE_PATH, status: 500, delayMs: 400 });
    fireEvent.press(retry);
    expect(screen.getByTestId('groups-loading')).toBeTruthy();
    expect(screen.queryByText(/Toque para tentar novamente/)).toBeNull();
    fireEvent.press(
      await screen.findByText('Não foi possível carregar os grupos. Toque para tentar novamente.'),
    );
    await screen.findByText(NO_GROUPS);
  });
});
