import { setUpPhonePage } from './browser';

// The "Mais" menu in the browser against the sandbox. Seeded: Ana (ana.souza) takes part in Comunicados,
// Time de Tecnologia and the private Liderança, and receives mentions by push.

const LOAD_TIMEOUT_MS = 20_000;

const app = setUpPhonePage({ signInAs: 'ana.souza' });

async function openMenu() {
  await app.page.getByRole('tab', { name: /Mais/ }).click({ timeout: LOAD_TIMEOUT_MS });
  await app.page.getByText('DESCOBRIR').waitFor();
}

const mentions = () => app.page.getByRole('switch', { name: 'Menções em posts' });
async function mentionsIs(checked: boolean) {
  await app.page.waitForFunction(
    (want) =>
      (document.querySelector('input[aria-label="Menções em posts"]') as HTMLInputElement | null)?.checked ===
      want,
    checked,
  );
}

/** Opens the preferences and waits until the server's list has been read. */
async function openSettings() {
  const listed = app.page.waitForResponse((r) =>
    r.url().toLowerCase().includes('/api/notification/getnotificationpreference'),
  );
  await app.page.getByText('Configurações').click();
  await listed;
  await app.page.getByText('Você pode escolher quais notificações deseja receber via push').waitFor();
}

describe('the "Mais" menu in the browser', () => {
  it('opens a group the user takes part in and comes back to the menu', async () => {
    await openMenu();
    await app.page.getByRole('button', { name: 'Time de Tecnologia' }).click({ timeout: LOAD_TIMEOUT_MS });
    const group = app.page.getByTestId('group-profile');
    await group
      .getByTestId('group-open-info')
      .getByText('Time de Tecnologia', { exact: true })
      .waitFor({ timeout: LOAD_TIMEOUT_MS });
    await group.getByText('4 Participantes').waitFor({ timeout: LOAD_TIMEOUT_MS });
    await group.getByText('Participando do grupo').waitFor();

    await group.getByTestId('group-back').click();
    await group.waitFor({ state: 'detached' });
    await app.page.getByText('GRUPOS QUE PARTICIPO').waitFor({ timeout: LOAD_TIMEOUT_MS });
    await app.page.getByRole('button', { name: 'Comunicados' }).waitFor();
  });

  it('turns "Menções em posts" off, and it is still off after a reload', async () => {
    await openMenu();
    await openSettings();
    await mentionsIs(true);
    const removed = app.page.waitForResponse((r) =>
      r.url().toLowerCase().includes('/api/notification/removenotificationpreference'),
    );
    await mentions().click();
    expect((await removed).status()).toBe(200);
    await mentionsIs(false);

    await app.page.reload();
    await openMenu();
    await openSettings();
    expect(await mentions().isChecked()).toBe(false);
    expect(await app.page.getByRole('switch', { name: 'Notificações de chat' }).isChecked()).toBe(true);
  });

  it('opens the help and a legal text', async () => {
    await openMenu();
    await app.page.getByText('Ajuda', { exact: true }).click();
    await app.page.getByText('Versão 4.1.3').waitFor();
    await app.page.getByText('Termos da LGPD').click();
    await app.page.getByText('Termo de autorização de utilização de dados pessoais (LGPD)-Tessly').waitFor();
    await app.page.getByRole('button', { name: 'Voltar' }).click();
    await app.page.getByText('Falar com suporte').waitFor();
  });

  it('signs out after the confirmation, and a reload stays on the sign-in form', async () => {
    await openMenu();
    await app.page.getByText('Sair', { exact: true }).click();
    await app.page.getByText('Você realmente deseja sair?').waitFor();
    await app.page.getByRole('button', { name: 'Sair' }).last().click();
    await app.page.getByPlaceholder('Usuário ou e-mail').waitFor({ timeout: LOAD_TIMEOUT_MS });

    await app.page.reload();
    await app.page.getByPlaceholder('Usuário ou e-mail').waitFor({ timeout: LOAD_TIMEOUT_MS });
    await app.page.getByRole('button', { name: 'Entrar' }).waitFor();
    const stored = await app.page.evaluate(() => window.localStorage.getItem('tokenAuthentication'));
    expect(stored ?? '').toBe('');
  });
});
