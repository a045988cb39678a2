import type { Page } from 'playwright-core';

import { setUpPhonePage } from './browser';
import { longPress, signInWithHub } from './flows';

// Two colleagues talk in the browser, each in a context of their own. Seeded: Ana (ana.souza) and Diego
// (diego.rocha) share room 3, whose last two messages are Diego's and unread by Ana.

const LOAD_TIMEOUT_MS = 20_000;

// Ana's device first, then Diego's, on one freshly reset sandbox.
const app = setUpPhonePage();
let ana: Page;
let diego: Page;
beforeEach(async () => {
  ana = app.page;
  diego = await app.openDevice();
});

const chatButton = (page: Page) => page.getByRole('button', { name: 'Chat', exact: true });

async function send(page: Page, text: string) {
  await page.getByPlaceholder('Escreva algo...').fill(text);
  await page.getByRole('button', { name: 'Enviar mensagem' }).click();
}

/** A text in the open room's messages (the list stays drawn beneath the room). */
const inRoom = (page: Page, text: string) =>
  page.getByTestId('chat-messages').getByText(text, { exact: true });

describe('chat between two colleagues', () => {
  it('delivers a message with its unread badge and preview, and the answer arrives live', async () => {
    await signInWithHub(ana, 'ana.souza');
    await signInWithHub(diego, 'diego.rocha');

    await chatButton(ana).click();
    await ana.getByText('CANAIS').waitFor();
    await ana.getByText('MENSAGENS INDIVIDUAIS').waitFor();
    await ana.getByRole('button', { name: 'Diego Rocha' }).click();
    await inRoom(ana, 'Está na pasta do time.').waitFor({ timeout: LOAD_TIMEOUT_MS });
    await send(ana, 'Olá!');
    await inRoom(ana, 'Olá!').waitFor();

    // Diego's header counts the unread message; the list shows its preview and badge.
    await chatButton(diego).getByText('1', { exact: true }).waitFor({ timeout: LOAD_TIMEOUT_MS });
    await chatButton(diego).click();
    const row = diego.getByRole('button', { name: 'Ana Souza' });
    await row.getByText('Olá!').waitFor({ timeout: LOAD_TIMEOUT_MS });
    await row.getByText('1', { exact: true }).waitFor();
    await row.click();
    await inRoom(diego, 'Olá!').waitFor({ timeout: LOAD_TIMEOUT_MS });
    await send(diego, 'Oi, Ana! Tudo certo.');

    // Ana has not reloaded anything: the hub brings the answer into the open room.
    await inRoom(ana, 'Oi, Ana! Tudo certo.').waitFor({ timeout: LOAD_TIMEOUT_MS });
  });

  it("deletes an own message for both, and lists a channel's participants from its menu", async () => {
    await signInWithHub(ana, 'ana.souza');
    await signInWithHub(diego, 'diego.rocha');
    for (const [page, person] of [
      [ana, 'Diego Rocha'],
      [diego, 'Ana Souza'],
    ] as const) {
      await chatButton(page).click();
      await page.getByRole('button', { name: person }).click();
      await inRoom(page, 'Está na pasta do time.').waitFor({ timeout: LOAD_TIMEOUT_MS });
    }
    await send(ana, 'Mensagem por engano');
    await inRoom(diego, 'Mensagem por engano').waitFor({ timeout: LOAD_TIMEOUT_MS });

    // A long press on the own bubble opens its options.
    await longPress(ana, inRoom(ana, 'Mensagem por engano'));
    await ana.getByText('Excluir mensagem').click();
    await ana.getByText('Você quer realmente excluir esta mensagem?').waitFor();
    await ana.getByRole('button', { name: 'Sim, excluir' }).click();
    await inRoom(ana, 'Mensagem por engano').waitFor({ state: 'detached', timeout: LOAD_TIMEOUT_MS });
    await inRoom(diego, 'Mensagem por engano').waitFor({ state: 'detached', timeout: LOAD_TIMEOUT_MS });

    // The channel's participants, its creator marked.
    await ana.getByRole('button', { name: 'Voltar' }).click();
    await ana.getByRole('button', { name: 'Projeto Aurora' }).click();
    await inRoom(ana, 'Sprint planejada para segunda.').waitFor({ timeout: LOAD_TIMEOUT_MS });
    await ana.getByRole('button', { name: 'Opções do canal' }).click();
    await ana.getByText('Participantes', { exact: true }).click();
    await ana.getByText('Participantes (3)').waitFor();
    expect(await ana.getByText('Administrador').count()).toBe(1);
  });
});
