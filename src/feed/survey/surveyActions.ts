import type { AppThunk } from '../../app/createAppStore';
import type { RootState } from '../../app/rootReducer';
import { currentSession, watchSession } from '../../auth/apiToken';
import { describeFailure, http } from '../../services/http';
import { toSafeId } from '../../store/domain';
import { report } from '../postsActions';
import { postUpdated } from '../postsReducer';
import { getPost } from '../postsSelectors';
import type { PostSurvey } from '../postTypes';
import { readVoters, surveyNumbers, type SurveyVoter } from './surveyRecords';

/**
 * How a press ended: the vote taken, the vote failed, or the press ignored because a vote of this poll
 * already runs (from this card or another card of the same post) or is recorded. An ignored press is no
 * failure: the vote that runs or stands is the user's, and it reaches every card of the post.
 */
export type VoteOutcome = 'taken' | 'failed' | 'ignored';
export type VoteCallback = (outcome: VoteOutcome) => void;

// The polls whose vote request runs, per store, by session and poll: a second press, from this card or
// another card of the same post, sends nothing while the first is on its way, and a vote left running
// by a user who signed out never holds back the next user's.
const voting = new WeakMap<() => RootState, Set<string>>();
function votingIn(getState: () => RootState): Set<string> {
  let set = voting.get(getState);
  if (!set) {
    set = new Set();
    voting.set(getState, set);
  }
  return set;
}

/** The survey with the user's vote for `optionId` counted. */
function withVote(survey: PostSurvey, optionId: number): PostSurvey {
  const numbers = surveyNumbers(survey);
  return {
    ...survey,
    totalAnswers: numbers.total + 1,
    selectedUserOption: optionId,
    options: (survey.options ?? []).map((option) =>
      option?.id === optionId ? { ...option, answerCount: (option.answerCount || 0) + 1 } : option,
    ),
  };
}

/**
 * The user's vote for one choice of a post's poll. Once the server takes it, the vote is written to the
 * post in every list, so the poll shows it wherever the post is drawn again; the callback hears how the
 * press ended. A choice the poll does not offer sends nothing and fails; a poll already voted in, or one
 * whose vote is still on its way, sends nothing and ignores the press.
 */
export const votePoll =
  (postId: number, optionId: number, callback?: VoteCallback): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const id = toSafeId(postId);
    const option = toSafeId(optionId);
    const survey = id === null ? undefined : getPost(getState(), id)?.survey;
    const { surveyId, recorded } = surveyNumbers(survey);
    const offered = survey?.options?.some((o) => o?.id === option) === true;
    const running = votingIn(getState);
    const key = `${currentSession()} ${surveyId}`;
    if (id === null || option === null || surveyId === null || !offered) {
      report(callback, 'failed');
      return;
    }
    if (recorded !== 0 || running.has(key)) {
      report(callback, 'ignored');
      return;
    }
    running.add(key);
    const sessionRuns = watchSession(getState);
    try {
      await http.post('/api/survey/setUserOption', { surveyId, surveyOptionId: option });
      // Counted against the post as it is now: a reload that already brought the vote is not counted twice.
      const now = getPost(getState(), id)?.survey;
      if (now && surveyNumbers(now).recorded === 0 && sessionRuns()) {
        dispatch(postUpdated({ survey: withVote(now, option), post: { id } }));
      }
      report(callback, 'taken');
    } catch (error) {
      console.warn('the vote failed:', describeFailure(error));
      report(callback, 'failed');
    } finally {
      running.delete(key);
    }
  };

export type VotersOutcome = { ok: true; voters: SurveyVoter[] } | { ok: false };

/** The people who voted for one choice; any 2xx without a list reads as nobody. */
export async function getSurveyVoters(surveyOptionId: unknown): Promise<VotersOutcome> {
  const id = toSafeId(surveyOptionId);
  if (id === null) return { ok: false };
  try {
    const answer = await http.get('/api/survey/getUserBySurveyOption', { params: { surveyOptionId: id } });
    return { ok: true, voters: answer.status === 200 ? readVoters(answer.data) : [] };
  } catch (error) {
    console.warn('loading the voters failed:', describeFailure(error));
    return { ok: false };
  }
}
