/*
 * Checks the web appendFilePart against a stubbed fetch: the picked address is read into a Blob,
 * and a refused read rejects.
 */
import { appendFilePart } from './formFile.web';

const file = { uri: 'blob:http://localhost:8081/1f2e', name: 'a.jpg', type: 'image/jpeg' };

afterEach(() => jest.restoreAllMocks());

it('reads the picked address into a Blob of the given type under the given name', async () => {
  const fetched = jest
    .spyOn(global, 'fetch')
    .mockResolvedValue({ ok: true, status: 200, blob: async () => new Blob(['xyz']) } as unknown as Response);
  const form = new FormData();
  await appendFilePart(form, 'Images', file);

  expect(fetched).toHaveBeenCalledWith(file.uri);
  // The fetched Blob has no type of its own, so "image/jpeg" can only come from the picked file;
  // size 3 is "xyz".
  const part = form.get('Images') as File;
  expect([part.name, part.type, part.size]).toEqual(['a.jpg', 'image/jpeg', 3]);
});

it('fails when the picked file cannot be read, so the write reports its failure', async () => {
  jest.spyOn(global, 'fetch').mockResolvedValue({ ok: false, status: 404 } as unknown as Response);
  await expect(appendFilePart(new FormData(), 'Images', file)).rejects.toThrow('404');
});
