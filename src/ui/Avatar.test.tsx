import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '../app/createAppStore';
import { userAuthenticated } from '../auth/apiToken';
import { initialLoginState } from '../store/loginReducer';
import { Avatar, type AvatarProps } from './Avatar';

const TOKEN = 'api-token';

function renderAvatar(props: AvatarProps) {
  const store = createAppStore({ login: { ...initialLoginState, token: TOKEN } });
  const view = render(
    <Provider store={store}>
      <Avatar {...props} />
    </Provider>,
  );
  return { ...view, store };
}

const photoAddress = () => new URL(screen.getByTestId('avatar-photo').props.source[0].uri);
const query = (url: URL) => Object.fromEntries(url.searchParams.entries());
// The native view's events, as the image view reports them.
const photoEvent = (name: 'loadStart' | 'loadEnd' | 'error') =>
  fireEvent(screen.getByTestId('avatar-photo'), name, { nativeEvent: { error: 'not found' } });
const fail = () => photoEvent('error');

describe('Avatar', () => {
  it("asks for a person's photo by id, profile type and media id", () => {
    renderAvatar({ user: { id: 12, name: 'Ana', profileType: 1, mediaId: 30 } });
    expect(photoAddress().pathname).toBe('/api/media/getProfilePhoto');
    expect(query(photoAddress())).toEqual({ profileId: '12', profileType: '1', mediaId: '30' });
  });

  it("asks for a group's photo by the group id", () => {
    renderAvatar({ user: { id: 4, name: 'Vendas', profileType: 2 } });
    expect(query(photoAddress())).toEqual({ profileId: '4', profileType: '2' });
  });

  it("asks for a channel's photo by room id with the token, ignoring the person fields", () => {
    renderAvatar({ user: { id: 99, roomId: 8, name: 'Canal', profileType: 2, mediaId: 5 }, isGroup: true });
    expect(photoAddress().pathname).toBe('/api/media/getGroupChatPhoto');
    expect(query(photoAddress())).toEqual({ roomId: '8', access_token: TOKEN });
  });

  it.each([
    {
      photo: "a channel's photo",
      props: { user: { roomId: 8, name: 'Canal' }, isGroup: true },
      cacheKey: 'channel-photo-8',
      cachePolicy: 'memory',
    },
    {
      photo: "a person's photo",
      props: { user: { id: 12, name: 'Ana', mediaId: 30 } },
      cacheKey: undefined,
      cachePolicy: undefined,
    },
  ])('caches $photo under $cacheKey, in $cachePolicy, whatever the token', (photo) => {
    const { store } = renderAvatar(photo.props);
    const image = () => screen.getByTestId('avatar-photo');
    const before = image().props.source[0].uri;
    act(() => {
      store.dispatch(userAuthenticated('renewed-token'));
    });
    expect(image().props.source[0].cacheKey).toBe(photo.cacheKey);
    expect(image().props.cachePolicy).toBe(photo.cachePolicy);
    // Only the channel's address carries the token.
    expect(image().props.source[0].uri === before).toBe(photo.cacheKey === undefined);
  });

  it.each([
    [false, { width: 40, height: 40, borderRadius: 20 }],
    [true, { width: 60, height: 60, borderRadius: 30 }],
  ])('with isChat %p draws the photo at %p', (isChat, size) => {
    renderAvatar({ user: { id: 1, name: 'Ana' }, isChat });
    expect(screen.getByTestId('avatar-photo')).toHaveStyle(size);
  });

  it('shows a spinner from the load start to the load end', () => {
    renderAvatar({ user: { id: 1, name: 'Ana' } });
    expect(screen.queryByTestId('avatar-loading')).toBeNull();
    photoEvent('loadStart');
    expect(screen.getByTestId('avatar-loading')).toHaveStyle({ opacity: 0.7 });
    photoEvent('loadEnd');
    expect(screen.queryByTestId('avatar-loading')).toBeNull();
  });

  it.each([
    ['Ana Souza', 'A'],
    ['élise', 'é'],
    ['e\u0301lise', 'e\u0301'],
    ['😀 Feliz', '😀'],
    ['👍🏽 Joia', '👍🏽'],
    ['👩‍💻 Dev', '👩‍💻'],
    ['🇧🇷 Brasil', '🇧🇷'],
    ['', ''],
  ])('when the photo fails shows the first character of %p: %p', (name, initial) => {
    renderAvatar({ user: { id: 1, name } });
    photoEvent('loadStart');
    fail();
    expect(screen.queryByTestId('avatar-photo')).toBeNull();
    expect(screen.queryByTestId('avatar-loading')).toBeNull();
    const fallback = screen.getByTestId('avatar-fallback');
    expect(fallback).toHaveStyle({ backgroundColor: '#a7a7a7' });
    if (initial) expect(screen.getByText(initial)).toHaveStyle({ fontWeight: 'bold', color: '#f6f6f6' });
    else expect(fallback).toHaveTextContent('');
  });

  it.each([
    [false, { width: 40, height: 40, borderRadius: 20, paddingTop: 10 }, {}],
    [true, { width: 62, height: 62, borderRadius: 30, paddingTop: 17 }, { fontSize: 22 }],
  ])('with isChat %p draws the failed circle at %p', (isChat, circle, letter) => {
    renderAvatar({ user: { id: 1, name: 'Bruno' }, isChat });
    fail();
    expect(screen.getByTestId('avatar-fallback')).toHaveStyle(circle);
    expect(screen.getByText('B')).toHaveStyle(letter);
  });

  it('keeps the fallback once the photo has failed', () => {
    const view = renderAvatar({ user: { id: 1, name: 'Ana' } });
    fail();
    view.rerender(
      <Provider store={createAppStore()}>
        <Avatar user={{ id: 2, name: 'Carla', mediaId: 3 }} />
      </Provider>,
    );
    expect(screen.queryByTestId('avatar-photo')).toBeNull();
    expect(screen.getByText('C')).toBeTruthy();
  });

  it.each([
    [0, null],
    [undefined, null],
    [5, '5'],
    [120, '99'],
  ])('with badgeCount %p shows bubble %p', (badgeCount, shown) => {
    renderAvatar({ user: { id: 1, name: 'Ana' }, badgeCount });
    if (shown === null) expect(screen.queryByTestId('badge')).toBeNull();
    else expect(screen.getByTestId('badge')).toHaveTextContent(shown);
  });
});
