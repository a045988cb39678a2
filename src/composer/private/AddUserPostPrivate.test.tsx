import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { AppStore } from '../../app/createAppStore';
import { navigate } from '../../navigation/NavigationService';
import {
  focusedPath,
  mountAppNavigator,
  quietExpectedWarnings,
  routeAt,
} from '../../navigation/navigationTesting';
import { PostConst } from '../../store/actionTypes';
import { setUpTestSandbox, signInStore } from '../../testing/sandbox';
import { NO_PEOPLE_FOUND, SEARCH_PEOPLE } from './AddUserPostPrivate';
import { FILTER_LIST_FAILED } from './SwipeablePostFilters';
import { quietActWarnings } from '../../testing/screenTestSandbox';

// Seeded: Carla (3) writes. Departments: 1 Tecnologia (Bruno 2, Diego 4, Henrique 8), 2 Produto (Ana 1,
// Carla, Isabela 9, Lucas 12). Occupations: 1 Analista de Sistemas; companies: 2 Tessly Serviços; units:
// 3 Porto Alegre.
const sandbox = setUpTestSandbox();
const CARLA = 3;
const PEOPLE = '/api/profile/getUser';
const CREATE = '/api/post/createPost';

beforeEach(() => {
  quietExpectedWarnings();
  quietActWarnings();
});
afterEach(() => jest.restoreAllMocks());

/** The people searches of the picker (the sign-in's own look-up carries a `userId`). */
const peopleQueries = () =>
  sandbox.current.control
    .requests({ path: PEOPLE })
    .map((r) => r.query)
    .filter((q) => !('userId' in q));

async function openPicker(params: object = {}): Promise<AppStore> {
  const store = await signInStore(sandbox.current, CARLA);
  await mountAppNavigator(store);
  act(() => navigate('Main'));
  act(() => navigate('NewPost', { usersSelected: undefined }));
  await screen.findByTestId('new-post-input');
  act(() => navigate('AddUserPostPrivate', params));
  await screen.findByLabelText(SEARCH_PEOPLE);
  await screen.findByText('Resultados');
  return store;
}

const row = (name: string, index = 0) => screen.getAllByRole('checkbox', { name })[index];
const chosen = (name: string, index = 0) => row(name, index).props.accessibilityState.checked as boolean;

async function searchName(text: string) {
  const field = screen.getByLabelText(SEARCH_PEOPLE);
  fireEvent.changeText(field, text);
  fireEvent(field, 'submitEditing');
  await waitFor(() => expect(screen.queryByTestId('audience-loading')).toBeNull());
}

async function chooseFilter(chip: string, entry: string) {
  fireEvent.press(screen.getByText(chip));
  const sheet = await screen.findByTestId('post-filters-sheet');
  fireEvent.press(await within(sheet).findByText(entry));
  await waitFor(() => expect(screen.queryByTestId('post-filters-sheet')).toBeNull());
  await waitFor(() => expect(screen.queryByTestId('audience-loading')).toBeNull());
}

