import type { Page } from 'playwright-core';

import {
  coldStartAgainstBlank,
  launchBenchBrowser,
  phoneContext,
  signInThroughForm,
  startWebApp,
} from './webApp';

// Cold start with a stored sign-in key: from opening the app to the signed-in tab bar, beside the first
// paint of a blank page served the same way. Prints one JSON line.

const RUNS = 7;
const BASE_PORT = 19710;

const signedInTabs = (page: Page) => page.locator('[role="tab"][aria-selected="true"]').first().waitFor();

async function main() {
  const app = await startWebApp(BASE_PORT, '.e2e-out/dist-bench-start');
  const browser = await launchBenchBrowser();
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await signInThroughForm(page, app.web, 'ana.souza', 'tessly123');
    await signedInTabs(page);
    const { startMs, blankMs, ratio } = await coldStartAgainstBlank(context, app.web, RUNS, signedInTabs);
    console.log(
      JSON.stringify({ runs: RUNS, coldStartWithStoredKeyMs: startMs, blankFirstPaintMs: blankMs, ratio }),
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
