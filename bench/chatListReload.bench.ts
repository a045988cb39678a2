// The cost of a room-list reload that brings nothing new, for a user with 100 rooms and one with 10,000:
// the root reducer given a fresh copy of the answer, then the selectors the chat list and the home feed
// run. The list is reloaded on every message into a room that is not open. Every room of the answer is
// compared with the one held, so the cost should stay the same per room whatever the count.
import { rootReducer, type RootState } from '../src/app/rootReducer';
import { getGroupRooms, getIndividualRooms, getRooms } from '../src/chat/chatSelectors';
import { ChatRoomType, type RoomItem } from '../src/chat/chatTypes';
import { ChatConst } from '../src/store/actionTypes';
import { compareMicros } from './listCost';

const RELOADS = 20;
const START = Date.UTC(2025, 0, 1);
const MINUTE_MS = 60_000;
/** Every third room is a channel, the others one-to-one conversations. */
const CHANNEL_EVERY = 3;

const roomItem = (roomId: number): RoomItem => ({
  room: {
    roomId,
    name: roomId % CHANNEL_EVERY === 0 ? `Canal ${roomId}` : '',
    type: roomId % CHANNEL_EVERY === 0 ? ChatRoomType.group : ChatRoomType.individual,
    creatorId: 1,
    users: [
      { user: { userId: 1000 + roomId, name: `Pessoa ${roomId}`, mediaId: 2000 + roomId }, online: false },
    ],
    messages: [
      {
        description: `última mensagem ${roomId}`,
        created: new Date(START + roomId * MINUTE_MS).toISOString(),
        mediaType: 0,
        eventType: 0,
        hasMedia: false,
      },
    ],
  },
  unreadCount: roomId % 5,
});

const answerOf = (rooms: number) => Array.from({ length: rooms }, (_, i) => roomItem(i + 1));

function reloadStep(rooms: number) {
  let state: RootState = rootReducer(undefined, { type: '@init' });
  state = rootReducer(state, { type: ChatConst.FETCH_LIST, payload: { list: answerOf(rooms) } });
  // Every answer is parsed anew: the same rooms, none of the stored objects.
  const answer = answerOf(rooms);
  return () => {
    state = rootReducer(state, { type: ChatConst.FETCH_LIST, payload: { list: answer } });
    const listed = getRooms(state).length;
    if (getGroupRooms(state).length + getIndividualRooms(state).length !== listed || listed !== rooms)
      throw new Error('the reload lost a room');
  };
}

const { small, large } = compareMicros(reloadStep(100), reloadStep(10_000), RELOADS);
console.log(
  JSON.stringify({
    microsPerUnchangedReload100: Number(small.toFixed(2)),
    microsPerUnchangedReload10000: Number(large.toFixed(2)),
    perRoomRatio: Number((large / 10_000 / (small / 100)).toFixed(2)),
  }),
);
