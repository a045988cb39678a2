// Reading the likers answer of a post liked by 100 people, beside one liked by 5,000. The list is asked
// once when its panel opens and drawn windowed, so the cost that grows with the likers is this read;
// it should stay the same per liker whatever the count.
import { readLikers } from '../src/feed/options/likerRecords';
import { compareMicros } from './listCost';

const CALLS = 20;

const answer = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    user: {
      userId: i + 1,
      name: `Pessoa ${i + 1}`,
      mediaId: i % 3 === 0 ? null : 100 + i,
      department: { id: 1, description: 'Tecnologia' },
      occupation: i % 5 === 0 ? null : { id: 2, description: 'Analista de Sistemas' },
    },
  }));

const reading = (count: number) => {
  const data = answer(count);
  return () => {
    if (readLikers(data).length !== count) throw new Error('a liker was lost');
  };
};

const { small, large } = compareMicros(reading(100), reading(5000), CALLS);
console.log(
  JSON.stringify({
    likers100Micros: Number(small.toFixed(2)),
    likers5000Micros: Number(large.toFixed(2)),
    perLikerRatio: Number((large / 5000 / (small / 100)).toFixed(2)),
  }),
);
