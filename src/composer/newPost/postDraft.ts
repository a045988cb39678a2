import { useMemo } from 'react';

import type { PostDraft, TargetProfile } from '../../feed/postTypes';
import { POST_TYPES, PROFILE_TYPES, toSafeId } from '../../store/domain';
import { isEmptyDraft, newDraftContent, type NewDraftInput } from '../composerDraft';
import type { PickedPerson, UserSelection } from '../newPostReducer';

/** The audience of a new post: the slice's type, unless the user may not post to everyone. */
export function shownPostType(postType: number, restrictPublic: boolean): number {
  return restrictPublic && postType === POST_TYPES.public ? POST_TYPES.following : postType;
}

/**
 * The addressees of a private post, by id: the people pickers hand their people with `id` (the
 * post's picker) or `userId` (the channel's). People without a usable id are left out.
 */
export function targetProfiles(selection: UserSelection | null | undefined): TargetProfile[] | null {
  if (!selection) return null;
  const targets: TargetProfile[] = [];
  for (const person of selection.users as PickedPerson[]) {
    const profileId = toSafeId(person.id ?? person.userId);
    if (profileId !== null) targets.push({ profileId, profileType: PROFILE_TYPES.user });
  }
  return targets.length > 0 ? targets : null;
}

export interface PostDraftInput extends NewDraftInput {
  postType: number;
  usersSelected?: UserSelection | null;
  restrictPublic: boolean;
}

/** Why a draft cannot go, in the user's words, or null when it can. */
export type DraftProblem = 'empty' | 'nobodyChosen' | null;

export function draftProblem(input: PostDraftInput, draft = buildPostDraft(input)): DraftProblem {
  if (isEmptyDraft(input.content, input.images)) return 'empty';
  // A private post for nobody would either fail or reach an audience the author never chose.
  if (draft.type === POST_TYPES.private && !draft.targetUsers) return 'nobodyChosen';
  return null;
}

/** What the new-post composer hands to `submitPost`. */
export function buildPostDraft(input: PostDraftInput): PostDraft {
  const type = input.usersSelected ? POST_TYPES.private : shownPostType(input.postType, input.restrictPublic);
  return {
    ...newDraftContent(input),
    fromType: PROFILE_TYPES.user,
    type,
    targetUsers: type === POST_TYPES.private ? targetProfiles(input.usersSelected) : null,
  };
}

/**
 * A chosen set of people handed over in a route parameter, or undefined when the parameter is absent or
 * is not one: a parameter may come from a link or an older screen, and a wrong one means nobody chosen.
 */
export function readUserSelection(value: unknown): UserSelection | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { tagsArray, users } = value as Partial<UserSelection>;
  if (!Array.isArray(users)) return undefined;
  const people = users.filter(
    (u): u is PickedPerson => typeof u === 'object' && u !== null && !Array.isArray(u),
  );
  const names = Array.isArray(tagsArray) ? tagsArray.filter((t): t is string => typeof t === 'string') : [];
  return { tag: '', tagsArray: names, users: people };
}

/** The people a route parameter hands over, read again only when the parameter itself changes. */
export function useUserSelection(value: unknown): UserSelection | undefined {
  return useMemo(() => readUserSelection(value), [value]);
}
