import { emptySelection, togglePerson } from '../../chat/people/peopleSelection';
import type { UserSelection } from '../newPostReducer';
import type { AudiencePerson } from './audienceApi';

// The picker's choices over its results. People are matched by id: two colleagues may share a name, and
// ticking or unticking one of them must leave the other as it was.

/** How many chosen names stand as tags; the others are counted on the "+ N" pill. */
export const SHOWN_TAGS = 5;

/** Ticks the person, or unticks them when the selection holds their id already. */
export function togglePickedPerson(selection: UserSelection, person: AudiencePerson): UserSelection {
  return togglePerson(selection, person);
}

/**
 * Every result but the signed-in user, in list order: "Selecionar todos" chooses exactly the people
 * shown, so anyone chosen earlier who is not among them leaves the selection.
 */
export function selectAll(results: readonly AudiencePerson[], ownId: number | null): UserSelection {
  const people = results
    .filter((person) => person.id !== ownId)
    .map((person) => ({ ...person, isSelect: true }));
  return { tag: '', tagsArray: people.map((person) => person.name), users: people };
}

export const unselectAll = emptySelection;

/** The chosen names shown as tags, and how many more the pill counts. */
export function tagStrip(selection: UserSelection): { tags: string[]; more: number } {
  return {
    tags: selection.tagsArray.slice(0, SHOWN_TAGS),
    more: Math.max(0, selection.users.length - SHOWN_TAGS),
  };
}
