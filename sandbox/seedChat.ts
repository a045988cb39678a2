import { seedClock } from './seedClock';

// The chat rooms of the seeded company at each reset: one-to-one rooms and channels, with one long
// conversation (Ana and Carla) that spans several pages.

export const INDIVIDUAL = 1;
export const GROUP = 2;
export const IMAGE = 1;
export const VOICE = 5;
export const LEFT_EVENT = 1;
const MINUTE_MS = 60_000;
const SEED_MOMENT = Date.UTC(2025, 2, 3, 9, 0, 0);
/** The seeded talk runs forward from here for about this long. */
const SEED_LEAD_MS = 12 * 3_600_000;
const LONG_ROOM_MESSAGES = 250;
// Chat uploads are numbered apart from the posts' (from 5000): both are served at the one media address,
// and the posts answer the ids they hold before the chat's files are looked at.
const FIRST_UPLOAD_MEDIA_ID = 50_000;

export interface ChatMedia {
  mediaId: number;
  mediaType: number;
  mimeType: string;
  originalFileName: string;
  fileSize: number;
  duration?: number;
}

export interface ChatMessage {
  messageId: number;
  chatRoomId: number;
  userId: number;
  description: string;
  eventType: number;
  created: string;
  media: ChatMedia[] | null;
}

export interface ChatRoom {
  roomId: number;
  type: number;
  /** The channel's name; a one-to-one room is shown under the other person's name. */
  name: string;
  creatorId: number;
  users: number[];
  /** Oldest first. */
  messages: ChatMessage[];
  /** Unread messages per participant. */
  unread: Record<number, number>;
}

export interface ChatStore {
  rooms: ChatRoom[];
  nextRoomId: number;
  nextMessageId: number;
  nextMediaId: number;
}

/** A new room of the store, with no messages yet. */
export function openRoom(
  store: ChatStore,
  type: number,
  name: string,
  creatorId: number,
  users: number[],
): ChatRoom {
  const room: ChatRoom = {
    roomId: store.nextRoomId++,
    type,
    name,
    creatorId,
    users,
    messages: [],
    unread: {},
  };
  store.rooms.push(room);
  return room;
}

const LONG_TALK = [
  'Bom dia! Conseguiu ver o protótipo novo?',
  'Vi sim, ficou ótimo. Só ajustaria o espaçamento do cabeçalho.',
  'Boa, anoto aqui. E a paleta, aprovada?',
  'Aprovada. Podemos levar para a reunião de quinta.',
  'Combinado, preparo os slides.',
];

export function seedChat(): ChatStore {
  // With live dates the talk is dated from this seeding, so a reset in a long demo dates it from the reset.
  const start = seedClock(SEED_MOMENT, SEED_LEAD_MS);
  const at = (minutes: number) => new Date(start + minutes * MINUTE_MS).toISOString();
  const store: ChatStore = { rooms: [], nextRoomId: 1, nextMessageId: 1, nextMediaId: FIRST_UPLOAD_MEDIA_ID };
  const room = (type: number, name: string, creatorId: number, users: number[]) =>
    openRoom(store, type, name, creatorId, users);
  const say = (
    target: ChatRoom,
    userId: number,
    minutes: number,
    description: string,
    extra: Partial<ChatMessage> = {},
  ) => {
    target.messages.push({
      messageId: store.nextMessageId++,
      chatRoomId: target.roomId,
      userId,
      description,
      eventType: 0,
      created: at(minutes),
      media: null,
      ...extra,
    });
  };

  const anaCarla = room(INDIVIDUAL, '', 1, [1, 3]);
  for (let i = 0; i < LONG_ROOM_MESSAGES; i++) {
    say(anaCarla, i % 2 === 0 ? 1 : 3, i, `${LONG_TALK[i % LONG_TALK.length]} (${i + 1})`);
  }

  const anaBruno = room(INDIVIDUAL, '', 1, [1, 2]);
  say(anaBruno, 2, 300, 'Oi Ana, segue a foto do quadro.', {
    media: [
      {
        mediaId: 800,
        mediaType: IMAGE,
        mimeType: 'image/jpeg',
        originalFileName: 'quadro.jpg',
        fileSize: 48213,
      },
    ],
  });
  say(anaBruno, 1, 301, 'Perfeito, obrigada!');
  say(anaBruno, 2, 302, '', {
    media: [
      {
        mediaId: 801,
        mediaType: VOICE,
        mimeType: 'audio/m4a',
        originalFileName: 'audio.m4a',
        fileSize: 20480,
        duration: 4200,
      },
    ],
  });

  const anaDiego = room(INDIVIDUAL, '', 4, [4, 1]);
  say(anaDiego, 4, 400, 'Ana, pode revisar meu relatório?');
  say(anaDiego, 4, 401, 'Está na pasta do time.');
  anaDiego.unread[1] = 2;

  const aurora = room(GROUP, 'Projeto Aurora', 1, [1, 2, 4]);
  say(aurora, 1, 500, 'Bem-vindos ao canal do Projeto Aurora!');
  say(aurora, 8, 501, 'Henrique Costa', { eventType: LEFT_EVENT });
  say(aurora, 4, 502, 'Sprint planejada para segunda.');

  const cafe = room(GROUP, 'Café e Ideias', 7, [7, 1, 3, 9, 11]);
  say(cafe, 7, 600, 'Quem topa um café às 15h?');
  say(cafe, 9, 601, 'Eu!');
  cafe.unread[1] = 1;

  room(GROUP, 'Canal sem mensagens', 6, [6, 1, 10]);

  const brunoDiego = room(INDIVIDUAL, '', 2, [2, 4]);
  say(brunoDiego, 2, 700, 'Deploy às 18h, ok?');

  return store;
}