describe('AddUserPostPrivate', () => {
  it('lists page 1 of 60 without the signed-in user, with no filter sent as 0', async () => {
    await openPicker();
    expect(peopleQueries()[0]).toEqual({
      pageNumber: '1',
      networkId: '1',
      pageSize: '60',
      companyUnitId: '0',
      departmentId: '0',
      occupationId: '0',
      companyId: '0',
    });
    expect(screen.getByText('Ana Souza')).toBeTruthy();
    expect(screen.queryByText('Carla Mendes')).toBeNull();
  });

  it.each([
    [
      'Cargo',
      1,
      'Analista de Sistemas',
      'occupationId',
      '1',
      ['Bruno Lima', 'Diego Rocha', 'Henrique Costa'],
    ],
    ['Departamento', 2, 'Tecnologia', 'departmentId', '1', ['Bruno Lima', 'Diego Rocha', 'Henrique Costa']],
    [
      'Empresa',
      3,
      'Tessly Serviços',
      'companyId',
      '2',
      ['Diego Rocha', 'Gabriela Alves', 'Isabela Ferreira', 'Karina Dias'],
    ],
    ['Unidade', 4, 'Porto Alegre', 'companyUnitId', '3', ['Fábio Nunes', 'Henrique Costa', 'Karina Dias']],
  ])(
    'narrows by the "%s" chip, whatever name stands in the field',
    async (chip, kind, entry, key, id, names) => {
      await openPicker();
      fireEvent.changeText(screen.getByLabelText(SEARCH_PEOPLE), 'ana');
      await chooseFilter(chip, entry);
      const last = peopleQueries().at(-1)!;
      expect(last).toMatchObject({ [key]: id, pageNumber: '1' });
      expect(last.name).toBeUndefined();
      expect(within(screen.getByTestId(`audience-filter-${kind}`)).getByText(entry)).toBeTruthy();
      expect(screen.getAllByRole('checkbox').map((r) => r.props.accessibilityLabel)).toEqual(names);
    },
  );

  it.each([
    ['Cargo', 'Escolha um cargo', 'Analista de Sistemas'],
    ['Departamento', 'Escolha um departamento', 'Tecnologia'],
    ['Empresa', 'Escolha uma empresa', 'Tessly Serviços'],
    ['Unidade', 'Escolha uma unidade', 'Porto Alegre'],
  ])('titles the "%s" chip\'s panel "%s", over the kind and its list', async (chip, title, entry) => {
    await openPicker();
    fireEvent.press(screen.getByText(chip));
    const sheet = await screen.findByTestId('post-filters-sheet');
    expect(await within(sheet).findByText(entry)).toBeTruthy();
    // The heading, then the kind's own title over the search field.
    const texts = within(sheet)
      .getAllByText(/\S/)
      .map((t) => t.props.children);
    expect(texts.slice(0, 2)).toEqual([title, chip]);
  });

  it('keeps what was ticked across a filter, and the trash button drops the filter', async () => {
    const store = await openPicker();
    fireEvent.press(row('Ana Souza'));
    await chooseFilter('Departamento', 'Tecnologia');
    fireEvent.press(row('Bruno Lima'));
    expect(within(screen.getByTestId('audience-tags')).getByText('Ana Souza')).toBeTruthy();
    expect(within(screen.getByTestId('audience-tags')).getByText('Bruno Lima')).toBeTruthy();

    fireEvent.press(screen.getByText('Tecnologia'));
    const sheet = await screen.findByTestId('post-filters-sheet');
    // The chosen filter stands in the field, the list stays whole.
    expect(within(sheet).getByTestId('post-filters-search').props.value).toBe('Tecnologia');
    expect(await within(sheet).findByText('Operações')).toBeTruthy();
    const typed = (text: string) => {
      fireEvent.changeText(within(sheet).getByTestId('post-filters-search'), text);
      return within(sheet)
        .queryAllByRole('radio')
        .map((r) => r.props.accessibilityLabel);
    };
    // Letters are compared as typed; deleting one widens the list again.
    expect(typed('ecn')).toEqual(['Tecnologia']);
    expect(typed('ec')).toEqual(['Tecnologia', 'Recursos Humanos']);
    expect(typed('tec')).toEqual([]);
    fireEvent.press(within(sheet).getByLabelText('Limpar filtro'));
    await waitFor(() => expect(store.getState().newPost.filterActions.department).toEqual([]));
    expect(peopleQueries().at(-1)).toMatchObject({ departmentId: '0' });
    expect(screen.getByTestId('post-filters-sheet')).toBeTruthy();
  });

  it('narrows a filter list by what was typed before the list arrived', async () => {
    await openPicker();
    sandbox.current.control.failNext({
      path: '/api/department/getDepartment',
      status: 200,
      body: [
        { id: 1, description: 'Tecnologia' },
        { id: 2, description: 'Produto' },
        { id: 5, description: 'Recursos Humanos' },
      ],
      delayMs: 300,
    });
    fireEvent.press(screen.getByText('Departamento'));
    const sheet = await screen.findByTestId('post-filters-sheet');
    fireEvent.changeText(within(sheet).getByTestId('post-filters-search'), 'ec');
    expect(await within(sheet).findByText('Tecnologia')).toBeTruthy();
    expect(
      within(sheet)
        .getAllByRole('radio')
        .map((r) => r.props.accessibilityLabel),
    ).toEqual(['Tecnologia', 'Recursos Humanos']);
  });

  it('chooses all, then unticks one of two people who share a name, by id', async () => {
    sandbox.current.context.db.users.push(
      { ...sandbox.current.context.db.users[4], userId: 21, userName: 'marina.a', name: 'Marina Costa' },
      { ...sandbox.current.context.db.users[5], userId: 22, userName: 'marina.b', name: 'Marina Costa' },
    );
    await openPicker();
    await searchName('Marina');
    expect(peopleQueries().at(-1)).toMatchObject({ name: 'Marina' });
    fireEvent.press(screen.getByText('Selecionar todos'));
    expect(screen.getByText('Desselecionar todos')).toBeTruthy();
    expect([chosen('Marina Costa', 0), chosen('Marina Costa', 1)]).toEqual([true, true]);

    fireEvent.press(row('Marina Costa', 1));
    expect([chosen('Marina Costa', 0), chosen('Marina Costa', 1)]).toEqual([true, false]);
    fireEvent.press(screen.getByText('Pronto'));
    await screen.findByTestId('new-post-input');
    expect(screen.getByText('Privado para')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('new-post-input'), 'Só para a Marina');
    fireEvent.press(screen.getByText('Postar'));
    await waitFor(() => expect(sandbox.current.control.requests({ path: CREATE })).toHaveLength(1));
    const parts = sandbox.current.control.requests({ path: CREATE })[0].parts ?? [];
    const fields = Object.fromEntries(parts.map((p) => [p.name, p.value]));
    expect(fields).toMatchObject({ type: '2', private: 'true' });
    expect(JSON.parse(fields.targetUsers ?? 'null')).toEqual([{ profileId: 21, profileType: 1 }]);
  });

  it('chooses all of an answer that lists a person twice as one person each', async () => {
    await openPicker();
    const person = (userId: number, name: string) => ({ user: { userId, name } });
    sandbox.current.control.failNext({
      path: PEOPLE,
      status: 200,
      body: { users: [person(1, 'Ana Souza'), person(2, 'Bruno Lima'), person(1, 'Ana Souza')] },
    });
    await searchName('a');
    expect(screen.getAllByRole('checkbox').map((r) => r.props.accessibilityLabel)).toEqual([
      'Ana Souza',
      'Bruno Lima',
    ]);
    fireEvent.press(screen.getByText('Selecionar todos'));
    expect(
      within(screen.getByTestId('audience-tags'))
        .getAllByText(/\w/)
        .map((t) => t.props.children),
    ).toEqual(['Ana Souza', 'Bruno Lima']);
    fireEvent.press(screen.getByText('Pronto'));
    await screen.findByTestId('new-post-input');
    fireEvent.changeText(screen.getByTestId('new-post-input'), 'Para os dois');
    fireEvent.press(screen.getByText('Postar'));
    await waitFor(() => expect(sandbox.current.control.requests({ path: CREATE })).toHaveLength(1));
    const parts = sandbox.current.control.requests({ path: CREATE })[0].parts ?? [];
    const targets = parts.find((p) => p.name === 'targetUsers')?.value ?? 'null';
    expect(JSON.parse(targets)).toEqual([
      { profileId: 1, profileType: 1 },
      { profileId: 2, profileType: 1 },
    ]);
  });

  it('shows five tags and "+ 2" for seven people; "Remover" in the panel brings back four', async () => {
    await openPicker();
    for (const name of [
      'Ana Souza',
      'Bruno Lima',
      'Diego Rocha',
      'Elisa Martins',
      'Fábio Nunes',
      'Gabriela Alves',
      'Henrique Costa',
    ]) {
      fireEvent.press(row(name));
    }
    const tags = screen.getByTestId('audience-tags');
    expect(
      within(tags)
        .getAllByText(/\w/)
        .map((t) => t.props.children),
    ).toEqual(['Ana Souza', 'Bruno Lima', 'Diego Rocha', 'Elisa Martins', 'Fábio Nunes', '+ 2']);
    fireEvent.press(screen.getByText('+ 2'));
    expect(await screen.findByText('Peossas (7)')).toBeTruthy();
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getAllByText('Remover')[0]);
    expect(screen.getByText('Peossas (4)')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Fechar'));
    await waitFor(() => expect(focusedPath().at(-1)).toBe('AddUserPostPrivate'));
    await waitFor(() => expect(screen.queryByText('+ 2')).toBeNull());
    expect(chosen('Ana Souza')).toBe(false);
    expect(chosen('Elisa Martins')).toBe(true);
    expect(within(screen.getByTestId('audience-tags')).getAllByText(/\w/)).toHaveLength(4);
  });

  it('goes back to a public composer and drops the filters when nothing was chosen before', async () => {
    const store = await openPicker();
    await chooseFilter('Empresa', 'Tessly Serviços');
    fireEvent.press(row('Diego Rocha'));
    fireEvent.press(screen.getByLabelText('Voltar'));
    await screen.findByTestId('new-post-input');
    expect(store.getState().newPost).toMatchObject({ postType: 1, filterActions: { company: [] } });
    expect(screen.getByText('Público')).toBeTruthy();
    expect(
      (routeAt('App', 'root', 'Main', 'NewPost')?.params as { usersSelected?: unknown })?.usersSelected,
    ).toBeUndefined();
  });

  it('empties its people filters on the search tab\'s "CLEAR_FILTERS"', async () => {
    const store = await openPicker();
    await chooseFilter('Unidade', 'Recife');
    act(() => {
      store.dispatch({ type: PostConst.CLEAR_FILTERS });
    });
    await waitFor(() => expect(screen.getByText('Unidade')).toBeTruthy());
    await waitFor(() => expect(peopleQueries().at(-1)).toMatchObject({ companyUnitId: '0' }));
  });

  it('drops a slow answer to a search that is no longer current', async () => {
    await openPicker();
    sandbox.current.control.failNext({
      path: PEOPLE,
      status: 200,
      body: { users: [{ user: { userId: 9, name: 'Resposta Antiga' } }] },
      delayMs: 400,
    });
    const field = screen.getByLabelText(SEARCH_PEOPLE);
    fireEvent.changeText(field, 'ana');
    fireEvent(field, 'submitEditing');
    await searchName('bruno');
    expect(screen.getAllByRole('checkbox').map((r) => r.props.accessibilityLabel)).toEqual(['Bruno Lima']);
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(screen.queryByText('Resposta Antiga')).toBeNull();
    expect(screen.getByText('Bruno Lima')).toBeTruthy();
  });

  it('shows the empty text for a failed or empty search, and a failed list leaves the panel closable', async () => {
    await openPicker();
    sandbox.current.control.failNext({ path: PEOPLE, status: 500, body: 'down' });
    await searchName('ana');
    expect(screen.getByText(NO_PEOPLE_FOUND)).toBeTruthy();
    await searchName('ninguém com esse nome');
    expect(screen.getByText(NO_PEOPLE_FOUND)).toBeTruthy();
    expect(screen.queryByText('Resultados')).toBeNull();

    sandbox.current.control.failNext({ path: '/api/unit/getUnit', status: 500, body: 'down' });
    fireEvent.press(screen.getByText('Unidade'));
    expect(await screen.findByText(FILTER_LIST_FAILED)).toBeTruthy();
    fireEvent.press(screen.getAllByLabelText('Fechar').at(-1)!);
    await waitFor(() => expect(screen.queryByTestId('post-filters-sheet')).toBeNull());
  });
});
