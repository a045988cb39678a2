import { queryString, singleMembers } from './queryString';

describe('queryString', () => {
  it.each([
    [
      'lists as key[] once per value',
      { types: [1, 2], pending: false },
      'types%5B%5D=1&types%5B%5D=2&pending=false',
    ],
    ['absent members left out, in lists too', { a: null, b: undefined, c: [1, null], d: 0 }, 'c%5B%5D=1&d=0'],
    ['an empty list leaves no member', { ids: [] }, ''],
    [
      'nested records as key[member]',
      { filter: { name: 'Ana', ids: [3] } },
      'filter%5Bname%5D=Ana&filter%5Bids%5D%5B%5D=3',
    ],
    ['values cannot add members', { q: 'a&b=c d+é' }, 'q=a%26b%3Dc%20d%2B%C3%A9'],
    ["RFC 3986's reserved marks escaped", { q: "it's (ok)!*" }, 'q=it%27s%20%28ok%29%21%2A'],
    [
      'dates as ISO texts',
      { at: new Date(Date.UTC(2026, 0, 2, 3, 4, 5)) },
      'at=2026-01-02T03%3A04%3A05.000Z',
    ],
  ])('%s', (_name, params, expected) => {
    expect(queryString(params)).toBe(expected);
  });

  it('answers "" for no params', () => {
    expect(queryString(undefined)).toBe('');
    expect(queryString({})).toBe('');
  });
});

describe('singleMembers', () => {
  it.each([
    [
      'plain members, decoded',
      'username=ana.souza&password=a%26b+c',
      { username: 'ana.souza', password: 'a&b c' },
    ],
    ['a member named twice is dropped', 'username=ana&username=bruno&password=x', { password: 'x' }],
    ['list or record forms are not the plain member', 'username[]=ana&password[a]=x', {}],
    ['a plain member beside its list form is dropped', 'username=ana&username[]=bruno', {}],
  ])('%s', (_name, query, expected) => {
    expect({ ...singleMembers(query) }).toEqual(expected);
  });

  it('keeps "__proto__" as a member only', () => {
    const values = singleMembers('__proto__=x&password=y');
    expect(values.__proto__).toBe('x');
    expect(Object.getPrototypeOf(values)).toBeNull();
  });
});
