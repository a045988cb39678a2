import type { Page } from 'playwright-core';

import { solidPng } from '../sandbox/png';
import { control, FAKE_MICROPHONE_ARGS, setUpPhonePage } from './browser';
import { longPress, signInWithHub } from './flows';

// Voice messages and pictures between two colleagues, with Chromium's fake microphone. Seeded: Ana
// (ana.souza) and Diego (diego.rocha) share room 3.

const LOAD_TIMEOUT_MS = 20_000;
const RECORD_MS = 2_000;
/** How long the failing send of a voice message is held, so the field can be clicked while it goes. */
const FAILING_SEND_MS = 1_500;

// Ana's device first, then Diego's, on one freshly reset sandbox.
const app = setUpPhonePage({ browserArgs: FAKE_MICROPHONE_ARGS });
let ana: Page;
let diego: Page;
// Runs after the hook that `setUpPhonePage` registered above; before that one, `app.page` and
// `openDevice` would both throw.
beforeEach(async () => {
  ana = app.page;
  diego = await app.openDevice();
});

/**
 * `person` is the other side of the conversation as this user's list names it, so the two calls
 * cross over.
 */
async function openRoomWith(page: Page, userName: string, person: string) {
  await signInWithHub(page, userName);
  await page.getByRole('button', { name: 'Chat', exact: true }).click();
  await page.getByRole('button', { name: person }).click();
  await page.getByTestId('chat-messages').waitFor({ timeout: LOAD_TIMEOUT_MS });
}

const messages = (page: Page) => page.getByTestId('chat-messages');

describe('voice messages and pictures in chat', () => {
  it('sends a recorded voice message that both hear, and a picture that opens the gallery and that its sender deletes for both', async () => {
    await openRoomWith(ana, 'ana.souza', 'Diego Rocha');
    await openRoomWith(diego, 'diego.rocha', 'Ana Souza');

    await ana.getByRole('button', { name: 'Gravar mensagem de voz' }).click();
    await ana.getByText('0:00').waitFor();
    await ana.getByRole('button', { name: 'Gravar', exact: true }).click();
    await ana.getByPlaceholder('Cancele o audio para escrever algo...').waitFor();
    await ana.waitForTimeout(RECORD_MS);
    await ana.getByRole('button', { name: 'Enviar', exact: true }).click();

    const voice = (page: Page) => messages(page).getByRole('button', { name: 'Ouvir mensagem de voz' });
    await voice(ana).waitFor({ timeout: LOAD_TIMEOUT_MS });
    expect(await voice(ana).innerText()).toMatch(/00:0[12]/);
    await voice(diego).waitFor({ timeout: LOAD_TIMEOUT_MS });

    // Diego plays it: the recording comes back from the media server as sound.
    const sound = diego.waitForResponse((r) => r.url().includes('/api/media/getMedia'));
    await voice(diego).click();
    const answer = await sound;
    expect(answer.status()).toBe(200);
    expect(answer.headers()['content-type']).toMatch(/^audio\//);
    await messages(diego).getByRole('button', { name: 'Pausar mensagem de voz' }).waitFor();

    // Ana picks a picture from the library and sends it.
    await ana.getByRole('button', { name: 'Enviar imagem' }).click();
    await ana.getByText('Escolha uma opção').waitFor();
    const chooser = ana.waitForEvent('filechooser');
    await ana.getByRole('button', { name: 'Biblioteca' }).click();
    await (
      await chooser
    ).setFiles({ name: 'quadro.png', mimeType: 'image/png', buffer: solidPng('#3558da', 40) });
    await ana.getByTestId('picked-picture').waitFor();
    await ana.getByRole('button', { name: 'Enviar mensagem' }).click();

    const picture = (page: Page) => messages(page).getByRole('button', { name: 'Abrir imagem' });
    await picture(ana).waitFor({ timeout: LOAD_TIMEOUT_MS });
    await picture(diego).waitFor({ timeout: LOAD_TIMEOUT_MS });
    await picture(diego).click();
    await diego.getByTestId('gallery').waitFor({ timeout: LOAD_TIMEOUT_MS });
    await diego.getByRole('button', { name: 'Fechar' }).filter({ visible: true }).last().click();
    await diego.getByTestId('gallery').waitFor({ state: 'detached' });

    // A long press on her own picture opens its options, though the picture opens the gallery when tapped.
    await longPress(ana, picture(ana));
    await ana.getByText('Excluir mensagem').click();
    await ana.getByRole('button', { name: 'Sim, excluir' }).click();
    await picture(ana).waitFor({ state: 'detached', timeout: LOAD_TIMEOUT_MS });
    expect(await ana.getByTestId('gallery').count()).toBe(0);

    // The hub takes the picture out of Diego's open room too; the voice message, which may still be
    // playing, stays.
    await picture(diego).waitFor({ state: 'detached', timeout: LOAD_TIMEOUT_MS });
    const voiceMessage = messages(diego).getByRole('button', { name: /^(Ouvir|Pausar) mensagem de voz$/ });
    expect(await voiceMessage.count()).toBe(1);
  });

  // The browser focuses a read-only field on a click, where a phone would not.
  it('keeps a recording when the read-only text field is clicked while recording or while its send fails', async () => {
    await openRoomWith(ana, 'ana.souza', 'Diego Rocha');
    await openRoomWith(diego, 'diego.rocha', 'Ana Souza');
    const send = ana.getByRole('button', { name: 'Enviar', exact: true });

    await ana.getByRole('button', { name: 'Gravar mensagem de voz' }).click();
    await ana.getByRole('button', { name: 'Gravar', exact: true }).click();
    const recordingField = ana.getByPlaceholder('Cancele o audio para escrever algo...');
    await recordingField.waitFor();
    await ana.waitForTimeout(RECORD_MS);
    expect(await recordingField.getAttribute('readonly')).not.toBeNull();
    await recordingField.click();
    expect(await send.isVisible()).toBe(true);

    await control('fail', {
      path: '/api/chat/sendMessage',
      status: 500,
      body: 'no',
      delayMs: FAILING_SEND_MS,
    });
    await send.click();
    const field = ana.getByPlaceholder('Escreva algo...');
    await field.waitFor();
    expect(await field.getAttribute('readonly')).not.toBeNull();
    await field.click();
    await ana.getByText('Não foi possível enviar sua mensagem, tente novamente.').waitFor();
    await send.waitFor();

    await send.click();
    const voice = (page: Page) => messages(page).getByRole('button', { name: 'Ouvir mensagem de voz' });
    await voice(ana).waitFor({ timeout: LOAD_TIMEOUT_MS });
    await voice(diego).waitFor({ timeout: LOAD_TIMEOUT_MS });
  });
});
