// The people lists asked whole when their screen opens or a search is sent, read at 100 people beside
// 5,000: the voters of a poll's choice, a group's members and the manager search (with the signed-in
// user taken out, as its screen does). Their rows are windowed, so the cost that grows with the list is
// the read; it should stay the same per person whatever the count.
import { readMemberPage } from '../src/groups/groupRecords';
import { readVoters } from '../src/feed/survey/surveyRecords';
import { readPersonCards } from '../src/people/profileRecords';
import { compareMicros } from './listCost';

const SMALL = 100;
const LARGE = 5_000;
const CALLS = 20;
const SIGNED_IN = 1;

const asSent = <T>(value: T): unknown => JSON.parse(JSON.stringify(value));

const people = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    userId: i + 1,
    name: `Pessoa ${i + 1}`,
    mediaId: i % 3 === 0 ? null : 100 + i,
  }));

const occupation = (i: number) => (i % 5 === 0 ? null : { id: 2, description: 'Analista de Sistemas' });

const answers = {
  voters: (count: number) => asSent(people(count).map(({ userId, name }) => ({ userId, name }))),
  members: (count: number) =>
    asSent({
      users: people(count).map((user, i) => ({ user: { ...user, occupation: occupation(i) } })),
      totalCount: count,
    }),
  managerSearch: (count: number) =>
    asSent({
      users: people(count).map((user, i) => ({
        user,
        occupation: occupation(i),
        department: { id: 1, description: 'Tecnologia' },
      })),
    }),
};

const readers: Record<keyof typeof answers, (data: unknown) => number> = {
  voters: (data) => readVoters(data).length,
  members: (data) => readMemberPage(data).users.length,
  managerSearch: (data) => readPersonCards(data).filter((person) => person.user.userId !== SIGNED_IN).length,
};

function reading(list: keyof typeof answers, count: number) {
  const data = answers[list](count);
  const expected = list === 'managerSearch' ? count - 1 : count;
  return () => {
    if (readers[list](data) !== expected) throw new Error(`a person of the ${list} was lost`);
  };
}

const figures: Record<string, number> = {};
for (const list of Object.keys(answers) as (keyof typeof answers)[]) {
  const { small, large } = compareMicros(reading(list, SMALL), reading(list, LARGE), CALLS);
  figures[`${list}100Micros`] = Number(small.toFixed(2));
  figures[`${list}5000Micros`] = Number(large.toFixed(2));
  figures[`${list}PerEntryRatio`] = Number((large / LARGE / (small / SMALL)).toFixed(2));
}
console.log(JSON.stringify(figures));
