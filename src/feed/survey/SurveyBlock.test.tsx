import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { back, navigate } from '../../navigation/NavigationService';
import { focusedPath, mountAppNavigator, testNavigationRef } from '../../navigation/navigationTesting';
import { tokenStore } from '../../testing/sandbox';
import { getPost } from '../postsSelectors';
import { NO_VOTERS, VOTERS_FAILED } from './SwipeableSurveysVotes';
import { VOTE_FAILED } from './SurveyBlock';
import { setUpScreenTestSandbox } from '../../testing/screenTestSandbox';

// Seeded: the happy-hour poll (post 45) with Quinta (Ana, Carla), Sexta (Bruno, Diego, Elisa) and
// Sábado (nobody), ending on 31/12/2099; Fábio (6) has not voted, Ana (1) voted Quinta. The canteen
// poll (post 46) is anonymous and Ana voted in it.
const ANA = 1;
const FABIO = 6;
const GABRIELA = 7;
const LOAD_MS = 10_000;
const VOTE = '/api/survey/setUserOption';
// Long enough for the author's profile to open and draw its copy of the poll while the vote is out.
const SLOW_VOTE_MS = 3_000;
const app = setUpScreenTestSandbox();

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

async function openPoll(userId: number, postId = 45) {
  const store = tokenStore(app.sandbox, userId);
  await mountAppNavigator(store);
  act(() => navigate('Single', { postId }));
  await screen.findByTestId('survey-block', {}, { timeout: LOAD_MS });
  return store;
}
const choice = (id: number) => screen.getByTestId(`poll-choice-${id}`);
const share = (id: number) => within(choice(id)).queryByText(/%$/)?.props.children;

describe('the poll block', () => {
  it('shows a vote at once, counts it once the server takes it, and still shows it when the post is drawn again', async () => {
    await openPoll(FABIO);
    expect(screen.getByText(' 5 Votos ')).toBeTruthy();
    expect(screen.getByText(' Termina em 31/12/2099 ')).toBeTruthy();
    expect(share(811)).toBeUndefined();

    fireEvent.press(choice(813));
    expect(share(813)).toBe(' 20%');
    await screen.findByText(' 6 Votos ');
    expect([share(811), share(812), share(813)]).toEqual([' 33%', ' 50%', ' 17%']);

    // Leave and come back while the server cannot be reached: the stored post still holds the vote.
    act(() => back());
    await waitFor(() => expect(screen.queryByTestId('survey-block')).toBeNull());
    app.sandbox.control.failNext({ path: '/api/post/getPost', status: 503 });
    act(() => navigate('Single', { postId: 45 }));
    await screen.findByTestId('survey-block', {}, { timeout: LOAD_MS });
    expect(screen.getByText(' 6 Votos ')).toBeTruthy();
    expect(share(813)).toBe(' 17%');
  });

  it('goes back to how it was and tells the user when a vote fails; presses meanwhile send nothing', async () => {
    const toast = jest.spyOn(Toast, 'show');
    await openPoll(FABIO);
    app.sandbox.control.failNext({ path: '/api/survey/setUserOption', status: 500, delayMs: 200 });
    fireEvent.press(choice(813));
    fireEvent.press(choice(811));
    expect(share(813)).toBe(' 20%');
    await waitFor(() => expect(share(813)).toBeUndefined());
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text1: VOTE_FAILED }));
    expect(screen.getByText(' 5 Votos ')).toBeTruthy();
    expect(app.sandbox.control.requests({ path: '/api/survey/setUserOption' })).toHaveLength(1);
  });

  it("says nothing failed for a press on another card of the post while the first card's vote is on its way", async () => {
    const toast = jest.spyOn(Toast, 'show');
    const store = await openPoll(FABIO);
    app.sandbox.control.failNext({ path: VOTE, status: 200, body: '', delayMs: SLOW_VOTE_MS });
    fireEvent.press(choice(813));
    // The author's profile lists the same post, drawn in a card of its own.
    act(() => navigate('Profile', { userId: GABRIELA }));
    const profilePoll = await waitFor(
      () => within(screen.getByTestId('profile-list')).getByTestId('poll-choice-811'),
      { timeout: LOAD_MS },
    );
    expect(app.sandbox.control.requests({ path: VOTE })).toHaveLength(1);
    expect(getPost(store.getState(), 45)?.survey?.selectedUserOption).toBe(0);

    fireEvent.press(profilePoll);
    await waitFor(() => expect(getPost(store.getState(), 45)?.survey?.selectedUserOption).toBe(813), {
      timeout: SLOW_VOTE_MS + LOAD_MS,
    });
    expect(toast).not.toHaveBeenCalledWith(expect.objectContaining({ text1: VOTE_FAILED }));
    expect(app.sandbox.control.requests({ path: VOTE })).toHaveLength(1);
    expect(focusedPath().at(-1)).toBe('Profile');
    await waitFor(() => expect(share(813)).toBe(' 17%'));
  });

  it('opens the voters of a choice once voted, with their names, or says nobody voted', async () => {
    await openPoll(ANA);
    expect(share(811)).toBe(' 40%');
    fireEvent.press(choice(811));
    expect(await screen.findByText('Pessoas que votaram')).toBeTruthy();
    expect(screen.getByText('Carla Mendes')).toBeTruthy();
    expect(testNavigationRef.getCurrentRoute()?.params).toEqual({ surveyOptionId: 811 });
    act(() => back());
    await waitFor(() => expect(screen.queryByText('Pessoas que votaram')).toBeNull());
    fireEvent.press(choice(813));
    expect(await screen.findByText(NO_VOTERS)).toBeTruthy();
  });

  it('says so in the voters panel when the voters cannot be loaded', async () => {
    await openPoll(ANA);
    app.sandbox.control.failNext({ path: '/api/survey/getUserBySurveyOption', status: 500 });
    fireEvent.press(choice(812));
    expect(await screen.findByText(VOTERS_FAILED)).toBeTruthy();
    expect(screen.queryByTestId('voters-loading')).toBeNull();
  });

  it('opens no voters for an anonymous poll', async () => {
    await openPoll(ANA, 46);
    expect(screen.getByText(/Esta é uma enquete anônima/)).toBeTruthy();
    fireEvent.press(choice(822));
    expect(focusedPath().at(-1)).toBe('Single');
    expect(app.sandbox.control.requests({ path: '/api/survey/getUserBySurveyOption' })).toHaveLength(0);
  });
});
