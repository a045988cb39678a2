import { downloadFile } from './download.web';
import { TokenRefusedError } from './tokenRefused';

// The browser's pieces the web download uses, as small stand-ins.
const anchors: { href: string; download: string; clicked: boolean }[] = [];
beforeEach(() => {
  anchors.length = 0;
  const body = { appendChild: jest.fn() };
  Object.assign(globalThis, {
    document: {
      body,
      createElement: () => {
        const anchor = {
          href: '',
          download: '',
          rel: '',
          clicked: false,
          click() {
            anchor.clicked = true;
          },
          remove: jest.fn(),
        };
        anchors.push(anchor);
        return anchor;
      },
    },
  });
  jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:tessly/1');
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  delete (globalThis as { document?: unknown }).document;
});

const request = {
  url: 'https://media.example/getMedia?mediaId=5',
  fileName: 'pasta/../ata.pdf',
  mimeType: 'application/pdf',
  open: true,
};

it('hands the fetched file to the browser under its safe base name', async () => {
  jest
    .spyOn(globalThis, 'fetch')
    .mockResolvedValue({ ok: true, status: 200, blob: async () => ({}) } as unknown as Response);
  await expect(downloadFile(request)).resolves.toBe('saved');
  expect(anchors).toEqual([
    expect.objectContaining({ href: 'blob:tessly/1', download: 'ata.pdf', clicked: true }),
  ]);
});

it('fails when the media server refuses the file', async () => {
  jest.spyOn(globalThis, 'fetch').mockResolvedValue({ ok: false, status: 401 } as unknown as Response);
  await expect(downloadFile(request)).rejects.toThrow('401');
  expect(anchors).toHaveLength(0);
});

it.each([
  [401, 'retry', true],
  [401, 'unauthorized', false],
  [403, 'retry', false],
])('tells a refused token by the answer %p %p: %p', async (status, body, refused) => {
  jest
    .spyOn(globalThis, 'fetch')
    .mockResolvedValue({ ok: false, status, text: async () => body } as unknown as Response);
  const failure = await downloadFile(request).catch((error: unknown) => error);
  expect(failure instanceof TokenRefusedError).toBe(refused);
  expect(String(failure)).toContain(refused ? 'refused the API token' : String(status));
  expect(anchors).toHaveLength(0);
});
