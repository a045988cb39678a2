import { readSuggestions } from './mentionApi';

describe('readSuggestions', () => {
  it('keeps the usable people once each, in the answer order', () => {
    expect(
      readSuggestions([
        { userId: 1, name: 'Ana Souza', mediaId: 101 },
        { userId: '3', name: ' Carla Mendes ', mediaId: 'x' },
        { userId: 1, name: 'Ana de novo', mediaId: null },
        { userId: 0, name: 'Ninguém' },
        { userId: 4, name: { first: 'Diego' } },
        { userId: 5, name: '   ' },
        null,
        'Elisa',
      ]),
    ).toEqual([
      { userId: 1, name: 'Ana Souza', mediaId: 101 },
      { userId: 3, name: 'Carla Mendes', mediaId: null },
    ]);
  });

  it.each([null, '', {}, 'texto'])('reads %j as no answer, so the offered people stay', (data) => {
    expect(readSuggestions(data)).toBeNull();
  });
});
