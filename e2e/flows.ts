import type { Page, Request } from 'playwright-core';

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

/** The card of the post whose text matches: the innermost block holding both the text and a like button. */
export const card = (page: Page, pattern: RegExp | string) =>
  page
    .locator('div', { has: page.getByText(pattern) })
    .filter({ has: page.getByTestId('like-button') })
    .last();

/** The text fields of a request's multipart body, by name, read as UTF-8. */
export function formFields(request: Request): Record<string, string> {
  const body = request.postDataBuffer()?.toString('latin1') ?? '';
  const fields: Record<string, string> = {};
  for (const match of body.matchAll(/name="([^"]+)"\r\n\r\n([\s\S]*?)\r\n--/g)) {
    fields[match[1]] = Buffer.from(match[2], 'latin1').toString('utf8');
  }
  return fields;
}
