import { emptySelection, isChosen, togglePerson, withoutPerson } from './peopleSelection';

const ana1 = { userId: 1, name: 'Ana Souza' };
const ana2 = { userId: 21, name: 'Ana Souza' };
const bruno = { userId: 2, name: 'Bruno Lima' };

describe('a chosen set of people', () => {
  it('chooses and unchooses people by id, so one of two colleagues with the same name stays', () => {
    let selection = [ana1, bruno, ana2].reduce(togglePerson, emptySelection());
    expect(selection.tagsArray).toEqual(['Ana Souza', 'Bruno Lima', 'Ana Souza']);

    selection = togglePerson(selection, ana2);
    expect(selection.users.map((p) => p.userId)).toEqual([1, 2]);
    expect(selection.tagsArray).toEqual(['Ana Souza', 'Bruno Lima']);
    expect(isChosen(selection, 1)).toBe(true);
    expect(isChosen(selection, 21)).toBe(false);
  });

  it('removes exactly the person of the id, keeping names and people side by side', () => {
    const selection = [ana1, bruno, ana2].reduce(togglePerson, emptySelection());
    const left = withoutPerson(selection, 1);
    expect(left.users.map((p) => p.userId)).toEqual([2, 21]);
    expect(left.tagsArray).toEqual(['Bruno Lima', 'Ana Souza']);
    // The private-audience picker names people by `id`.
    const audience = withoutPerson(
      { tag: '', tagsArray: ['Ana Souza'], users: [{ id: 1, name: 'Ana Souza' }] },
      1,
    );
    expect(audience).toEqual({ tag: '', tagsArray: [], users: [] });
  });
});
