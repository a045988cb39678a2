import { setUpPhonePage } from './browser';
import { signIn } from './flows';

// A poll in the browser. Seeded: the happy-hour poll (post 45, on the feed's first page) with Quinta
// (Ana, Carla), Sexta (Bruno, Diego, Elisa) and Sábado (nobody); Fábio (fabio.nunes) has not voted.

const LOAD_TIMEOUT_MS = 20_000;

const app = setUpPhonePage();

const poll = () =>
  app.page.getByTestId('survey-block').filter({ hasText: 'Qual o melhor dia para o happy hour?' });
const shareOf = (choiceId: number) => poll().getByTestId(`poll-choice-${choiceId}`).getByText(/%$/);

describe('a poll in the browser', () => {
  it('takes a vote, keeps it after a reload, and lists who voted for a choice', async () => {
    await signIn(app.page, 'fabio.nunes');
    await poll().waitFor({ timeout: LOAD_TIMEOUT_MS });
    await poll().getByText(' 5 Votos ').waitFor();
    expect(await shareOf(811).count()).toBe(0);

    const voted = app.page.waitForResponse((r) =>
      r.url().toLowerCase().includes('/api/survey/setuseroption'),
    );
    await poll().getByText('Sábado').click();
    expect((await voted).status()).toBe(200);
    await poll().getByText(' 6 Votos ').waitFor();
    expect(await shareOf(813).textContent()).toBe(' 17%');
    expect(await shareOf(812).textContent()).toBe(' 50%');

    await app.page.reload();
    await poll().waitFor({ timeout: LOAD_TIMEOUT_MS });
    await poll().getByText(' 6 Votos ').waitFor();
    expect(await shareOf(811).textContent()).toBe(' 33%');

    await poll().getByText('Quinta-feira').click();
    await app.page.getByText('Pessoas que votaram').waitFor();
    await app.page.getByTestId('survey-voter').getByText('Carla Mendes').waitFor();
    expect(await app.page.getByTestId('survey-voter').count()).toBe(2);
  });
});
