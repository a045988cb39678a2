import axios from 'axios';

import { PostConst } from '../../store/actionTypes';
import { NotifierSocket } from '../../services/notifierSocket';
import {
  apiTokenFor,
  setUpTestSandbox,
  signInStore,
  signOutAndInAs,
  tokenStore,
} from '../../testing/sandbox';
import { getPostId, getPostUserProfile } from '../postsActions';
import { POST_LISTS } from '../postsReducer';
import { getPost } from '../postsSelectors';
import { convertPercentageString, countPercentage } from './percentages';
import { getSurveyVoters, votePoll } from './surveyActions';
import { readChoices, readVoters } from './surveyRecords';

// Seeded: the happy-hour poll (post 45, survey 801) with Quinta (811: Ana, Carla), Sexta (812: Bruno,
// Diego, Elisa) and Sábado (813: nobody); Fábio (6) has not voted. The canteen poll (post 46) is anonymous.
const FABIO = 6;
const GABRIELA = 7;
const HENRIQUE = 8;
const ISABELA = 9;
const JOAO = 10;
const VOTE = '/api/survey/setUserOption';
const sandbox = setUpTestSandbox();

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

async function storeWithPoll(userId = FABIO) {
  const store = tokenStore(sandbox.current, userId);
  await store.dispatch(getPostId(45));
  return store;
}
const surveyIn = (store: Awaited<ReturnType<typeof storeWithPoll>>) => getPost(store.getState(), 45)?.survey;

describe('poll shares', () => {
  it.each([
    [1, 3, ' 33%'],
    [2, 3, ' 67%'],
    [1, 8, ' 13%'],
    [1, 2, ' 50%'],
    [0, 3, ' 0%'],
    [3, 0, ' 0%'],
  ])('%i of %i reads %p', (votes, total, text) => {
    expect(convertPercentageString(countPercentage(votes, total))).toBe(text);
  });

  it('keeps only choices with a usable id, with blank texts and counts for wrong types', () => {
    const options = [
      { id: 1, description: 'A', answerCount: 2 },
      { id: 'x' },
      { id: 2, description: 7, answerCount: -1 },
    ];
    expect(readChoices({ options } as never)).toEqual([
      { id: 1, choice: 'A', votes: 2 },
      { id: 2, choice: '', votes: 0 },
    ]);
  });

  it('keeps a choice the answer repeats once, the first entry standing', () => {
    const options = [
      { id: 1, description: 'A', answerCount: 2 },
      { id: 2, description: 'B', answerCount: 1 },
      { id: 1, description: 'A de novo', answerCount: 9 },
    ];
    expect(readChoices({ options } as never)).toEqual([
      { id: 1, choice: 'A', votes: 2 },
      { id: 2, choice: 'B', votes: 1 },
    ]);
  });

  it('lists a voter the answer repeats once, and skips voters without a usable id', () => {
    const answer = [
      { userId: 1, name: 'Ana' },
      { userId: 'x' },
      { userId: 2, name: 'Bruno' },
      { userId: 1, name: 'Ana' },
    ];
    expect(readVoters(answer)).toEqual([
      { userId: 1, name: 'Ana' },
      { userId: 2, name: 'Bruno' },
    ]);
  });
});

describe('votePoll', () => {
  it('writes a taken vote to the post in every list', async () => {
    const store = await storeWithPoll();
    store.dispatch({ type: PostConst.POST_SAVED, payload: { post: [getPost(store.getState(), 45)] } });
    const done = jest.fn();
    await store.dispatch(votePoll(45, 813, done));
    expect(done).toHaveBeenCalledWith('taken');
    expect(sandbox.current.control.requests({ path: VOTE })[0].rawBody).toBe(
      '{"surveyId":801,"surveyOptionId":813}',
    );
    for (const list of [store.getState().posts.posts, store.getState().posts.postsSaved]) {
      expect(list.get(45)?.survey).toMatchObject({
        totalAnswers: 6,
        selectedUserOption: 813,
        options: [{ answerCount: 2 }, { answerCount: 3 }, { id: 813, answerCount: 1 }],
      });
    }
  });

  it('counts the vote against the copy a later page brought, in every list', async () => {
    // Henrique reads the poll at 5 votes; Isabela and João then vote "Sábado", and Gabriela's profile
    // brings the poll at 7.
    const store = await storeWithPoll(HENRIQUE);
    for (const voter of [ISABELA, JOAO]) {
      const headers = { Authorization: `Bearer ${apiTokenFor(sandbox.current, voter)}` };
      await axios.post(
        `${sandbox.current.urls.api}${VOTE}`,
        { surveyId: 801, surveyOptionId: 813 },
        { headers },
      );
    }
    await store.dispatch(getPostUserProfile(1, GABRIELA));
    const done = jest.fn();
    await store.dispatch(votePoll(45, 811, done));
    expect(done).toHaveBeenCalledWith('taken');
    const { posts } = store.getState();
    const held = POST_LISTS.filter((list) => posts[list].has(45));
    expect(held).toEqual(['posts', 'postUserProfile']);
    for (const list of held) {
      expect(posts[list].get(45)?.survey).toMatchObject({
        totalAnswers: 8,
        selectedUserOption: 811,
        options: [{ answerCount: 3 }, { answerCount: 3 }, { answerCount: 2 }],
      });
    }
  });

  it('leaves the post as it was when the server refuses the vote', async () => {
    const store = await storeWithPoll();
    const before = surveyIn(store);
    sandbox.current.control.failNext({ path: VOTE, status: 500 });
    const done = jest.fn();
    await store.dispatch(votePoll(45, 813, done));
    expect(done).toHaveBeenCalledWith('failed');
    expect(surveyIn(store)).toBe(before);
  });

  it('sends nothing for a second vote while one runs, nor in a poll already voted in', async () => {
    const store = await storeWithPoll();
    const second = jest.fn();
    const first = store.dispatch(votePoll(45, 813));
    await store.dispatch(votePoll(45, 811, second));
    await first;
    expect(second).toHaveBeenCalledWith('ignored');
    const third = jest.fn();
    await store.dispatch(votePoll(45, 811, third));
    expect(third).toHaveBeenCalledWith('ignored');
    expect(sandbox.current.control.requests({ path: VOTE })).toHaveLength(1);
    expect(surveyIn(store)).toMatchObject({ totalAnswers: 6, selectedUserOption: 813 });
  });
});

