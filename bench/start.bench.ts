import { gzipBytesOf, launchBenchBrowser, signedInPhone, startAgainstFloor, startWebApp } from './webApp';

// The cold start with a stored sign-in key, to the first post card, against its floor: an empty Expo
// app exported and served the same way, plus the requests on the start's path measured in the same runs.
// At full speed and with the CPU slowed four times. Also the JavaScript loaded before the first card.
// Prints one JSON line per group of figures.

const RUNS = 7;
const SLOW_CPU_RATE = 4;
const BASE_PORT = 19710;

async function main() {
  const app = await startWebApp(BASE_PORT, '.e2e-out/dist-bench-start', { emptyAppFloor: true });
  const browser = await launchBenchBrowser();
  try {
    const context = await signedInPhone(browser, app.web);

    const { scripts, ...normal } = await startAgainstFloor(context, app.web, RUNS, 1);
    const { scripts: _slowScripts, ...slow } = await startAgainstFloor(context, app.web, RUNS, SLOW_CPU_RATE);
    console.log(
      JSON.stringify({
        start: {
          runs: RUNS,
          ratioToFloor: normal.ratioToFloor,
          ratioToFloorCpu4x: slow.ratioToFloor,
          normal,
          cpu4x: slow,
        },
      }),
    );
    console.log(
      JSON.stringify({
        webBundle: { firstLoadGzipBytes: gzipBytesOf(app.dir, scripts), firstLoadFiles: scripts.length },
      }),
    );
  } finally {
    await browser.close();
    await app.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
