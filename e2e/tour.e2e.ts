import type { Page } from 'playwright-core';

import { solidPng } from '../sandbox/png';
import { setUpPhonePage } from './browser';
import { card, signIn } from './flows';

// A new employee's first day, in one sitting against a freshly seeded sandbox. Seeded: Bruno
// (bruno.lima) has not accepted the terms yet; he and Ana (ana.souza) share a conversation; the welcome
// post is liked by three people, Bruno among them, the team's photos by Ana alone; Fábio (fabio.nunes) is followed by nobody;
// the running club "Corrida de Rua" has four members, Bruno not among them.

const LOAD_TIMEOUT_MS = 20_000;
/** The whole day: each step waits for what it shows, so only a stuck step reaches this. */
const TOUR_TIMEOUT_MS = 300_000;
const WELCOME = /Bem-vindos ao novo Tessly/;
const PHOTOS = /Fotos do nosso encontro de equipe/;
const MY_POST = 'Meu primeiro dia no time!';
/** What the comment step sends; a seeded comment under the welcome post reads "Obrigada, @Ana Souza!". */
const MY_COMMENT = 'Obrigado, @Ana Souza!';

jest.setTimeout(TOUR_TIMEOUT_MS);

// Bruno's device first, then Ana's, on one freshly reset sandbox.
const app = setUpPhonePage();
let bruno: Page;
let ana: Page;
beforeEach(async () => {
  bruno = app.page;
  ana = await app.openDevice();
});

const visible = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true });
const back = (page: Page) => page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).last();
const tab = (page: Page, name: RegExp) => page.getByRole('tab', { name });
const inRoom = (page: Page, text: string) =>
  page.getByTestId('chat-messages').getByText(text, { exact: true });

async function sendInRoom(page: Page, text: string) {
  await page.getByPlaceholder('Escreva algo...').fill(text);
  await page.getByRole('button', { name: 'Enviar mensagem' }).click();
}

async function openMenu(page: Page) {
  await tab(page, /Mais/).click({ timeout: LOAD_TIMEOUT_MS });
  await page.getByText('DESCOBRIR').waitFor();
}

