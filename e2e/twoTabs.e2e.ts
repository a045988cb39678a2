import type { Page } from 'playwright-core';

import { requests, setUpPhonePage } from './browser';
import { E2E_URLS } from './env';
import { card, signIn } from './flows';

// Two tabs of one browser share its storage, the stored sign-in key among it. Seeded: Ana (ana.souza,
// user 1) reads the welcome post; Bruno (bruno.lima, user 2) has not accepted the terms yet.

const ANA = 1;
const LOAD_TIMEOUT_MS = 20_000;
const SIGN_IN_FORM = 'Usuário ou e-mail';

const app = setUpPhonePage({ signInAs: 'ana.souza' });

/** The user of every token the API server was sent a like with. */
async function likeSenders(): Promise<number[]> {
  return (await requests('/api/like/sendLike')).map(({ headers }) => {
    const token = String(headers.authorization ?? '').replace(/^Bearer /, '');
    const claims = token.split('.')[1];
    return claims ? Number(JSON.parse(Buffer.from(claims, 'base64url').toString('utf8')).userId) : 0;
  });
}

async function signOut(page: Page) {
  await page.getByRole('tab', { name: /Mais/ }).click({ timeout: LOAD_TIMEOUT_MS });
  await page.getByText('Sair', { exact: true }).click();
  await page.getByText('Você realmente deseja sair?').waitFor();
  await page.getByRole('button', { name: 'Sair' }).last().click();
  await page.getByPlaceholder(SIGN_IN_FORM).waitFor({ timeout: LOAD_TIMEOUT_MS });
}

describe('two tabs of one browser', () => {
  it('sends a tab back to the sign-in form once another tab signed in as someone else', async () => {
    const ana = app.page;
    const welcome = card(ana, /Bem-vindos ao novo Tessly/);
    await welcome.waitFor({ timeout: LOAD_TIMEOUT_MS });

    // The second tab starts signed in as Ana from the shared key, signs out and signs in as Bruno.
    const other = await ana.context().newPage();
    await other.goto(`${E2E_URLS.web}/`);
    await signOut(other);
    await signIn(other, 'bruno.lima');
    await other.getByText('Aceitar', { exact: true }).waitFor({ timeout: LOAD_TIMEOUT_MS });

    // Ana's tab left her session when the other tab signed out, before Bruno signed in there: it is on the
    // sign-in form with no press, and nothing it sent went out under Bruno's name.
    await ana.getByPlaceholder(SIGN_IN_FORM).waitFor({ timeout: LOAD_TIMEOUT_MS });
    expect((await likeSenders()).filter((user) => user !== ANA && user !== 0)).toEqual([]);
    // Bruno's tab keeps its sign-in.
    const stored = await ana.evaluate(() => window.localStorage.getItem('tokenAuthentication'));
    expect(stored ?? '').not.toBe('');
  });

  it('sends a tab back to the sign-in form once another tab signed out, before any renewal', async () => {
    const ana = app.page;
    await card(ana, /Bem-vindos ao novo Tessly/).waitFor({ timeout: LOAD_TIMEOUT_MS });

    // Ana's token stays valid throughout: only the shared key tells her tab that the other tab signed out.
    const other = await ana.context().newPage();
    await other.goto(`${E2E_URLS.web}/`);
    await signOut(other);
    await ana.bringToFront();

    await ana.getByPlaceholder(SIGN_IN_FORM).waitFor({ timeout: LOAD_TIMEOUT_MS });
    // Her tab wrote nothing back over the key the other tab left.
    const stored = await ana.evaluate(() => window.localStorage.getItem('tokenAuthentication'));
    expect(stored).toBe('');
  });
});
