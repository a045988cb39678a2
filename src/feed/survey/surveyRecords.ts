// The poll's own records as the client reads them: the choices of a post's survey and the voters of a
// choice. Each reader keeps only entries with a usable id and blanks wrong-typed fields, so one bad
// entry never takes down the poll or the voters list.

import { readListOnce } from '../../services/records/read';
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

function readChoice(option: unknown): PollChoice | null {
  const id = isRecord(option) ? toSafeId(option.id) : null;
  if (id === null || !isRecord(option)) return null;
  return { id, choice: text(option.description), votes: count(option.answerCount) };
}

function readVoter(entry: unknown): SurveyVoter | null {
  const userId = isRecord(entry) ? toSafeId(entry.userId) : null;
  if (userId === null || !isRecord(entry)) return null;
  return { userId, name: text(entry.name) };
}

/**
 * The survey's options in the server's order. A choice listed twice is kept once, the first standing: the
 * rows and the vote are keyed by the choice.
 */
export const readChoices = (survey: PostSurvey | null | undefined): PollChoice[] =>
  readListOnce(survey?.options, readChoice, (choice) => choice.id);

/** The voters list of the voters call, each voter once; anything but a list reads as nobody. */
export const readVoters = (data: unknown): SurveyVoter[] =>
  readListOnce(data, readVoter, (voter) => voter.userId);

/** The numbers of the survey the block starts from. */
export function surveyNumbers(survey: PostSurvey | null | undefined) {
  return {
    surveyId: toSafeId(survey?.id),
    total: count(survey?.totalAnswers),
    recorded: toSafeId(survey?.selectedUserOption) ?? 0,
    anonymous: survey?.anonymous === true,
  };
}
