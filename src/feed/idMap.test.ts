import fc from 'fast-check';

import { IdMap } from './idMap';

describe('IdMap', () => {
  it('behaves as a sorted map under any sequence of sets and deletes, leaving older maps as they were', () => {
    const id = fc.oneof(
      fc.integer({ min: 0, max: 70 }),
      fc.integer({ min: 0, max: Number.MAX_SAFE_INTEGER }),
    );
    const op = fc.tuple(fc.boolean(), id, fc.string());
    fc.assert(
      fc.property(fc.array(op, { maxLength: 60 }), (ops) => {
        let map = IdMap.empty<string>();
        const model = new Map<number, string>();
        const history: [IdMap<string>, [number, string][]][] = [];
        for (const [isSet, key, value] of ops) {
          if (isSet) {
            map = map.set(key, value);
            model.set(key, value);
          } else {
            map = map.delete(key);
            model.delete(key);
          }
          history.push([map, [...model].sort((a, b) => a[0] - b[0])]);
        }
        for (const [snapshot, entries] of history) {
          expect(snapshot.entries()).toEqual(entries);
          expect(snapshot.size).toBe(entries.length);
          for (const [key, value] of entries) expect(snapshot.get(key)).toBe(value);
        }
      }),
    );
  });

  it('ignores ids that are not map keys and keeps its identity when nothing changes', () => {
    const map = IdMap.from([[1, 'a']]);
    expect(map.set(-1, 'x')).toBe(map);
    expect(map.set(1.5, 'x')).toBe(map);
    expect(map.set(Number.NaN, 'x')).toBe(map);
    expect(map.set(1, 'a')).toBe(map);
    expect(map.delete(2)).toBe(map);
    expect(map.update(2, () => 'x')).toBe(map);
    expect(map.get(2 ** 60)).toBeUndefined();
    expect(map.delete(1)).toBe(IdMap.empty());
  });
});
