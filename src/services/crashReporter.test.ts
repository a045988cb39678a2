/*
 * Checks what the crash reporter hands to Sentry: the options it starts with, and the breadcrumbs
 * and reports after scrubbing. The sample token and sign-in link are planted in several places,
 * and each scrubbed result is turned into JSON and searched for them. The breadcrumb samples serve
 * twice, alone and inside a whole report.
 */
import * as Sentry from '@sentry/react-native';

import { crashReporter, scrubBreadcrumb, scrubEvent } from './crashReporter';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VySWQiOjF9.c2lnbg';
const MEDIA = `https://media.tessly.example/api/media/getMedia?mediaId=7&access_token=${TOKEN}`;
const SIGN_IN_LINK = 'https://tessly.page.link/?username=ana&password=segredo';

describe('the crash reporter', () => {
  // Clears the recorded calls, so that the check for no call after an empty address counts only
  // this test's own.
  beforeEach(() => jest.mocked(Sentry.init).mockClear());

  it('starts only with an address, with the native request breadcrumbs off and its scrubbers on', () => {
    crashReporter.start('');
    expect(Sentry.init).not.toHaveBeenCalled();
    crashReporter.start('https://key@reports.example/1');
    expect(Sentry.init).toHaveBeenCalledWith(
      expect.objectContaining({
        dsn: 'https://key@reports.example/1',
        enableNetworkBreadcrumbs: false,
        beforeBreadcrumb: scrubBreadcrumb,
        beforeSend: scrubEvent,
      }),
    );
  });

  // A picture's address, a hub connect line and a sign-in link as the console or the native side keep them.
  const breadcrumbs: [string, Sentry.Breadcrumb][] = [
    ['a request', { type: 'http', data: { url: MEDIA, 'http.query': `mediaId=7&access_token=${TOKEN}` } }],
    [
      'a console line',
      { category: 'console', message: `hub: connecting to wss://hub.example/?access_token=${TOKEN}` },
    ],
    [
      'a header',
      { category: 'console', message: `sent with Bearer ${TOKEN}`, data: { arguments: [SIGN_IN_LINK] } },
    ],
  ];

  it.each(breadcrumbs)('keeps no secret of %s, and what else it says', (_case, breadcrumb) => {
    // Serialized whole, so a secret is found at any depth, such as the link inside the
    // `data.arguments` array.
    const kept = JSON.stringify(scrubBreadcrumb(breadcrumb));
    expect(kept).not.toContain(TOKEN);
    expect(kept).not.toContain('segredo');
    // Without this, a scrubber that simply dropped the message and data would pass too.
    expect(kept).toMatch(/redacted/);
    expect(scrubBreadcrumb(breadcrumb).type ?? scrubBreadcrumb(breadcrumb).category).toBe(
      breadcrumb.type ?? breadcrumb.category,
    );
  });

  it('keeps no secret in a report: its message, its errors and the breadcrumbs merged into it', () => {
    const event: Sentry.ErrorEvent = {
      type: undefined,
      message: `failed at ${MEDIA}`,
      exception: { values: [{ type: 'Error', value: `Could not open URL '${SIGN_IN_LINK}'` }] },
      breadcrumbs: breadcrumbs.map(([, breadcrumb]) => breadcrumb),
    };
    const sent = JSON.stringify(scrubEvent(event));
    expect(sent).not.toContain(TOKEN);
    expect(sent).not.toContain('segredo');
    // The words around the link must survive: the error's text is redacted in place, not removed.
    expect(sent).toContain('Could not open URL');
  });
});
