/*
 * Pins down the pure functions behind the new-post composer with tables of inputs and expected
 * results. The draft tables start from one sendable public post and change only the fields a row
 * is about, so whatever a row leaves out keeps its default. No component is rendered and no picker
 * opens.
 */
import { emptyMentionText, toRawContent, toRichContent } from '../mention/mentionModel';
import type { MentionEditorContent } from '../mention/useMentionEditor';
import { appendPickedImages } from './usePostMedia';
import type { PickedPerson } from '../newPostReducer';
import { buildPostDraft, draftProblem, readUserSelection, type PostDraftInput } from './postDraft';

/**
 * Both rich forms come from the same model, so they can't disagree with the plain text about what
 * was typed.
 */
const content = (text: string): MentionEditorContent => {
  const model = { ...emptyMentionText, text };
  return {
    draftConvert: toRawContent(model),
    description: toRichContent(model),
    descriptionText: text,
    link: null,
  };
};
/**
 * The tags are mere filler, one per person, because addressees are read from `users` alone.
 */
const chosen = (...users: PickedPerson[]) => ({ tag: '', tagsArray: users.map(() => 'x'), users });
/**
 * `change` is spread last, so a row can override any default, even with undefined or null.
 */
const input = (change: Partial<PostDraftInput> = {}): PostDraftInput => ({
  content: content('Oi'),
  images: [],
  video: null,
  postType: 1,
  usersSelected: undefined,
  restrictPublic: false,
  blockCommenting: false,
  networkAllowsBlocking: true,
  ...change,
});

describe('buildPostDraft', () => {
  // With the restriction on, type 1 becomes 3. Of the three chosen people, the one with neither
  // `id` nor `userId` is dropped, leaving two addressees.
  it.each<[string, Partial<PostDraftInput>, object]>([
    ['public', {}, { type: 1, targetUsers: null }],
    ['followers', { postType: 3 }, { type: 3, targetUsers: null }],
    ['public under "RestrictPublicPost" goes to followers', { restrictPublic: true }, { type: 3 }],
    [
      'chosen people by their id, from either picker',
      { postType: 2, usersSelected: chosen({ id: 4 }, { userId: 7 }, { name: 'sem id' }) },
      {
        type: 2,
        targetUsers: [
          { profileId: 4, profileType: 1 },
          { profileId: 7, profileType: 1 },
        ],
      },
    ],
    ['blocked comments where the network allows it', { blockCommenting: true }, { blockCommenting: true }],
    [
      'no blocked comments where the network does not',
      { blockCommenting: true, networkAllowsBlocking: false },
      { blockCommenting: false },
    ],
  ])('%s', (_name, change, expected) => {
    // A partial match lets a row name only the fields it cares about, while `fromType` is checked
    // in each.
    expect(buildPostDraft(input(change))).toMatchObject({ fromType: 1, ...expected });
  });

  // Emptiness is judged by text and photos, so a video alone doesn't count. Both private rows end
  // the same way because `targetProfiles` gives null for no selection as well as for one without
  // usable ids.
  it.each<[string, Partial<PostDraftInput>, string | null]>([
    ['text', {}, null],
    ['blanks only', { content: content('  \n ') }, 'empty'],
    ['a photo without text', { content: content(''), images: [{ path: 'a', mime: 'image/png' }] }, null],
    ['a video without text', { content: content(''), video: { path: 'v', mime: 'video/mp4' } }, 'empty'],
    ['private for nobody', { postType: 2 }, 'nobodyChosen'],
    ['private for people without ids', { postType: 2, usersSelected: chosen({ name: 'x' }) }, 'nobodyChosen'],
  ])('%s: %s', (_name, change, problem) => {
    expect(draftProblem(input(change))).toBe(problem);
  });
});

describe('readUserSelection', () => {
  // A value without a `users` list is no selection, even if it has tags. In the last row the
  // number 3 and the null person are filtered out and the tag is emptied.
  it.each<[unknown, object | undefined]>([
    [undefined, undefined],
    [[], undefined],
    [{ tagsArray: ['Ana'] }, undefined],
    [
      { tag: 'x', tagsArray: ['Ana', 3], users: [{ id: 1 }, null] },
      { tag: '', tagsArray: ['Ana'], users: [{ id: 1 }] },
    ],
  ])('%j reads as %j', (value, expected) => {
    expect(readUserSelection(value)).toEqual(expected);
  });
});

describe('appendPickedImages', () => {
  const files = (n: number) => Array.from({ length: n }, (_, i) => ({ path: `f${i}`, mime: 'image/jpeg' }));
  // With 8 present and a maximum of 10 there is room for 2, so 3 of the 5 picked are left out and
  // the result is clipped.
  it.each<[number, number, number | undefined, number, boolean]>([
    [8, 5, 10, 10, true],
    [2, 3, 10, 5, false],
    [10, 1, 10, 10, true],
    [30, 5, undefined, 35, false],
  ])('%d present + %d picked, at most %s: %d kept, clipped %s', (present, picked, max, kept, clipped) => {
    const result = appendPickedImages(files(present), files(picked), max);
    expect([result.images.length, result.clipped]).toEqual([kept, clipped]);
  });
});
