import type { Page } from 'playwright-core';

import { setUpPhonePage } from './browser';
import { signIn, signInWithHub } from './flows';

// The people directory in the browser. Seeded: Ana (ana.souza) does not follow Bruno Lima and shares a
// one-to-one room with him; Elisa Martins (elisa.martins) has talked to no one yet.

const LOAD_TIMEOUT_MS = 20_000;
const COMPOSER = 'Escreva algo...';

const app = setUpPhonePage();

async function openDirectory(page: Page) {
  await page.getByText('Mais', { exact: true }).click({ timeout: LOAD_TIMEOUT_MS });
  await page.getByText('Pessoas', { exact: true }).click();
  await page.getByText('Encontramos essas pessoas').waitFor({ timeout: LOAD_TIMEOUT_MS });
}

const personCard = (page: Page, person: string) =>
  page.getByTestId('person-card').filter({ hasText: person });

/** Opens the room with the person from the options of the person's card. */
async function messageFromCard(page: Page, person: string) {
  await personCard(page, person)
    .getByRole('button', { name: `Opções de ${person}` })
    .click();
  await page.getByText('Enviar mensagem', { exact: true }).click();
  await page.getByPlaceholder(COMPOSER).waitFor({ timeout: LOAD_TIMEOUT_MS });
  await page.getByRole('heading', { name: person, exact: true }).waitFor();
}

/** A text in the open room's messages. */
const inRoom = (page: Page, text: string) =>
  page.getByTestId('chat-messages').getByText(text, { exact: true });

async function send(page: Page, text: string) {
  await page.getByPlaceholder(COMPOSER).fill(text);
  await page.getByRole('button', { name: 'Enviar mensagem' }).click();
}

const chatButton = (page: Page) => page.getByRole('button', { name: 'Chat', exact: true });

describe('the people directory in the browser', () => {
  it('follows a colleague from a card and opens the chat with him from its options', async () => {
    await signIn(app.page, 'ana.souza');
    await openDirectory(app.page);

    const bruno = personCard(app.page, 'Bruno Lima');
    const followed = app.page.waitForResponse((r) =>
      r.url().toLowerCase().includes('/api/profile/followuser'),
    );
    await bruno.getByText('Seguir', { exact: true }).click();
    expect((await followed).status()).toBe(200);
    await bruno.getByText('Seguindo', { exact: true }).waitFor();

    // The room that opens is the one with Bruno, with their talk in it.
    await messageFromCard(app.page, 'Bruno Lima');
    await inRoom(app.page, 'Perfeito, obrigada!').waitFor({ timeout: LOAD_TIMEOUT_MS });
  });

  it('sends the first message to a colleague, who finds it unread in the chat list and answers live', async () => {
    const ana = app.page;
    const elisa = await app.openDevice();
    await signInWithHub(ana, 'ana.souza');
    await signInWithHub(elisa, 'elisa.martins');

    await openDirectory(ana);
    await messageFromCard(ana, 'Elisa Martins');
    await ana.getByText('Você ainda não tem nenhuma conversa, ').waitFor();
    const sent = ana.waitForResponse((r) => r.url().toLowerCase().includes('/api/chat/sendmessage'));
    await send(ana, 'Oi, Elisa! Bem-vinda ao time.');
    // The first message creates the room.
    expect((await sent).status()).toBe(201);
    await inRoom(ana, 'Oi, Elisa! Bem-vinda ao time.').waitFor({ timeout: LOAD_TIMEOUT_MS });

    await chatButton(elisa).getByText('1', { exact: true }).waitFor({ timeout: LOAD_TIMEOUT_MS });
    await chatButton(elisa).click();
    const row = elisa.getByRole('button', { name: 'Ana Souza' });
    await row.getByText('Oi, Elisa! Bem-vinda ao time.').waitFor({ timeout: LOAD_TIMEOUT_MS });
    await row.getByText('1', { exact: true }).waitFor();
    await row.click();
    await inRoom(elisa, 'Oi, Elisa! Bem-vinda ao time.').waitFor({ timeout: LOAD_TIMEOUT_MS });
    await send(elisa, 'Obrigada, Ana!');

    // Ana's room, created by her first message, takes the answer from the hub.
    await inRoom(ana, 'Obrigada, Ana!').waitFor({ timeout: LOAD_TIMEOUT_MS });
  });
});
