/*
 * Checks by id alone what one answered page does to the people already shown.
 */
import { withPeoplePage } from './pickerPeople';

const person = (userId: number) => ({ userId, name: `Pessoa ${userId}` });
const ids = (people: { userId?: number }[]) => people.map((p) => p.userId);

describe("the channels' picker pages", () => {
  // Columns are label, ids shown, page, ids found and ids expected: with 1 shown, page 2 finding
  // 5, 5, 1, 6 adds only 5 and 6.
  it.each([
    ['a first page replaces what was shown', [1, 2], 1, [3, 4], [3, 4]],
    ['a later page adds those not shown yet', [1, 2], 2, [2, 3], [1, 2, 3]],
    ['a first page listing someone twice shows them once', [9], 1, [3, 4, 3], [3, 4]],
    ['a later page listing someone twice adds them once', [1], 2, [5, 5, 1, 6], [1, 5, 6]],
  ])('%s', (_label, shown, page, found, expected) => {
    expect(ids(withPeoplePage(shown.map(person), page, found.map(person)))).toEqual(expected);
  });
});
