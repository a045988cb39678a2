// The cost of one live message in a room holding 100 messages and in one holding 10,000: the root
// reducer, then the selector the chat room screen runs and the rows of its windowed list that a new
// message brings in.
import { rootReducer, type RootState } from '../src/app/rootReducer';
import { getRoomMessages, MESSAGE_LIST_ACCESS } from '../src/chat/chatSelectors';
import type { MessageItem } from '../src/chat/chatTypes';
import { ChatConst } from '../src/store/actionTypes';
import { compareMicros } from './listCost';

const MESSAGES = 5_000;
const PAGE = 100;
const ROOM = 1;
/** The rows a windowed chat list keeps mounted. */
const MOUNTED_ROWS = 21;
/** Live messages before the room starts again from what it held, so both sizes stay as named. */
const RESTART_EVERY = 50;
const START = Date.UTC(2025, 0, 1);
const SECOND_MS = 1000;

const message = (id: number): MessageItem => ({
  message: {
    messageId: id,
    chatRoomId: ROOM,
    userId: (id % 2) + 1,
    description: `mensagem ${id}`,
    eventType: 0,
    created: new Date(START + id * SECOND_MS).toISOString(),
  },
  media: null,
  user: { name: 'Ana Souza', mediaId: 101 },
});

function roomOf(held: number): RootState {
  let state = rootReducer(undefined, { type: '@init' });
  // Pages come newest first, each one older than the last, as a user scrolls back through the room.
  for (let last = held; last > 0; last -= PAGE) {
    const messages = Array.from({ length: Math.min(PAGE, last) }, (_, i) => message(last - i));
    state = rootReducer(state, { type: ChatConst.MESSAGES_FETCHED, payload: { messages, roomId: ROOM } });
  }
  return state;
}

function liveStep(held: number) {
  const first = roomOf(held);
  let state = first;
  let next = held + 1;
  const step = (n: number) => {
    if (n % RESTART_EVERY === 0) {
      state = first;
      next = held + 1;
    }
    state = rootReducer(state, {
      type: ChatConst.ADD_MESSAGE,
      payload: { messages: message(next++), roomId: ROOM },
    });
    const list = getRoomMessages(state, ROOM);
    let seen = 0;
    for (let row = 0; row < MOUNTED_ROWS; row++) {
      seen += MESSAGE_LIST_ACCESS.getItem(list, row)?.message.messageId ?? 0;
    }
    if (seen === 0 || MESSAGE_LIST_ACCESS.getItemCount(list) !== held + (n % RESTART_EVERY) + 1)
      throw new Error('the live message was lost');
  };
  return step;
}

const { small, large } = compareMicros(liveStep(100), liveStep(10_000), MESSAGES);
console.log(
  JSON.stringify({
    microsPerMessage100: Number(small.toFixed(3)),
    microsPerMessage10000: Number(large.toFixed(3)),
    ratio10kTo100WithSelectors: Number((large / small).toFixed(2)),
  }),
);
