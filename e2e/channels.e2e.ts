import type { Page } from 'playwright-core';

import { solidPng } from '../sandbox/png';
import { setUpPhonePage } from './browser';
import { signInWithHub } from './flows';

// Creating a channel and adding people to it, seen from a colleague's own browser context. Seeded: Ana
// (ana.souza), Carla Mendes, Diego Rocha (diego.rocha) and Elisa Martins; Ana created "Projeto Aurora",
// where Diego takes part and wrote its last message.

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

async function choose(page: Page, person: string) {
  await page.getByRole('button', { name: person }).click();
}

const AURORA = 'Projeto Aurora';
const auroraRow = (page: Page) => page.getByRole('button', { name: AURORA });

/** A text in the open room's messages (the list stays drawn beneath the room). */
const inRoom = (page: Page, text: string) =>
  page.getByTestId('chat-messages').getByText(text, { exact: true });

/** Signs in with the hub and opens "Projeto Aurora" from the chat list, its last message drawn. */
async function openAurora(page: Page, userName: string) {
  await signInWithHub(page, userName);
  await chatButton(page).click();
  await auroraRow(page).click({ timeout: LOAD_TIMEOUT_MS });
  await inRoom(page, 'Sprint planejada para segunda.').waitFor({ timeout: LOAD_TIMEOUT_MS });
}

/** Back on the chat list: its search field is in view and the room's text field is gone. */
async function onChatList(page: Page) {
  await page.getByPlaceholder('Escreva algo...').waitFor({ state: 'detached', timeout: LOAD_TIMEOUT_MS });
  await page.getByPlaceholder('Encontre pessoas para conversar').waitFor();
  await page.getByText('MENSAGENS INDIVIDUAIS').waitFor();
}

describe('channels', () => {
  it('creates "Projeto Alfa" with two colleagues and a photo, and adds a third person', async () => {
    await signInWithHub(ana, 'ana.souza');
    await signInWithHub(diego, 'diego.rocha');

    await chatButton(ana).click();
    await ana.getByText('Criar', { exact: true }).click();
    await ana.getByText('Novo Canal').waitFor();

    await ana.getByText('Adicionar Foto').click();
    const chooser = ana.waitForEvent('filechooser');
    await ana.getByRole('button', { name: 'Biblioteca' }).click();
    await (
      await chooser
    ).setFiles({ name: 'alfa.png', mimeType: 'image/png', buffer: solidPng('#198560', 40) });
    await ana.getByTestId('channel-photo').waitFor();

    await ana.getByLabel('Nome do Canal').fill('Projeto Alfa');
    await ana.getByText(' + Adicionar').click();
    await choose(ana, 'Carla Mendes');
    await choose(ana, 'Diego Rocha');
    await ana.getByText('Pronto').click();
    await ana.getByText('Adicionar Mais').waitFor();
    const created = ana.waitForResponse((r) => r.url().toLowerCase().includes('/api/chat/createroom'));
    // The list's own "Criar" stays drawn beneath the form.
    await ana.getByText('Criar', { exact: true }).last().click();
    expect((await created).status()).toBe(200);
    await ana.getByText('Você ainda não tem nenhuma conversa, ').waitFor({ timeout: LOAD_TIMEOUT_MS });

    // Diego finds the channel among his channels.
    await chatButton(diego).click();
    await diego.getByRole('button', { name: 'Projeto Alfa' }).waitFor({ timeout: LOAD_TIMEOUT_MS });

    // Ana adds Elisa from the channel's menu; the channel opens again with four participants.
    await ana.getByRole('button', { name: 'Opções do canal' }).click();
    await ana.getByText('Adicionar Pessoas').click();
    await choose(ana, 'Elisa Martins');
    const added = ana.waitForResponse((r) => r.url().toLowerCase().includes('/api/chat/addusertoroom'));
    await ana.getByText('Pronto').click();
    expect((await added).status()).toBe(200);
    // The channel opened again is still the open room: what Ana writes there is shown there.
    await ana.getByPlaceholder('Escreva algo...').fill('Bem-vinda, Elisa!');
    await ana.getByRole('button', { name: 'Enviar mensagem' }).click();
    await inRoom(ana, 'Bem-vinda, Elisa!').waitFor({ timeout: LOAD_TIMEOUT_MS });
    await ana.getByRole('button', { name: 'Opções do canal' }).click();
    await ana.getByText('Participantes', { exact: true }).click();
    await ana.getByText('Participantes (4)').waitFor({ timeout: LOAD_TIMEOUT_MS });
  });

  it('delivers a message live in the channel, and a member who leaves is told and shown as gone', async () => {
    await openAurora(ana, 'ana.souza');
    await openAurora(diego, 'diego.rocha');

    await ana.getByPlaceholder('Escreva algo...').fill('Reunião às 10h.');
    await ana.getByRole('button', { name: 'Enviar mensagem' }).click();
    await inRoom(diego, 'Reunião às 10h.').waitFor({ timeout: LOAD_TIMEOUT_MS });

    await diego.getByRole('button', { name: 'Opções do canal' }).click();
    const leave = diego.getByText('Sair do canal');
    await leave.waitFor();
    // Only the channel's creator may delete it.
    expect(await diego.getByText('Excluir canal').count()).toBe(0);
    const left = diego.waitForResponse((r) => r.url().toLowerCase().includes('/api/chat/leftchat'));
    await leave.click();
    expect((await left).status()).toBe(200);
    await onChatList(diego);
    await diego.getByText(`Você saiu do canal "${AURORA}"`).waitFor({ timeout: LOAD_TIMEOUT_MS });
    await auroraRow(diego).waitFor({ state: 'detached' });
    await diego.getByRole('button', { name: 'Ana Souza' }).waitFor();

    // Ana's open room reads the leave as it happens.
    await inRoom(ana, 'Diego Rocha saiu 😢').waitFor({ timeout: LOAD_TIMEOUT_MS });
  });

  it("closes the channel on a member's device when its creator deletes it", async () => {
    await openAurora(ana, 'ana.souza');
    await openAurora(diego, 'diego.rocha');

    await ana.getByRole('button', { name: 'Opções do canal' }).click();
    await ana.getByText('Excluir canal').click();
    await ana.getByText(/^Você realmente quer excluir este canal\?/).waitFor();
    const deleted = ana.waitForResponse((r) => r.url().toLowerCase().includes('/api/chat/deletechatroom'));
    await ana.getByRole('button', { name: 'Sim, excluir' }).click();
    expect((await deleted).status()).toBe(200);
    await onChatList(ana);
    await ana.getByText(`Você excluiu o canal "${AURORA}"`).waitFor({ timeout: LOAD_TIMEOUT_MS });
    await auroraRow(ana).waitFor({ state: 'detached' });

    // Diego did nothing: the hub closes his room, and his list loses the channel without a notice.
    await onChatList(diego);
    await auroraRow(diego).waitFor({ state: 'detached', timeout: LOAD_TIMEOUT_MS });
    await diego.getByRole('button', { name: 'Ana Souza' }).waitFor();
    expect(await diego.getByText(/o canal "/).count()).toBe(0);
  });
});
