import type { Page } from 'playwright-core';

import { solidPng } from '../sandbox/png';
import { setUpPhonePage } from './browser';
import { signInWithHub } from './flows';

// Creating a channel and adding people to it, seen from a colleague's own browser context. Seeded: Ana
// (ana.souza), Carla Mendes, Diego Rocha (diego.rocha) and Elisa Martins.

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
    await ana.getByRole('button', { name: 'Opções do canal' }).click();
    await ana.getByText('Participantes', { exact: true }).click();
    await ana.getByText('Participantes (4)').waitFor({ timeout: LOAD_TIMEOUT_MS });
  });
});
