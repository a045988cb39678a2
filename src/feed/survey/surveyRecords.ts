// The poll's own records as the client reads them: the choices of a post's survey and the voters of a
// choice. Each reader keeps only entries with a usable id and blanks wrong-typed fields, so one bad
// entry never takes down the poll or the voters list.

import { toSafeId } from '../../store/domain';
import type { PostSurvey } from '../postTypes';

/** One choice as the poll list draws it. */
export interface PollChoice {
  id: number;
  choice: string;
  votes: number;
}

/** One person who voted for a choice. */
export interface SurveyVoter {
  userId: number;
  name: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const count = (value: unknown) =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : 0;
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The survey's options in the server's order. A choice listed twice is kept once, the first standing: the
 * rows and the vote are keyed by the choice.
 */
export function readChoices(survey: PostSurvey | null | undefined): PollChoice[] {
  const options: unknown = survey?.options;
  if (!Array.isArray(options)) return [];
  const choices: PollChoice[] = [];
  const seen: Record<number, true> = {};
  for (const option of options) {
    const id = isRecord(option) ? toSafeId(option.id) : null;
    if (id === null || !isRecord(option) || seen[id]) continue;
    seen[id] = true;
    choices.push({ id, choice: text(option.description), votes: count(option.answerCount) });
  }
  return choices;
}

/**
 * The voters list of the voters call; anything but a list reads as nobody. A voter listed twice is shown
 * once: the rows are keyed by the voter, and a repeated key would draw one row in place of another.
 */
export function readVoters(data: unknown): SurveyVoter[] {
  if (!Array.isArray(data)) return [];
  const voters: SurveyVoter[] = [];
  // A plain record keeps the cost per voter flat at any count; a set grows its table as the voters come.
  const seen: Record<number, true> = {};
  for (const entry of data) {
    const userId = isRecord(entry) ? toSafeId(entry.userId) : null;
    if (userId === null || !isRecord(entry) || seen[userId]) continue;
    seen[userId] = true;
    voters.push({ userId, name: text(entry.name) });
  }
  return voters;
}

/** The numbers of the survey the block starts from. */
export function surveyNumbers(survey: PostSurvey | null | undefined) {
  return {
    surveyId: toSafeId(survey?.id),
    total: count(survey?.totalAnswers),
    recorded: toSafeId(survey?.selectedUserOption) ?? 0,
    anonymous: survey?.anonymous === true,
  };
}
