import { control, setUpPhonePage } from './browser';
import { signInWithHub } from './flows';

// The "Mais" menu in the browser against the sandbox. Seeded: Ana (ana.souza) takes part in Comunicados,
// Time de Tecnologia and the private Liderança, and receives mentions by push; she has 3 unread chat
// messages and 3 unseen notifications. Elisa Martins (elisa.martins, user 5) has neither, is in no chat
// room and takes part in neither of those two groups; Diego Rocha is user 4.

const LOAD_TIMEOUT_MS = 20_000;

const app = setUpPhonePage({ signInAs: 'ana.souza' });

async function openMenu() {
  await app.page.getByRole('tab', { name: /Mais/ }).click({ timeout: LOAD_TIMEOUT_MS });
  await app.page.getByText('DESCOBRIR').waitFor();
}

const MENTIONS = 'Menções em posts';
const CHAT = 'Notificações de chat';
const mentions = () => app.page.getByRole('switch', { name: MENTIONS });
/** Waits until the preference's switch shows `checked`. */
async function switchIs(label: string, checked: boolean) {
  // The function is sent to the page as compiled: destructuring would become calls to helpers the
  // page does not have.
  await app.page.waitForFunction(
    (want) =>
      (document.querySelector('input[aria-label="' + want.label + '"]') as HTMLInputElement | null)
        ?.checked === want.checked,
    { label, checked },
  );
}
const mentionsIs = (checked: boolean) => switchIs(MENTIONS, checked);

const ELISA = 5;
const DIEGO = 4;

const chatButton = () => app.page.getByRole('button', { name: 'Chat', exact: true });
const notificationsTab = () => app.page.getByRole('tab', { name: /Notificações/ });
const roomRows = () => app.page.getByTestId('chat-list').locator('[data-testid^="chat-room-row-"]');

async function signOut() {
  await openMenu();
  await app.page.getByText('Sair', { exact: true }).click();
  await app.page.getByText('Você realmente deseja sair?').waitFor();
  await app.page.getByRole('button', { name: 'Sair' }).last().click();
  await app.page.getByPlaceholder('Usuário ou e-mail').waitFor({ timeout: LOAD_TIMEOUT_MS });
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
    // Every switch starts off until the server's list is drawn; the chat switch, left on, shows it is.
    await switchIs(CHAT, true);
    expect(await mentions().isChecked()).toBe(false);
    expect(await app.page.getByRole('switch', { name: CHAT }).isChecked()).toBe(true);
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
    await signOut();

    await app.page.reload();
    await app.page.getByPlaceholder('Usuário ou e-mail').waitFor({ timeout: LOAD_TIMEOUT_MS });
    await app.page.getByRole('button', { name: 'Entrar' }).waitFor();
    const stored = await app.page.evaluate(() => window.localStorage.getItem('tokenAuthentication'));
    expect(stored ?? '').toBe('');
  });

  it("shows the next user on the device nothing of the one who signed out, and the new user's own live news", async () => {
    // Ana's chat rows, badges and groups are drawn before she leaves.
    await chatButton().getByText('3', { exact: true }).waitFor({ timeout: LOAD_TIMEOUT_MS });
    await notificationsTab().getByText('3', { exact: true }).waitFor({ timeout: LOAD_TIMEOUT_MS });
    await chatButton().click();
    await app.page.getByRole('button', { name: 'Projeto Aurora' }).waitFor({ timeout: LOAD_TIMEOUT_MS });
    await app.page.getByRole('button', { name: 'Voltar' }).click();
    await openMenu();
    await app.page.getByRole('button', { name: 'Liderança' }).waitFor({ timeout: LOAD_TIMEOUT_MS });
    await signOut();

    // Elisa, on the same page: once her own room list has been read, nothing of Ana's is left.
    await signInWithHub(app.page, 'elisa.martins');
    await app.page.getByRole('button', { name: 'Meu perfil' }).click({ timeout: LOAD_TIMEOUT_MS });
    await app.page
      .getByTestId('profile-name')
      .getByText('Elisa Martins')
      .waitFor({ timeout: LOAD_TIMEOUT_MS });
    await app.page.getByRole('button', { name: 'Voltar' }).first().click();
    await openMenu();
    await app.page.getByRole('button', { name: 'Clube do Livro' }).waitFor({ timeout: LOAD_TIMEOUT_MS });
    for (const group of ['Time de Tecnologia', 'Liderança']) {
      expect(await app.page.getByRole('button', { name: group }).count()).toBe(0);
    }
    expect(await notificationsTab().getByTestId('badge').count()).toBe(0);
    await app.page.getByText('Inicio', { exact: true }).click();
    expect(await chatButton().getByTestId('badge').count()).toBe(0);
    await chatButton().click();
    await app.page
      .getByText('Pesquise alguém para iniciar uma conversa.')
      .waitFor({ timeout: LOAD_TIMEOUT_MS });
    await app.page.getByText('Crie canais para inciar conversas em grupo.').waitFor();
    expect(await roomRows().count()).toBe(0);
    await app.page.getByRole('button', { name: 'Voltar' }).click();

    // Her own news reaches her through the hub: a message from Diego and a like.
    await control('chat/message', { userId: DIEGO, toUserId: ELISA, description: 'Bem-vinda, Elisa!' });
    await chatButton().getByText('1', { exact: true }).waitFor({ timeout: LOAD_TIMEOUT_MS });
    await control('notifications/add', {
      userId: ELISA,
      itemId: 40,
      emitters: [{ profileId: DIEGO, type: 1, hoursAgo: 0 }],
    });
    await notificationsTab().getByText('1', { exact: true }).waitFor({ timeout: LOAD_TIMEOUT_MS });
    await chatButton().click();
    await app.page
      .getByRole('button', { name: 'Diego Rocha' })
      .getByText('Bem-vinda, Elisa!')
      .waitFor({ timeout: LOAD_TIMEOUT_MS });
    expect(await roomRows().count()).toBe(1);
  });
});
