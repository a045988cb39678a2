// One page of 50 people reaching the channels' people picker when it shows 20 people, beside when it
// shows 1,000 (twenty pages scrolled): the page merged into the people shown, leaving out whoever is
// shown already, then the picker's rows without the user and the room's participants, as the screen
// derives them on each page. The page repeats the last person shown, as a page cut by offset does once
// the list moved. Both steps go through everyone shown, so a page costs more as the picker holds more.
import { PEOPLE_PAGE_SIZE, pickerRows, withPeoplePage } from '../src/chat/people/pickerPeople';
import type { PickedPerson } from '../src/chat/people/peopleSelection';
import { printPageAppendCost } from './listCost';

const CALLS = 200;
const SIGNED_IN = 1;
/** Already in the room the people are added to. */
const IN_THE_ROOM = [2, 4];

const person = (userId: number): PickedPerson => ({
  userId,
  name: `Pessoa ${userId}`,
  description: 'Analista',
  department: 'Tecnologia',
  isSelect: false,
  mediaId: null,
});

const hidden = new Set<number | null | undefined>([SIGNED_IN, ...IN_THE_ROOM]);

function pageStep(held: number) {
  const shown = Array.from({ length: held }, (_, i) => person(i + 1));
  const page = Math.ceil(held / PEOPLE_PAGE_SIZE) + 1;
  const found = Array.from({ length: PEOPLE_PAGE_SIZE }, (_, i) => person(held + i));
  const rowCount = held + PEOPLE_PAGE_SIZE - 1 - hidden.size;
  return () => {
    const people = withPeoplePage(shown, page, found);
    if (pickerRows(people, hidden).length !== rowCount) throw new Error('the page did not reach the rows');
  };
}

printPageAppendCost(PEOPLE_PAGE_SIZE, pageStep, CALLS);
