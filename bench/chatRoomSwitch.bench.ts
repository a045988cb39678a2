// Opening another room while the chat room screen is mounted: the root reducer takes the new
// conversation, then the screen's selector reads the opened room and the rows its windowed list mounts.
// Measured with both rooms holding 100 messages, and with the rooms holding 10,000 and 100.
import { rootReducer, type RootState } from '../src/app/rootReducer';
import { getRoomMessages, MESSAGE_LIST_ACCESS } from '../src/chat/chatSelectors';
import type { MessageItem, RoomItem } from '../src/chat/chatTypes';
import { ChatConst } from '../src/store/actionTypes';
import { compareMicros } from './listCost';

const SWITCHES = 5_000;
const PAGE = 100;
/** The rows a windowed chat list keeps mounted. */
const MOUNTED_ROWS = 21;
const START = Date.UTC(2025, 0, 1);
const SECOND_MS = 1000;
const ROOMS = [1, 2];

const message = (roomId: number, id: number): MessageItem => ({
  message: {
    messageId: roomId * 1_000_000 + id,
    chatRoomId: roomId,
    userId: (id % 2) + 1,
    description: `mensagem ${id}`,
    eventType: 0,
    created: new Date(START + id * SECOND_MS).toISOString(),
  },
  media: null,
  user: { name: 'Ana Souza', mediaId: 101 },
});

const roomItem = (roomId: number): RoomItem => ({
  room: {
    roomId,
    name: `Sala ${roomId}`,
    type: 1,
    creatorId: 1,
    users: [{ user: { userId: roomId + 1, name: 'Carla Mendes', mediaId: 103 }, online: false }],
    messages: [],
  },
  unreadCount: 0,
});

function withRooms(sizes: number[]): RootState {
  let state = rootReducer(undefined, { type: '@init' });
  state = rootReducer(state, { type: ChatConst.FETCH_LIST, payload: { list: ROOMS.map(roomItem) } });
  ROOMS.forEach((roomId, i) => {
    for (let last = sizes[i]; last > 0; last -= PAGE) {
      const messages = Array.from({ length: Math.min(PAGE, last) }, (_, k) => message(roomId, last - k));
      state = rootReducer(state, { type: ChatConst.MESSAGES_FETCHED, payload: { messages, roomId } });
    }
  });
  return state;
}

function switchStep(sizes: number[]) {
  let state = withRooms(sizes);
  const entries = ROOMS.map((roomId) => state.chat.chatList[roomId]);
  return (n: number) => {
    const roomId = ROOMS[n % ROOMS.length];
    state = rootReducer(state, {
      type: ChatConst.NEW_CHAT_WINDOW,
      payload: { user: entries[n % ROOMS.length], isPush: false },
    });
    const list = getRoomMessages(state, roomId);
    let seen = 0;
    for (let row = 0; row < MOUNTED_ROWS; row++) {
      seen += MESSAGE_LIST_ACCESS.getItem(list, row)?.message.messageId ?? 0;
    }
    if (seen === 0 || state.chat.activeRoomId !== roomId) throw new Error('the room did not open');
  };
}

const { small, large } = compareMicros(switchStep([100, 100]), switchStep([10_000, 100]), SWITCHES);
console.log(
  JSON.stringify({
    microsPerSwitch100: Number(small.toFixed(3)),
    microsPerSwitch10000: Number(large.toFixed(3)),
    ratio10kTo100: Number((large / small).toFixed(2)),
  }),
);
