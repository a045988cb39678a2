import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AppStore } from '../../app/createAppStore';
import { navigate } from '../../navigation/NavigationService';
import { focusedPath, mountAppNavigator } from '../../navigation/navigationTesting';
import { footerComesAndGoes, leaveEnd, standAtEnd } from '../../testing/listEnd';
import { holdOlderCopy } from '../../testing/olderCopy';
import { tokenStore, useFakeClock } from '../../testing/sandbox';
import { setUpScreenTestSandbox } from '../../testing/screenTestSandbox';
import { FAILED_PAGE_WAIT_MS } from '../failedPageWait';
import { hidePost } from '../options/contentActions';

// Seeded: Ana (1) saved the team photos (41), the news link (44) and the happy-hour poll (45); Carla (3)
// saved nothing.
const ANA = 1;
const CARLA = 3;
const GET_POST = '/api/post/getPost';
const LOAD_MS = 10_000;
const app = setUpScreenTestSandbox();

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

async function openSaved(userId: number, prepare?: (store: AppStore) => Promise<void>) {
  const store = tokenStore(app.sandbox, userId);
  await prepare?.(store);
  await mountAppNavigator(store);
  act(() => navigate('Main'));
  act(() => navigate('SavedItems'));
}
const pagesAsked = () => app.sandbox.control.requests({ path: GET_POST }).map((r) => r.query.pageNumber);
const endOfList = () => act(() => screen.getByTestId('saved-list').props.onEndReached());
const scrollRest = () => fireEvent(screen.getByTestId('saved-list'), 'momentumScrollEnd');
/** A request would reach the server a moment later. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));

describe('the saved items', () => {
  it('lists the saved posts and asks page after page, again after a failed one, until an empty page', async () => {
    await openSaved(ANA);
    expect(screen.getByTestId('saved-loading')).toBeTruthy();
    expect(await screen.findByText(/Fotos do nosso encontro/, {}, { timeout: LOAD_MS })).toBeTruthy();
    expect(app.sandbox.control.requests({ path: GET_POST })[0].query).toEqual({
      onlySaved: 'true',
      pageNumber: '1',
    });
    app.sandbox.control.failNext({ path: GET_POST, status: 500 });
    endOfList();
    await waitFor(() => expect(pagesAsked()).toEqual(['1', '2']));
    await waitFor(() => expect(app.sandbox.control.requests({ path: GET_POST })[1].status).toBe(500));
    // The failed page waits for the user: the end coming into reach again asks nothing, a scroll's rest does.
    endOfList();
    await settle();
    expect(pagesAsked()).toEqual(['1', '2']);
    scrollRest();
    await waitFor(() => expect(pagesAsked()).toEqual(['1', '2', '2']));
    await waitFor(() => expect(app.sandbox.control.requests({ path: GET_POST })[2].status).toBe(204));
    endOfList();
    // A request would reach the server a moment later.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(pagesAsked()).toEqual(['1', '2', '2']);
  });

  it('asks a page that failed again only when a scroll comes to rest, not as the list changes height', async () => {
    await openSaved(ANA);
    expect(await screen.findByText(/Fotos do nosso encontro/, {}, { timeout: LOAD_MS })).toBeTruthy();
    const list = () => screen.getByTestId('saved-list');
    const asked = () =>
      app.sandbox.control.requests({ path: GET_POST }).map((r) => `${r.query.pageNumber}:${r.status}`);
    app.sandbox.control.failNext({ path: GET_POST, status: 500 });
    await standAtEnd(list());
    await waitFor(() => expect(asked()).toEqual(['1:200', '2:500']));
    await footerComesAndGoes(list);
    expect(asked()).toEqual(['1:200', '2:500']);
    scrollRest();
    await waitFor(() => expect(asked()).toEqual(['1:200', '2:500', '2:204']));
  });

  it('asks a page that failed again when the user comes back to the end once the wait has passed', async () => {
    await openSaved(ANA);
    expect(await screen.findByText(/Fotos do nosso encontro/, {}, { timeout: LOAD_MS })).toBeTruthy();
    const list = () => screen.getByTestId('saved-list');
    const asked = () =>
      app.sandbox.control.requests({ path: GET_POST }).map((r) => `${r.query.pageNumber}:${r.status}`);
    const backToEnd = async () => {
      await leaveEnd(list());
      await standAtEnd(list());
    };
    const clock = useFakeClock(Date.now());
    try {
      app.sandbox.control.failNext({ path: GET_POST, status: 500 });
      app.sandbox.control.failNext({ path: GET_POST, status: 500 });
      await standAtEnd(list());
      await waitFor(() => expect(asked()).toEqual(['1:200', '2:500']));
      await footerComesAndGoes(list);
      clock.set(Date.now() + FAILED_PAGE_WAIT_MS - 1);
      await backToEnd();
      expect(asked()).toEqual(['1:200', '2:500']);

      clock.set(Date.now() + 1);
      await backToEnd();
      await waitFor(() => expect(asked()).toEqual(['1:200', '2:500', '2:500']));
      // The page failed again, and its own wait begins: the footer going asks nothing by itself.
      await footerComesAndGoes(list);
      expect(asked()).toEqual(['1:200', '2:500', '2:500']);
      clock.set(Date.now() + FAILED_PAGE_WAIT_MS);
      await backToEnd();
      await waitFor(() => expect(asked()).toEqual(['1:200', '2:500', '2:500', '2:204']));
    } finally {
      clock.restore();
    }
  });

  it('asks the last page again after a saved post is hidden, since the later pages moved up', async () => {
    let store: AppStore | undefined;
    await openSaved(ANA, async (s) => {
      store = s;
    });
    expect(await screen.findByText(/Fotos do nosso encontro/, {}, { timeout: LOAD_MS })).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('saved-list')).toBeTruthy());
    await act(() => store!.dispatch(hidePost(44)));
    endOfList();
    await waitFor(() => expect(pagesAsked()).toEqual(['1', '1']));
    await waitFor(() => expect(app.sandbox.control.requests({ path: GET_POST })[1].status).toBe(200));
    endOfList();
    await waitFor(() => expect(pagesAsked()).toEqual(['1', '1', '2']));
  });

  it('draws a saved post as the saved answer brought it, not as an older copy the feed holds', async () => {
    await openSaved(ANA, (store) => holdOlderCopy(store, 41, 'Texto antigo'));
    expect(await screen.findByText(/Fotos do nosso encontro/, {}, { timeout: LOAD_MS })).toBeTruthy();
    expect(screen.queryByText('Texto antigo')).toBeNull();
  });

  it('says nothing is saved once the first answer came, and the arrow goes back', async () => {
    await openSaved(CARLA);
    expect(await screen.findByText('Por enquanto, nenhum item salvo', {}, { timeout: LOAD_MS })).toBeTruthy();
    expect(screen.getByText('Eles aparecerão aqui.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Voltar'));
    await waitFor(() => expect(focusedPath()).toContain('Main'));
  });
});
