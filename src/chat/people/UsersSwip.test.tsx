import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigate, setTopLevelNavigator } from '../../navigation/NavigationService';
import { mountAppNavigator, quietExpectedWarnings, routeAt } from '../../navigation/navigationTesting';
import { readRoomItem } from '../../services/records';
import { getUserObject } from '../../services/utils';
import type { RoomItem } from '../chatTypes';

const channel: RoomItem = {
  room: {
    roomId: 4,
    name: 'Projeto Aurora',
    type: 2,
    creatorId: 1,
    users: [1, 2, 4].map((userId) => ({
      user: { userId, name: ['Ana Souza', 'Bruno Lima', '', 'Diego Rocha'][userId - 1], mediaId: null },
      online: false,
    })),
    messages: [],
  },
  unreadCount: 0,
};

beforeEach(() => quietExpectedWarnings());
afterEach(() => {
  setTopLevelNavigator(null);
  jest.restoreAllMocks();
});

describe('the people panel', () => {
  it("lists a channel's participants with its creator as the one administrator", async () => {
    await mountAppNavigator();
    act(() => navigate('UsersSwip', { chattingWith: getUserObject(channel), membersChannel: false }));
    await screen.findByText('Participantes (3)');
    expect(screen.getAllByTestId('people-panel-row')).toHaveLength(3);
    expect(screen.getAllByText('Administrador')).toHaveLength(1);
    expect(screen.queryByText('Remover')).toBeNull();
  });

  it('counts once a participant the room answer repeats', async () => {
    const entry = readRoomItem({
      room: {
        roomId: 4,
        name: 'Projeto Aurora',
        type: 2,
        creatorId: 1,
        users: [1, 2, 1].map((userId) => ({ user: { userId, name: `Pessoa ${userId}` } })),
      },
    });
    await mountAppNavigator();
    act(() => navigate('UsersSwip', { chattingWith: getUserObject(entry!), membersChannel: false }));
    await screen.findByText('Participantes (2)');
    expect(screen.getAllByText('Pessoa 1')).toHaveLength(1);
  });

  it('thins out a chosen set by id and hands it back to the people picker as it closes', async () => {
    await mountAppNavigator();
    const chosen = {
      tag: '',
      tagsArray: ['Ana Souza', 'Ana Souza', 'Bruno Lima'],
      users: [
        { userId: 1, name: 'Ana Souza' },
        { userId: 21, name: 'Ana Souza' },
        { userId: 2, name: 'Bruno Lima' },
      ],
    };
    act(() => navigate('Main'));
    act(() => navigate('AddUsers', {}));
    await waitFor(() => expect(routeAt('App', 'ChatList', 'AddUsers')).toBeDefined());
    act(() => navigate('UsersSwip', { chattingWith: chosen, membersChannel: true, removeVisibily: true }));
    await screen.findByText('Participantes (3)');
    fireEvent.press(screen.getAllByText('Remover')[0]);
    await screen.findByText('Participantes (2)');
    expect(screen.getByText('Ana Souza')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    await waitFor(() =>
      expect(routeAt('App', 'ChatList', 'AddUsers')?.params).toMatchObject({
        usersChat: { tagsArray: ['Ana Souza', 'Bruno Lima'], users: [{ userId: 21 }, { userId: 2 }] },
      }),
    );
  });
});
