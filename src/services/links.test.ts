import { http } from './http';
import { inAppBrowser } from './inAppBrowser';
import {
  mailtoLink,
  openLink,
  openSystemLink,
  previewLink,
  telLink,
  webAddress,
  whatsappLink,
} from './links';
import { apiTokenFor, setUpTestSandbox } from '../testing/sandbox';

jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
  getCustomTabsSupportingBrowsersAsync: jest.fn(async () => ({ browserPackages: ['com.android.chrome'] })),
  WebBrowserPresentationStyle: { FULL_SCREEN: 'fullScreen' },
}));

const WebBrowser = jest.requireMock('expo-web-browser') as { openBrowserAsync: jest.Mock };

describe('openLink', () => {
  let system: jest.SpyInstance;
  beforeEach(() => {
    WebBrowser.openBrowserAsync.mockClear();
    system = jest.spyOn(inAppBrowser, 'openSystem').mockResolvedValue(undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['an address without a scheme', 'tessly.example/comunicados', 'http://tessly.example/comunicados'],
    ['one holding "http" only in its path', 'tessly.example/http-guia', 'http://tessly.example/http-guia'],
    ['a host and port', 'localhost:8713/#/x', 'http://localhost:8713/#/x'],
    ['an http address', 'http://tessly.example', 'http://tessly.example'],
    ['an https address in capitals', 'HTTPS://Tessly.example/a?b=1', 'HTTPS://Tessly.example/a?b=1'],
    ['an address with blanks around it', '  https://tessly.example  ', 'https://tessly.example'],
  ])('opens %s in the in-app browser', async (_label, address, opened) => {
    await openLink(address);
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledTimes(1);
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(
      opened,
      expect.objectContaining({ dismissButtonStyle: 'done', toolbarColor: 'gray', controlsColor: 'white' }),
    );
    expect(system).not.toHaveBeenCalled();
  });

  it.each([
    ['javascript', 'javascript:alert(1)'],
    ['javascript in capitals', 'JavaScript:alert(1)'],
    ['data', 'data:text/html,<script>alert(1)</script>'],
    ['mailto', 'mailto:ana@tessly.example'],
    ['file', 'file:///etc/passwd'],
    ['an app scheme', 'whatsapp://send?phone=1'],
    ['an address without a host', 'http://'],
    ['a control character', 'tessly.example/\u0000x'],
    ['the empty text', ''],
  ])('refuses %s and opens nothing', async (_label, address) => {
    await openLink(address);
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
    expect(system).not.toHaveBeenCalled();
  });

  it('hands the same address to the system opener when there is no in-app browser', async () => {
    jest.spyOn(inAppBrowser, 'isAvailable').mockResolvedValue(false);
    await openLink('tessly.example');
    expect(system).toHaveBeenCalledWith('http://tessly.example');
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
  });

  it('logs a failed availability question as "error" and opens nothing', async () => {
    jest.spyOn(inAppBrowser, 'isAvailable').mockRejectedValue(new Error('no activity'));
    await expect(openLink('https://tessly.example')).resolves.toBeUndefined();
    expect(console.log).toHaveBeenCalledWith('error', 'no activity');
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
    expect(system).not.toHaveBeenCalled();
  });

  it('never fails towards its caller, and never logs the address', async () => {
    WebBrowser.openBrowserAsync.mockRejectedValueOnce(new Error('already open'));
    await expect(openLink('https://tessly.example/?password=x')).resolves.toBeUndefined();
    const logged = JSON.stringify((console.warn as jest.Mock).mock.calls);
    expect(logged).toContain('already open');
    expect(logged).not.toContain('password');
  });

  // The platform's openers quote the address they could not open, each in its own words.
  it.each([
    ['Android', (url: string) => `Could not open URL '${url}': No Activity found to handle Intent`],
    ['iOS', (url: string) => `Unable to open URL: ${url}`],
  ])('logs no part of an address the %s opener could not open', async (_platform, refusal) => {
    const link = 'https://tessly.page.link/?username=ana&password=segredo';
    jest.spyOn(inAppBrowser, 'isAvailable').mockResolvedValue(false);
    system.mockRejectedValueOnce(new Error(refusal(link)));
    await openLink(link);
    const report =
      mailtoLink('suporte@tessly.example', { subject: 'Denúncia', body: 'texto do post 41' }) ?? '';
    system.mockRejectedValueOnce(new Error(refusal(report)));
    await expect(openSystemLink(report)).resolves.toBe(false);
    const logged = JSON.stringify((console.warn as jest.Mock).mock.calls);
    expect(logged).not.toContain('segredo');
    expect(logged).not.toContain('username');
    expect(logged).not.toContain('post%2041');
    expect(logged).toContain('[address]');
  });

  it('webAddress answers null for anything but a text', () => {
    expect(webAddress(42)).toBeNull();
    expect(webAddress(null)).toBeNull();
  });
});

describe('mailto, tel and WhatsApp addresses', () => {
  it.each([
    ['mailto of an address', mailtoLink('ana.souza@tessly.example'), 'mailto:ana.souza@tessly.example'],
    [
      'mailto with subject and body, percent-encoded, line breaks as CR LF',
      mailtoLink('suporte@tessly.example', { subject: 'Denúncia & post', body: 'a b\nc' }),
      'mailto:suporte@tessly.example?subject=Den%C3%BAncia%20%26%20post&body=a%20b%0D%0Ac',
    ],
    [
      'mailto with halves of emoji standing alone, each as U+FFFD',
      mailtoLink('suporte@tessly.example', { subject: 'a\uD83D', body: '\uDE00b😀' }),
      'mailto:suporte@tessly.example?subject=a%EF%BF%BD&body=%EF%BF%BDb%F0%9F%98%80',
    ],
    ['mailto of a text with a query of its own', mailtoLink('a@b.example?bcc=x@y.example'), null],
    ['mailto of a text that is no address', mailtoLink('ana'), null],
    ['mailto of nothing', mailtoLink(undefined), null],
    ['tel of a formatted number', telLink('+55 (11) 98765-4321'), 'tel:+5511987654321'],
    ['tel of a number', telLink(1140041234), 'tel:1140041234'],
    ['tel of a text with letters', telLink('11 9999 ramal 2'), null],
    ['tel of a second "+"', telLink('+55+11'), null],
    ['tel of nothing', telLink(''), null],
    ['WhatsApp of a number', whatsappLink('+55 11 98765-4321'), 'whatsapp://send?phone=%2B5511987654321'],
    ['WhatsApp of a text with a query', whatsappLink('1199999&text=oi'), null],
  ])('%s', (_label, built, expected) => {
    expect(built).toBe(expected);
  });

  describe('openSystemLink', () => {
    let system: jest.SpyInstance;
    beforeEach(() => {
      system = jest.spyOn(inAppBrowser, 'openSystem').mockResolvedValue(undefined);
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    });
    afterEach(() => jest.restoreAllMocks());

    it.each([
      mailtoLink('suporte@tessly.example', { subject: 'Ajuda', body: 'Olá' }),
      telLink('+55 11 4004-1234'),
      whatsappLink('11987654321'),
    ])('opens %s', async (address) => {
      await expect(openSystemLink(address)).resolves.toBe(true);
      expect(system).toHaveBeenCalledWith(address);
    });

    it.each([
      ['a mailto not built by the helper', 'mailto:a@b.example?bcc=c@d.example'],
      ['a tel with letters', 'tel:*#06#'],
      ['javascript', 'javascript:alert(1)'],
      ['nothing', null],
    ])('refuses %s', async (_label, address) => {
      await expect(openSystemLink(address)).resolves.toBe(false);
      expect(system).not.toHaveBeenCalled();
    });

    it('answers false when no app can open the address', async () => {
      system.mockRejectedValueOnce(new Error('no mail client'));
      await expect(openSystemLink(mailtoLink('suporte@tessly.example'))).resolves.toBe(false);
    });
  });
});

describe('previewLink', () => {
  const env = setUpTestSandbox();
  beforeEach(() => {
    http.defaults.headers.common.Authorization = `Bearer ${apiTokenFor(env.current, 1)}`;
  });

  it("previews the demo's seeded link post", async () => {
    const preview = await previewLink('https://tessly.example/blog/novidades');
    expect(preview).toMatchObject({
      title: 'Novidades do Tessly',
      url: 'https://tessly.example/blog/novidades',
    });
  });

  it('reads an answer whose title is an object or whose address is not text', async () => {
    await http.post(`${env.current.urls.api}/__test/odd`, {
      path: '/api/preview/getPreview',
      where: { title: 'Comunicados | Tessly' },
      set: { title: { text: 'Comunicados' }, description: ['x'], images: [{ src: 'a' }, 'b'] },
    });
    await expect(previewLink('https://tessly.example/comunicados')).resolves.toEqual({
      url: 'https://tessly.example/comunicados',
      title: '',
      description: '',
      images: ['b'],
    });
    await http.post(`${env.current.urls.api}/__test/odd`, {
      path: '/api/preview/getPreview',
      where: { title: 'Example Domain' },
      set: { url: { href: 'https://www.example.com/' } },
    });
    await expect(previewLink('https://www.example.com/')).resolves.toBeNull();
  });

  it('sends the address as a quoted JSON string and answers the preview', async () => {
    const preview = await previewLink('https://tessly.example/comunicados');
    expect(preview).toEqual({
      url: 'https://tessly.example/comunicados',
      title: 'Comunicados | Tessly',
      description: 'Avisos oficiais da empresa, reunidos em um só lugar.',
      images: [`${env.current.urls.media}/api/media/getProfilePhoto?profileId=1&profileType=2`],
    });
    const [request] = env.current.control.requests({ path: '/api/preview/getPreview' });
    expect(request.method).toBe('POST');
    expect(request.rawBody).toBe('"https://tessly.example/comunicados"');
    expect(request.headers['content-type']).toContain('application/json');
    expect(request.headers.authorization).toMatch(/^Bearer /);
  });

  it('keeps an address that is itself JSON a string', async () => {
    await expect(previewLink('42')).rejects.toMatchObject({ response: { status: 404 } });
    expect(env.current.control.requests({ path: '/api/preview/getPreview' })[0].rawBody).toBe('"42"');
  });

  it('escapes quotes in the address', async () => {
    await previewLink('x"y').catch(() => undefined);
    expect(env.current.control.requests({ path: '/api/preview/getPreview' })[0].rawBody).toBe('"x\\"y"');
  });

  it.each([
    ['an unknown page', 404],
    ['a server error', 500],
  ])('rejects with the request error on %s', async (_label, status) => {
    if (status !== 404) env.current.control.failNext({ path: '/api/preview/getPreview', status, body: 'no' });
    await expect(previewLink('https://unknown.example/page')).rejects.toMatchObject({ response: { status } });
  });

  it('the sandbox refuses a body that is not an address as a JSON string', async () => {
    const answer = await http.post(
      '/api/preview/getPreview',
      { url: 'https://tessly.example/comunicados' },
      {
        validateStatus: () => true,
      },
    );
    expect(answer.status).toBe(400);
  });

  it('resolves null for an answer without a record', async () => {
    env.current.control.failNext({ path: '/api/preview/getPreview', status: 200, body: '' });
    await expect(previewLink('https://tessly.example/comunicados')).resolves.toBeNull();
  });
});
