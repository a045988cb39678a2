// Merging a page of 100 messages into a room that holds 10,000, beside one that holds 100. The page is
// the newest page after one new message: 99 of its messages are held already.
import type { MessageItem } from '../src/chat/chatTypes';
import { mergePage } from '../src/chat/messageMerge';
import { median } from './listCost';

const PAGE = 100;
const ROUNDS = 400;
const WARM_UP_ROUNDS = 50;
const START = Date.UTC(2025, 0, 1);
const SECOND_MS = 1000;

const message = (id: number): MessageItem => ({
  message: {
    messageId: id,
    chatRoomId: 1,
    userId: (id % 2) + 1,
    description: `mensagem ${id}`,
    eventType: 0,
    created: new Date(START + id * SECOND_MS).toISOString(),
  },
  media: null,
  user: { name: 'Ana Souza', mediaId: 101 },
});

function medianMergeMs(held: number): number {
  const rooms = mergePage(
    {},
    1,
    Array.from({ length: held }, (_, i) => message(i)),
  );
  const page = Array.from({ length: PAGE }, (_, i) => message(held - PAGE + 1 + i));
  const times: number[] = [];
  for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
    const start = process.hrtime.bigint();
    const next = mergePage(rooms, 1, page);
    const elapsed = Number(process.hrtime.bigint() - start) / 1e6;
    if (next[1].size !== held + 1) throw new Error('the merge lost or doubled a message');
    if (round >= WARM_UP_ROUNDS) times.push(elapsed);
  }
  return median(times);
}

const small = medianMergeMs(100);
const large = medianMergeMs(10_000);
console.log(
  JSON.stringify({
    pageSize: PAGE,
    held100MedianMs: Number(small.toFixed(4)),
    held10000MedianMs: Number(large.toFixed(4)),
    ratio: Number((large / small).toFixed(1)),
  }),
);
