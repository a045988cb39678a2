import {
  ANDROID_CHANNEL_ID,
  backgroundNotifications,
  foregroundNotification,
  getBody,
  getTitle,
  openedTargets,
  toPushData,
  type ForegroundView,
} from './pushMessages';
import type { PushData } from './types';

const room = (fields: Record<string, unknown>) => JSON.stringify({ roomId: 7, type: 1, ...fields });
const chat = (fields: Partial<PushData> = {}, roomFields: Record<string, unknown> = {}): PushData => ({
  messageId: '90',
  room: room({ roomName: 'Projeto Alfa', descriptionText: 'Bom dia', ...roomFields }),
  mediaType: '0',
  authorId: '3',
  authorName: 'Carla',
  ...fields,
});
const post = (
  pageId: number,
  fields: Partial<PushData> = {},
  place: Record<string, unknown> = {},
): PushData => ({
  postType: '1',
  postId: '33',
  authorName: 'Bruno',
  metadata: JSON.stringify({ pageId, private: false, name: 'Vendas', ...place }),
  ...fields,
});
const anywhere: ForegroundView = { userId: 1, chatListOpen: false, activeRoomId: null };

describe('post texts', () => {
  it.each([
    ['1', 'Post Publico', 'Bruno fez um novo post público.'],
    ['2', 'Post Privado', 'Bruno fez um post privado para você.'],
    ['5', 'Nova menção', 'Bruno mencionou você em um post.'],
    ['3', 'Ovrin', 'Você recebeu uma nova notificação.'],
    [undefined, 'Ovrin', 'Você recebeu uma nova notificação.'],
  ])('postType %s: "%s" / "%s"', (postType, title, body) => {
    expect(getTitle(postType)).toBe(title);
    expect(getBody(postType, 'Bruno')).toBe(body);
  });
});

describe('chat notification texts', () => {
  it.each([
    ['0', 2, 'Projeto Alfa', 'Carla: Bom dia'],
    ['0', 1, 'Carla', 'Bom dia'],
    ['5', 2, 'Projeto Alfa', 'Carla enviou uma Mensagem de voz 🎤'],
    ['5', 1, 'Carla', 'Mensagem de voz 🎤'],
    ['1', 2, 'Projeto Alfa', 'Carla enviou uma imagem 📷'],
    ['1', 1, 'Carla', 'Enviou uma imagem 📷'],
    ['2', 2, 'Projeto Alfa', undefined],
    ['4', 1, 'Carla', undefined],
  ])('media type %s in a room of type %s: "%s" / %p', (mediaType, type, title, body) => {
    const [shown] = backgroundNotifications(chat({ mediaType }, { type }));
    expect(shown.title).toBe(title);
    expect(shown.body).toBe(body);
    expect(shown.target).toEqual({ kind: 'room', roomId: 7 });
  });

  it('posts on the Android channel', () => {
    const [shown] = backgroundNotifications(chat());
    expect(shown.android).toEqual({ channelId: ANDROID_CHANNEL_ID });
    expect(shown.android).toEqual({ channelId: 'fcm_FirebaseNotification_default_channel' });
  });
});

describe('foregroundNotification', () => {
  it("shows another user's message in a room that is not open", () => {
    expect(foregroundNotification(chat(), anywhere)).toMatchObject({ title: 'Carla', body: 'Bom dia' });
  });

  it.each<[string, PushData, Partial<ForegroundView>]>([
    ['the user wrote it on another device (text id against a number)', chat({ authorId: '1' }), {}],
    ['the chat list is on screen', chat(), { chatListOpen: true }],
    ['that very room is open', chat(), { activeRoomId: 7 }],
    ['that room is open and the push sends its id as text', chat({}, { roomId: '7' }), { activeRoomId: 7 }],
    ['nobody is signed in', chat(), { userId: null }],
    ['it is a post', post(0), {}],
    ['the room names no room', chat({}, { roomId: undefined }), {}],
  ])('stays silent when %s', (_label, data, view) => {
    expect(foregroundNotification(data, { ...anywhere, ...view })).toBeNull();
  });

  it('compares the author as a number also when the user id is a text', () => {
    expect(foregroundNotification(chat({ authorId: '01' }), { ...anywhere, userId: '1' })).toBeNull();
    expect(foregroundNotification(chat({ authorId: '11' }), anywhere)).not.toBeNull();
  });
});

describe('backgroundNotifications', () => {
  it('shows a chat message whatever is open', () => {
    expect(backgroundNotifications(chat({ authorId: '1' }))).toHaveLength(1);
  });

  it.each([
    [false, 'Bruno fez um post no grupo Vendas'],
    [true, 'Bruno fez um novo post privado no grupo Vendas'],
  ])('names the group of a post in a group (private: %s)', (isPrivate, body) => {
    expect(backgroundNotifications(post(12, {}, { private: isPrivate }))).toEqual([
      expect.objectContaining({ title: 'Post em um grupo', body, target: { kind: 'post', postId: 33 } }),
    ]);
  });

  it('shows the post texts for a post outside any group', () => {
    expect(backgroundNotifications(post(0, { postType: '5' }))).toEqual([
      expect.objectContaining({ title: 'Nova menção', body: 'Bruno mencionou você em um post.' }),
    ]);
  });

  it.each<[string, PushData]>([
    ['"room" is not JSON', chat({ room: '{roomId: 7' })],
    ['"room" is not a record', chat({ room: '[7]' })],
    ['"room" has no room id', chat({ room: '{"roomName":"x"}' })],
    ['"room" has a room id that is no id', chat({}, { roomId: '7; drop' })],
    ['"room" is missing', { messageId: '1', authorName: 'Carla' }],
    ['"metadata" is not JSON', post(0, { metadata: 'pageId=0' })],
    ['"metadata" has no group id', post(0, { metadata: '{"name":"Vendas"}' })],
    ['the post id is missing', post(0, { postId: '' })],
    ['the post id is no id', post(12, { postId: '33/../1' })],
  ])('shows nothing when %s', (_label, data) => {
    expect(backgroundNotifications(data)).toEqual([]);
    expect(foregroundNotification(data, anywhere)).toBeNull();
  });
});

describe('openedTargets', () => {
  it.each<[string, PushData, unknown[]]>([
    ['a chat push opens its room', chat(), [{ kind: 'room', roomId: 7 }]],
    ['a post push opens its post', post(0), [{ kind: 'post', postId: 33 }]],
    ['an unreadable room opens nothing', chat({ room: 'x' }), []],
    ['a post push without a post id opens nothing', { postType: '1' }, []],
  ])('%s', (_label, data, targets) => {
    expect(openedTargets(data)).toEqual(targets);
  });
});

describe('toPushData', () => {
  it('keeps texts, writes numbers and records as text, and fills in from "dataString"', () => {
    expect(
      toPushData({
        postId: 33,
        room: { roomId: 7 },
        authorName: 'Carla',
        dataString: JSON.stringify({ authorName: 'ignored', messageId: '90' }),
      }),
    ).toEqual({
      postId: '33',
      room: '{"roomId":7}',
      authorName: 'Carla',
      messageId: '90',
      dataString: expect.any(String),
    });
    expect(toPushData(null)).toEqual({});
  });
});
