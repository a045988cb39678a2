// Ticking one more person in the private-audience picker: the new selection, then the chosen mark of
// every row of the page, as the list draws them. A page of 60 with 5 people chosen, beside with all 60
// chosen (the cost of "Selecionar todos" followed by a change).
import { isChosen } from '../src/chat/people/peopleSelection';
import type { AudiencePerson } from '../src/composer/private/audienceApi';
import { selectAll, togglePickedPerson } from '../src/composer/private/audienceSelection';
import { compareMicros } from './listCost';

const PAGE = 60;
const CALLS = 500;

const results: AudiencePerson[] = Array.from({ length: PAGE }, (_, i) => ({
  id: i + 1,
  name: `Pessoa ${i + 1}`,
  description: 'Analista',
  department: 'Tecnologia',
  mediaId: null,
  isSelect: false,
}));

function tickAndDraw(chosen: number) {
  const selection = selectAll(results.slice(0, chosen), null);
  const next = results[PAGE - 1];
  return () => {
    const after = togglePickedPerson(selection, next);
    let marks = 0;
    for (const person of results) if (isChosen(after, person.id)) marks++;
    if (marks !== (chosen === PAGE ? PAGE - 1 : chosen + 1)) throw new Error('wrong chosen marks');
  };
}

const { small, large } = compareMicros(tickAndDraw(5), tickAndDraw(PAGE), CALLS);
console.log(
  JSON.stringify({
    pageSize: PAGE,
    chosen5Micros: Number(small.toFixed(2)),
    chosen60Micros: Number(large.toFixed(2)),
  }),
);
