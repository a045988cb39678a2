import { chromium } from 'playwright-core';

import { median, startWebApp } from './webApp';

// Cold start with a stored sign-in key: from opening the app to the signed-in tab bar, beside the first
// paint of a blank page served the same way. Prints one JSON line.

const RUNS = 7;
const BASE_PORT = 19710;

async function main() {
  const app = await startWebApp(BASE_PORT, '.e2e-out/dist-bench-start');
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'pt-BR' });
    const page = await context.newPage();
    await page.goto(`${app.web}/`);
    await page.getByPlaceholder('Usuário ou e-mail').fill('ana.souza');
    await page.getByPlaceholder('Senha').fill('tessly123');
    await page.getByRole('button', { name: 'Entrar' }).click();
    await page.locator('[role="tab"][aria-selected="true"]').first().waitFor();

    const starts: number[] = [];
    const blanks: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // A new page each run keeps the device store (the stored key) but nothing in memory.
      const cold = await context.newPage();
      const started = Date.now();
      await cold.goto(`${app.web}/`);
      await cold.locator('[role="tab"][aria-selected="true"]').first().waitFor();
      starts.push(Date.now() - started);
      await cold.close();

      const blank = await context.newPage();
      const blankStarted = Date.now();
      await blank.goto(`${app.web}/blank.html`);
      await blank.waitForFunction(() => performance.getEntriesByName('first-paint').length > 0);
      blanks.push(Date.now() - blankStarted);
      await blank.close();
    }
    const startMs = median(starts);
    const blankMs = median(blanks);
    console.log(
      JSON.stringify({
        runs: RUNS,
        coldStartWithStoredKeyMs: startMs,
        blankFirstPaintMs: blankMs,
        ratio: +(startMs / blankMs).toFixed(1),
      }),
    );
  } finally {
    await browser.close();
    app.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
