// Ports of the browser tests' own sandbox and web server, away from the ones `npm start` uses.
// E2E_PORT_BASE moves all four, so two checkouts can run their browser tests side by side.
const base = Number(process.env.E2E_PORT_BASE) || 18710;
export const E2E_PORTS = { api: base, auth: base + 1, media: base + 2, web: base + 3 } as const;
export const E2E_URLS = {
  api: `http://localhost:${E2E_PORTS.api}`,
  auth: `http://localhost:${E2E_PORTS.auth}`,
  media: `http://localhost:${E2E_PORTS.media}`,
  web: `http://localhost:${E2E_PORTS.web}`,
};
export const E2E_DIST = 'dist-e2e';
