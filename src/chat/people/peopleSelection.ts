import type { PickedPerson, UserSelection } from '../../composer/newPostReducer';

// A chosen set of people as the pickers and the participants panel pass it around. People are told apart
// by their id, never by their name: two colleagues may share a name, and choosing or removing one of
// them must leave the other alone.

export type { PickedPerson, UserSelection };

export const emptySelection = (): UserSelection => ({ tag: '', tagsArray: [], users: [] });

/** The person's id: `userId` from the channel pickers, `id` from the private-audience picker. */
export function personId(person: PickedPerson | null | undefined): number | null {
  const id = person?.userId ?? person?.id;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
}

/** Whether the selection holds the person with this id. */
export const isChosen = (selection: UserSelection | null | undefined, id: number | null): boolean =>
  id !== null && (selection?.users ?? []).some((person) => personId(person) === id);

/** The selection without the person of this id; names and people keep their shared positions. */
export function withoutPerson(selection: UserSelection, id: number | null): UserSelection {
  const keep = selection.users.map((person) => personId(person) !== id);
  return {
    ...selection,
    users: selection.users.filter((_person, i) => keep[i]),
    tagsArray: selection.tagsArray.filter((_name, i) => keep[i] !== false),
  };
}

/** Chooses the person, or unchooses them when the selection holds their id already. */
export function togglePerson(selection: UserSelection, person: PickedPerson): UserSelection {
  const id = personId(person);
  if (isChosen(selection, id)) return withoutPerson(selection, id);
  const chosen = { ...person, isSelect: true };
  return {
    ...selection,
    users: [...selection.users, chosen],
    tagsArray: [...selection.tagsArray, String(person.name ?? '')],
  };
}