describe('getSurveyVoters', () => {
  it('lists the voters, reads a 204 as nobody, and reports a failure', async () => {
    tokenStore(sandbox.current, FABIO);
    expect(await getSurveyVoters(811)).toEqual({
      ok: true,
      voters: [
        { userId: 1, name: 'Ana Souza' },
        { userId: 3, name: 'Carla Mendes' },
      ],
    });
    expect(await getSurveyVoters(813)).toEqual({ ok: true, voters: [] });
    expect(await getSurveyVoters('1 OR 1=1')).toEqual({ ok: false });
    sandbox.current.control.failNext({ path: '/api/survey/getUserBySurveyOption', status: 500 });
    expect(await getSurveyVoters(811)).toEqual({ ok: false });
  });
});

describe('a vote answered after its voter signed out', () => {
  it('changes nothing of the next user, whose own vote goes out meanwhile', async () => {
    const store = await signInStore(sandbox.current, FABIO);
    await store.dispatch(getPostId(45));
    jest.spyOn(NotifierSocket, 'stopConnection').mockResolvedValue(undefined);
    sandbox.current.control.failNext({ path: VOTE, status: 200, body: {}, delayMs: 500 });
    const earlier = store.dispatch(votePoll(45, 813));
    await signOutAndInAs(store, sandbox.current, ISABELA);
    await store.dispatch(getPostId(45));
    const heard = jest.fn();
    await store.dispatch(votePoll(45, 811, heard));
    expect(heard).toHaveBeenCalledWith('taken');
    const own = surveyIn(store);
    await earlier;
    expect(surveyIn(store)).toBe(own);
    expect(own?.selectedUserOption).toBe(811);
  });
});

describe('a vote answered after the post was loaded again', () => {
  type Store = Awaited<ReturnType<typeof signInStore>>;
  it.each([
    [
      'its voter signed out, as the next user, who has not voted, sees it',
      (store: Store) => signOutAndInAs(store, sandbox.current, ISABELA),
      { totalAnswers: 5 },
    ],
    [
      'the vote reached the server from elsewhere, as the reload brought it',
      async () => {
        // Sent only once the app's own vote has reached the server, so the held answer stays the app's.
        while (sandbox.current.control.requests({ path: VOTE }).length === 0) {
          await new Promise((resolve) => setTimeout(resolve, 10));
        }
        await axios.post(
          `${sandbox.current.urls.api}${VOTE}`,
          { surveyId: 801, surveyOptionId: 813 },
          { headers: { Authorization: `Bearer ${apiTokenFor(sandbox.current, FABIO)}` } },
        );
      },
      { totalAnswers: 6, selectedUserOption: 813 },
    ],
  ])('writes nothing when %s', async (_label, meanwhile, reloadedSurvey) => {
    const store = await signInStore(sandbox.current, FABIO);
    await store.dispatch(getPostId(45));
    jest.spyOn(NotifierSocket, 'stopConnection').mockResolvedValue(undefined);
    sandbox.current.control.failNext({ path: VOTE, status: 200, body: {}, delayMs: 500 });
    const heard = jest.fn();
    const earlier = store.dispatch(votePoll(45, 813, heard));
    await meanwhile(store);
    await store.dispatch(getPostId(45));
    const reloaded = surveyIn(store);
    expect(reloaded).toMatchObject(reloadedSurvey);
    await earlier;
    expect(heard).toHaveBeenCalledWith('taken');
    expect(surveyIn(store)).toBe(reloaded);
  });
});
