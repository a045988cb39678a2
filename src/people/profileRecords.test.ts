import {
  birthdayText,
  readFollowEntries,
  readManager,
  readProfileUsers,
  readSummary,
  workLine,
} from './profileRecords';

describe('reading a profile', () => {
  it('builds the flat profile record from each user entry, skipping entries without a usable id', () => {
    const users = readProfileUsers({
      users: [
        {
          user: {
            userId: 3,
            name: 'Carla',
            email: 'c@x.example',
            mediaId: 7,
            bio: '',
            birthday: '1990-05-12',
          },
          occupation: { description: 'Designer' },
          department: null,
          companyUnit: { description: 'Recife' },
          follow: true,
        },
        { user: { userId: 'x', name: 'no id' } },
        { user: { userId: 4, name: 42, mediaId: 'seven', sex: 1 }, occupation: 'not a record' },
        null,
      ],
    });
    expect(users).toEqual([
      {
        id: 3,
        name: 'Carla',
        description: 'Designer',
        city: 'Recife',
        department: null,
        email: 'c@x.example',
        bio: null,
        birthday: '1990-05-12',
        sex: null,
        mediaId: 7,
        follow: true,
      },
      expect.objectContaining({ id: 4, name: '', mediaId: null, sex: '1', description: null, follow: false }),
    ]);
    expect(readProfileUsers('')).toEqual([]);
  });

  it.each([
    ['1990-05-12', '12/05/1990'],
    ['1990-05-12T00:00:00', '12/05/1990'],
    ['1990-05-12T00:00:00-03:00', '12/05/1990'],
    ['12/05/1990', null],
    [null, null],
  ])('shows the birthday %p as %p', (birthday, shown) => {
    expect(birthdayText(birthday)).toBe(shown);
  });

  it('reads the birthday the same in every time zone', () => {
    const zone = process.env.TZ;
    try {
      for (const tz of ['America/Sao_Paulo', 'Pacific/Honolulu', 'Asia/Tokyo']) {
        process.env.TZ = tz;
        expect(birthdayText('1990-05-12T00:00:00Z')).toBe('12/05/1990');
      }
    } finally {
      process.env.TZ = zone;
    }
  });

  it('keeps whole counters only', () => {
    expect(readSummary({ followingCount: 2, followersCount: 5 })).toEqual({
      followingCount: 2,
      followersCount: 5,
    });
    expect(readSummary({ followingCount: -1, followersCount: '5' })).toEqual({});
    expect(readSummary(null)).toEqual({});
  });

  it('reads the manager and the follow lists, a list twice naming a person keeping the first', () => {
    expect(readManager({ user: { userId: 4, name: 'Diego' }, department: {}, occupation: null })).toEqual({
      user: { userId: 4, name: 'Diego', mediaId: null },
      department: null,
      occupation: null,
    });
    expect(readManager('')).toBeNull();
    const entries = readFollowEntries([
      { user: { userId: 1, name: 'Ana', mediaId: 101 }, follow: true },
      { user: { userId: 1, name: 'Ana again' }, follow: false },
      { user: {} },
      { user: { userId: 2, name: 'Bruno', occupation: { description: 'Analista' }, department: 'x' } },
    ]);
    expect(entries.map((e) => [e.user.name, e.follow, e.occupation, e.department])).toEqual([
      ['Ana', true, null, null],
      ['Bruno', false, { description: 'Analista' }, null],
    ]);
    expect(readFollowEntries('')).toEqual([]);
  });

  it('writes the work line with its separator even when both parts are missing', () => {
    expect(
      workLine({ department: { description: 'Produto' }, occupation: { description: 'Designer' } }),
    ).toBe('Produto - Designer');
    expect(workLine({ department: null, occupation: null })).toBe(' - ');
  });
});