describe("a new employee's first day", () => {
  it('signs in, reads, likes, comments, posts, chats, makes a channel, follows, is notified, joins a group, sets a preference, reads the help and signs out', async () => {
    // Sign in and accept the terms.
    await signIn(bruno, 'bruno.lima');
    const accept = bruno.getByText('Aceitar', { exact: true });
    await accept.waitFor({ timeout: LOAD_TIMEOUT_MS });
    await accept.click();
    await accept.waitFor({ state: 'detached', timeout: LOAD_TIMEOUT_MS });

    // Read the feed and like the team's photos.
    const welcome = card(bruno, WELCOME);
    await welcome.waitFor({ timeout: LOAD_TIMEOUT_MS });
    const photos = card(bruno, PHOTOS);
    await photos.scrollIntoViewIfNeeded();
    await photos.getByTestId('like-counter').getByText('1').waitFor();
    await photos.getByTestId('like-button').click();
    await photos.getByTestId('like-counter').getByText('2').waitFor();
    await welcome.scrollIntoViewIfNeeded();

    // Open it and comment, naming Ana.
    await welcome.getByText(/^há .* -$/).click();
    const comment = bruno.getByTestId('comment-input');
    await comment.waitFor({ timeout: LOAD_TIMEOUT_MS });
    await comment.click();
    await bruno.keyboard.type('Obrigado, @an');
    await bruno.getByTestId('mention-suggestions').getByText('Ana Souza').click();
    await bruno.keyboard.type('!');
    const commented = bruno.waitForResponse((r) =>
      r.url().toLowerCase().includes('/api/comment/createcomment'),
    );
    await bruno.getByRole('button', { name: 'Enviar comentário' }).click();
    expect((await commented).status()).toBe(200);
    // The seeded comment already names Ana: only the row holding this text is the new one.
    const sent = bruno.getByTestId('comment-row').filter({ hasText: MY_COMMENT }).filter({ visible: true });
    await sent.first().waitFor({ timeout: LOAD_TIMEOUT_MS });
    expect(await sent.count()).toBe(1);
    expect(await sent.getByText('@Ana Souza', { exact: true }).count()).toBe(1);
    expect(await comment.inputValue()).toBe('');
    await back(bruno).click();

    // Write a post with a photo; it comes first in the feed.
    await bruno.getByRole('button', { name: 'Novo post' }).click();
    const input = bruno.getByTestId('new-post-input');
    await input.waitFor({ timeout: LOAD_TIMEOUT_MS });
    await input.click();
    await bruno.keyboard.type(MY_POST);
    const chooser = bruno.waitForEvent('filechooser');
    await bruno.getByRole('button', { name: 'Adicionar fotos' }).click();
    await bruno.getByRole('button', { name: 'Biblioteca' }).click();
    await (await chooser).setFiles({ name: 'mesa.png', mimeType: 'image/png', buffer: solidPng('#d9822b') });
    await bruno.getByTestId('composer-image').first().waitFor();
    await bruno.getByText('Postar', { exact: true }).click();
    const mine = card(bruno, MY_POST);
    await mine.waitFor({ timeout: LOAD_TIMEOUT_MS });

    // Open its photo in the gallery and close it.
    await mine.getByTestId('post-image').first().click();
    await bruno.getByTestId('gallery').waitFor();
    await bruno.getByRole('button', { name: 'Fechar' }).filter({ visible: true }).last().click();
    await bruno.getByTestId('gallery').waitFor({ state: 'detached' });

    // Chat live with Ana, who is signed in on her own phone.
    await signIn(ana, 'ana.souza');
    await card(ana, WELCOME).waitFor({ timeout: LOAD_TIMEOUT_MS });
    await bruno.getByRole('button', { name: 'Chat', exact: true }).click();
    await bruno.getByRole('button', { name: 'Ana Souza' }).click();
    await inRoom(bruno, 'Perfeito, obrigada!').waitFor({ timeout: LOAD_TIMEOUT_MS });
    await sendInRoom(bruno, 'Oi, Ana! Cheguei hoje.');
    await ana.getByRole('button', { name: 'Chat', exact: true }).click();
    await ana.getByRole('button', { name: 'Bruno Lima' }).click();
    await inRoom(ana, 'Oi, Ana! Cheguei hoje.').waitFor({ timeout: LOAD_TIMEOUT_MS });
    await sendInRoom(ana, 'Bem-vindo, Bruno!');
    await inRoom(bruno, 'Bem-vindo, Bruno!').waitFor({ timeout: LOAD_TIMEOUT_MS });
    await back(bruno).click();

    // Create a channel with Ana; it opens, and Ana finds it among her channels.
    await bruno.getByText('Criar', { exact: true }).click();
    await bruno.getByText('Novo Canal').waitFor();
    await bruno.getByLabel('Nome do Canal').fill('Novatos');
    await bruno.getByText(' + Adicionar').click();
    await bruno.getByRole('button', { name: 'Ana Souza' }).click();
    await bruno.getByText('Pronto').click();
    await bruno.getByText('Adicionar Mais').waitFor();
    await bruno.getByText('Criar', { exact: true }).last().click();
    await bruno.getByText('Você ainda não tem nenhuma conversa, ').waitFor({ timeout: LOAD_TIMEOUT_MS });
    await back(ana).click();
    await ana.getByRole('button', { name: 'Novatos' }).waitFor({ timeout: LOAD_TIMEOUT_MS });
    await back(bruno).click();
    await back(bruno).click();

    // Ana likes Bruno's post; his notifications say so, and the row opens the post.
    await back(ana).click();
    await ana.reload();
    const forAna = card(ana, MY_POST);
    await forAna.waitFor({ timeout: LOAD_TIMEOUT_MS });
    await forAna.getByTestId('like-button').click();
    await forAna.getByTestId('like-counter').getByText('1').waitFor();
    await tab(bruno, /Notificações/).click();
    const liked = bruno.getByTestId('notification-row').filter({ hasText: 'Nova curtida' }).first();
    await liked.getByText(/Ana Souza/).waitFor({ timeout: LOAD_TIMEOUT_MS });
    await liked.click();
    await bruno.getByTestId('comment-input').waitFor({ timeout: LOAD_TIMEOUT_MS });
    await visible(bruno, MY_POST).first().waitFor();
    await back(bruno).click();

    // Search a colleague and follow him.
    await tab(bruno, /Pesquisar/).click({ timeout: LOAD_TIMEOUT_MS });
    const field = bruno.getByPlaceholder('Busque por pessoas, grupos ou posts');
    await field.fill('fabio');
    await field.press('Enter');
    await bruno
      .getByRole('button', { name: /^Fábio Nunes/ })
      .first()
      .click({ timeout: LOAD_TIMEOUT_MS });
    await visible(bruno, 'Seguir').first().click({ timeout: LOAD_TIMEOUT_MS });
    await visible(bruno, 'Seguindo').first().waitFor({ timeout: LOAD_TIMEOUT_MS });
    await back(bruno).click();

    // Find a group in the directory and join it.
    await openMenu(bruno);
    await bruno.getByRole('button', { name: ' Grupos' }).click();
    await bruno.getByText('Grupos encontrados').waitFor({ timeout: LOAD_TIMEOUT_MS });
    await visible(bruno, 'Corrida de Rua').first().click();
    const group = bruno.getByTestId('group-profile');
    await group.getByText('Participar do grupo').click({ timeout: LOAD_TIMEOUT_MS });
    await group.getByText('Participando do grupo').waitFor({ timeout: LOAD_TIMEOUT_MS });
    await group.getByText('5 Participantes').waitFor();
    await back(bruno).click();
    await back(bruno).click();

    // Turn off the mentions' push, then read the terms of use in the help.
    await openMenu(bruno);
    await bruno.getByText('Configurações').click();
    const mentions = bruno.getByRole('switch', { name: 'Menções em posts' });
    await mentions.waitFor({ timeout: LOAD_TIMEOUT_MS });
    await bruno.waitForFunction(
      () =>
        (document.querySelector('input[aria-label="Menções em posts"]') as HTMLInputElement | null)?.checked,
    );
    await mentions.click();
    await bruno.waitForFunction(
      () =>
        (document.querySelector('input[aria-label="Menções em posts"]') as HTMLInputElement | null)
          ?.checked === false,
    );
    await back(bruno).click();
    await bruno.getByText('Ajuda', { exact: true }).click();
    await bruno.getByText('Termos de uso', { exact: true }).click();
    await visible(bruno, /Termos de Uso/)
      .first()
      .waitFor();
    await back(bruno).click();
    await back(bruno).click();

    // Sign out.
    await openMenu(bruno);
    await bruno.getByText('Sair', { exact: true }).click();
    await bruno.getByText('Você realmente deseja sair?').waitFor();
    await bruno.getByRole('button', { name: 'Sair' }).last().click();
    await bruno.getByPlaceholder('Usuário ou e-mail').waitFor({ timeout: LOAD_TIMEOUT_MS });
  });
});
