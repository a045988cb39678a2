/*
 * Checks that the native appendFilePart passes a plain record of address, name and type to
 * FormData, without reading the file.
 */
import { appendFilePart } from './formFile';

it('on the phone, hands React Native the address, name and type of the file', async () => {
  const form = { append: jest.fn() } as unknown as FormData;
  await appendFilePart(form, 'Images', { uri: 'file:///data/pics/a.jpg', name: 'a.jpg', type: 'image/jpeg' });
  expect(form.append).toHaveBeenCalledWith('Images', {
    uri: 'file:///data/pics/a.jpg',
    name: 'a.jpg',
    type: 'image/jpeg',
  });
});
