// Ports of the browser tests' own sandbox and web server, away from the ones `npm start` uses.
export const E2E_PORTS = { api: 18710, auth: 18711, media: 18712, web: 18713 } as const;
export const E2E_URLS = {
  api: `http://localhost:${E2E_PORTS.api}`,
  auth: `http://localhost:${E2E_PORTS.auth}`,
  media: `http://localhost:${E2E_PORTS.media}`,
  web: `http://localhost:${E2E_PORTS.web}`,
};
export const E2E_DIST = 'dist-e2e';
