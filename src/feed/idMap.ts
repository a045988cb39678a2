// An immutable map from non-negative integer ids to values, walked in ascending id order.
//
// The post lists can hold thousands of posts each, and a like must reach every list that holds the post
// without copying the lists: a plain record would be copied whole on each change. Here the ids index a
// trie of 32-way branches, so a change copies only the few branches on one id's path and shares the
// rest with the previous map.

const BITS = 5;
const WIDTH = 1 << BITS;
const MASK = WIDTH - 1;

type Slot = unknown[] | unknown;

const digit = (id: number, shift: number) => (shift === 0 ? id : Math.floor(id / 2 ** shift)) & MASK;

/** Ids a map can hold: non-negative safe integers. */
export function isMapKey(id: unknown): id is number {
  return typeof id === 'number' && Number.isSafeInteger(id) && id >= 0;
}

export class IdMap<T> {
  private static readonly EMPTY = new IdMap<never>(null, 0, 0);

  /** The empty map; every empty map is this one value. */
  static empty<T>(): IdMap<T> {
    return IdMap.EMPTY as unknown as IdMap<T>;
  }

  static from<T>(entries: Iterable<readonly [number, T]>): IdMap<T> {
    let map = IdMap.empty<T>();
    for (const [id, value] of entries) map = map.set(id, value);
    return map;
  }

  private constructor(
    private readonly root: Slot[] | null,
    /** Bits below the root's digit: 0 when the root holds the values themselves. */
    private readonly shift: number,
    readonly size: number,
  ) {}

  private get capacity(): number {
    return 2 ** (this.shift + BITS);
  }

  get(id: number): T | undefined {
    if (this.root === null || !isMapKey(id) || id >= this.capacity) return undefined;
    let node: Slot[] = this.root;
    for (let shift = this.shift; shift > 0; shift -= BITS) {
      const next = node[digit(id, shift)];
      if (next === undefined) return undefined;
      node = next as Slot[];
    }
    return node[id & MASK] as T | undefined;
  }

  has(id: number): boolean {
    return this.get(id) !== undefined;
  }

  /** The map with `value` under `id`. An id that is not a map key is ignored; so is an unchanged value. */
  set(id: number, value: T): IdMap<T> {
    if (!isMapKey(id) || value === undefined) return this;
    if (this.get(id) === value) return this;
    let root: Slot[] = this.root ?? new Array(WIDTH);
    let shift = this.root === null ? 0 : this.shift;
    while (id >= 2 ** (shift + BITS)) {
      const grown: Slot[] = new Array(WIDTH);
      grown[0] = root;
      root = grown;
      shift += BITS;
    }
    const added = this.get(id) === undefined ? 1 : 0;
    return new IdMap<T>(assoc(root, shift, id, value), shift, this.size + added);
  }

  /** The map without `id`; the same map when it does not hold it. */
  delete(id: number): IdMap<T> {
    if (!this.has(id)) return this;
    if (this.size === 1) return IdMap.empty<T>();
    return new IdMap<T>(dissoc(this.root as Slot[], this.shift, id) ?? null, this.shift, this.size - 1);
  }

  /** The stored value replaced by `change(stored)`; nothing happens when the map does not hold `id`. */
  update(id: number, change: (stored: T) => T): IdMap<T> {
    const stored = this.get(id);
    return stored === undefined ? this : this.set(id, change(stored));
  }

  /** The values in ascending order of their ids. */
  values(): T[] {
    const out: T[] = [];
    if (this.root !== null) collect(this.root, this.shift, out, false, 0);
    return out as T[];
  }

  /** The ids in ascending order. */
  keys(): number[] {
    const out: number[] = [];
    if (this.root !== null) collect(this.root, this.shift, out, true, 0);
    return out;
  }

  entries(): [number, T][] {
    const keys = this.keys();
    return keys.map((id) => [id, this.get(id) as T]);
  }
}

function assoc(node: Slot[], shift: number, id: number, value: unknown): Slot[] {
  const copy = node.slice();
  const at = digit(id, shift);
  if (shift === 0) {
    copy[at] = value;
  } else {
    const child = (node[at] as Slot[] | undefined) ?? new Array(WIDTH);
    copy[at] = assoc(child, shift - BITS, id, value);
  }
  return copy;
}

function dissoc(node: Slot[], shift: number, id: number): Slot[] | undefined {
  const at = digit(id, shift);
  const copy = node.slice();
  copy[at] = shift === 0 ? undefined : dissoc(node[at] as Slot[], shift - BITS, id);
  // A branch left without entries is dropped, so removals give the memory back.
  return copy.some((slot) => slot !== undefined) ? copy : undefined;
}

function collect(node: Slot[], shift: number, out: unknown[], wantKeys: boolean, base: number): void {
  for (let i = 0; i < WIDTH; i++) {
    const slot = node[i];
    if (slot === undefined) continue;
    const id = base + i * 2 ** shift;
    if (shift === 0) out.push(wantKeys ? id : slot);
    else collect(slot as Slot[], shift - BITS, out, wantKeys, id);
  }
}
