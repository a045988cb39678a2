import { setUpPhonePage } from './browser';
import { signIn } from './flows';

// The people directory in the browser. Seeded: Ana (ana.souza) does not follow Bruno Lima.

const LOAD_TIMEOUT_MS = 20_000;

const app = setUpPhonePage();

describe('the people directory in the browser', () => {
  it('follows a colleague from a card and opens the chat with him from its options', async () => {
    await signIn(app.page, 'ana.souza');
    await app.page.getByText('Mais', { exact: true }).click({ timeout: LOAD_TIMEOUT_MS });
    await app.page.getByText('Pessoas', { exact: true }).click();
    await app.page.getByText('Encontramos essas pessoas').waitFor({ timeout: LOAD_TIMEOUT_MS });

    const bruno = app.page.getByTestId('person-card').filter({ hasText: 'Bruno Lima' });
    const followed = app.page.waitForResponse((r) =>
      r.url().toLowerCase().includes('/api/profile/followuser'),
    );
    await bruno.getByText('Seguir', { exact: true }).click();
    expect((await followed).status()).toBe(200);
    await bruno.getByText('Seguindo', { exact: true }).waitFor();

    await bruno.getByRole('button', { name: 'Opções de Bruno Lima' }).click();
    await app.page.getByText('Enviar mensagem', { exact: true }).click();
    await app.page.getByPlaceholder('Escreva algo...').waitFor({ timeout: LOAD_TIMEOUT_MS });
  });
});
