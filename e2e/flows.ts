import type { Page } from 'playwright-core';

import { E2E_URLS } from './env';

export const PASSWORD = 'tessly123';

/** Fills the sign-in form as a user would and presses "Entrar". */
export async function submitLoginForm(page: Page, userName: string, password = PASSWORD): Promise<void> {
  await page.getByPlaceholder('Usuário ou e-mail').fill(userName);
  await page.getByPlaceholder('Senha').fill(password);
  await page.getByRole('button', { name: 'Entrar' }).click();
}

/** Opens the app on a fresh device and signs in through the form. */
export async function signIn(page: Page, userName: string): Promise<void> {
  await page.goto(`${E2E_URLS.web}/`);
  await page.getByPlaceholder('Usuário ou e-mail').waitFor();
  await submitLoginForm(page, userName);
}
