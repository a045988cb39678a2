import { IdMap, isMapKey } from '../feed/idMap';
import type { MessageItem } from './chatTypes';

// A room's messages, kept in the order the room shows them: earliest first by `created` compared as
// text, a message arriving with the same time as held ones going after them.
//
// A room can hold thousands of messages and a live message must not copy them all, so the messages sit in
// chunks of at most CHUNK_SIZE: a new message copies one chunk and the short list of chunks, and shares
// every other chunk with the previous list. An index by message id finds a held copy without a scan.

/** The most messages one chunk holds. */
const CHUNK_SIZE = 128;

type Chunk = readonly MessageItem[];

const createdOf = (item: MessageItem): string => String(item.message?.created ?? '');

/** The first position in `chunk` whose time is after `key`. */
function upperBound(chunk: Chunk, key: string): number {
  let low = 0;
  let high = chunk.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (createdOf(chunk[mid]) > key) high = mid;
    else low = mid + 1;
  }
  return low;
}

/** The first position in `chunk` whose time is not before `key`. */
function lowerBound(chunk: Chunk, key: string): number {
  let low = 0;
  let high = chunk.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (createdOf(chunk[mid]) < key) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** The chunks while one change is being made: chunks copied once for it may be changed in place. */
class Draft {
  readonly chunks: Chunk[];
  // Most changes touch one chunk: the set of copies is made only once a second one is copied.
  private own: Set<Chunk> | null = null;
  private firstOwn: Chunk | null = null;

  constructor(chunks: readonly Chunk[]) {
    this.chunks = chunks.slice();
  }

  private owns(chunk: Chunk): boolean {
    return chunk === this.firstOwn || (this.own !== null && this.own.has(chunk));
  }

  private writable(at: number): MessageItem[] {
    const chunk = this.chunks[at];
    if (this.owns(chunk)) return chunk as MessageItem[];
    const copy = chunk.slice();
    this.chunks[at] = this.adopt(copy);
    return copy;
  }

  private adopt(chunk: MessageItem[]): MessageItem[] {
    if (this.firstOwn === null) this.firstOwn = chunk;
    else (this.own ??= new Set()).add(chunk);
    return chunk;
  }

  insert(item: MessageItem): void {
    const key = createdOf(item);
    const chunks = this.chunks;
    if (chunks.length === 0) {
      chunks.push(this.adopt([item]));
      return;
    }
    // The first chunk whose last message is after the new one takes it; none means it goes last.
    let low = 0;
    let high = chunks.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      const chunk = chunks[mid];
      if (createdOf(chunk[chunk.length - 1]) > key) high = mid;
      else low = mid + 1;
    }
    const at = Math.min(low, chunks.length - 1);
    const position = upperBound(chunks[at], key);
    const last = at === chunks.length - 1;
    // Live messages come after every held one and older pages before them: a full chunk at either end
    // is left full and a new one begun, so that the chunks stay full.
    if (chunks[at].length >= CHUNK_SIZE) {
      if (last && position === chunks[at].length) {
        chunks.push(this.adopt([item]));
        return;
      }
      if (at === 0 && position === 0) {
        chunks.unshift(this.adopt([item]));
        return;
      }
    }
    const chunk = this.writable(at);
    chunk.splice(position, 0, item);
    if (chunk.length > CHUNK_SIZE) {
      const half = chunk.length >>> 1;
      chunks.splice(at + 1, 0, this.adopt(chunk.splice(half)));
    }
  }

  remove(item: MessageItem): void {
    const key = createdOf(item);
    const chunks = this.chunks;
    for (let at = this.firstChunkFrom(key); at < chunks.length; at++) {
      const chunk = chunks[at];
      const index = chunk.indexOf(item, lowerBound(chunk, key));
      if (index >= 0) {
        if (chunk.length === 1) chunks.splice(at, 1);
        else this.writable(at).splice(index, 1);
        return;
      }
      if (chunk.length > 0 && createdOf(chunk[chunk.length - 1]) > key) return;
    }
  }

  replace(stored: MessageItem, item: MessageItem): void {
    const key = createdOf(stored);
    const chunks = this.chunks;
    for (let at = this.firstChunkFrom(key); at < chunks.length; at++) {
      const index = chunks[at].indexOf(stored, lowerBound(chunks[at], key));
      if (index >= 0) {
        this.writable(at)[index] = item;
        return;
      }
    }
  }

  /** The first chunk that may hold a message of time `key`. */
  private firstChunkFrom(key: string): number {
    let low = 0;
    let high = this.chunks.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      const chunk = this.chunks[mid];
      if (createdOf(chunk[chunk.length - 1]) < key) low = mid + 1;
      else high = mid;
    }
    return low;
  }
}

// The array form is built on demand and kept apart from the lists, so that two lists holding the same
// messages stay equal.
const flatLists = new WeakMap<MessageList, readonly MessageItem[]>();

export class MessageList {
  private static readonly EMPTY = new MessageList([], IdMap.empty(), 0);

  /** The list holding nothing; every empty list is this one value. */
  static empty(): MessageList {
    return MessageList.EMPTY;
  }

  private constructor(
    private readonly chunks: readonly Chunk[],
    private readonly byId: IdMap<MessageItem>,
    /** How many messages the list holds. */
    readonly size: number,
  ) {}

  /** The held copy of a message, by id. */
  get(messageId: number): MessageItem | undefined {
    return this.byId.get(messageId);
  }

  /**
   * The list after `items` arrived, in any order: a message already held is replaced by the new copy
   * (moving if its time changed), a new one takes its place by time. Within one call the first copy of
   * an id wins; entries without a usable id are skipped.
   */
  merge(items: readonly MessageItem[]): MessageList {
    if (items.length === 0) return this;
    const draft = new Draft(this.chunks);
    const seen = items.length > 1 ? new Set<number>() : null;
    let byId = this.byId;
    for (const item of items) {
      const id = item?.message?.messageId;
      if (!isMapKey(id) || seen?.has(id)) continue;
      seen?.add(id);
      const stored = byId.get(id);
      if (stored === item) continue;
      if (stored === undefined) draft.insert(item);
      else if (createdOf(stored) === createdOf(item)) draft.replace(stored, item);
      else {
        draft.remove(stored);
        draft.insert(item);
      }
      byId = byId.set(id, item);
    }
    return byId === this.byId ? this : new MessageList(draft.chunks, byId, byId.size);
  }

  /** The list without the message of `messageId`; the same list when it does not hold it. */
  without(messageId: number): MessageList {
    const stored = this.byId.get(messageId);
    if (stored === undefined) return this;
    if (this.size === 1) return MessageList.EMPTY;
    const draft = new Draft(this.chunks);
    draft.remove(stored);
    return new MessageList(draft.chunks, this.byId.delete(messageId), this.size - 1);
  }

  /** The message at `index` in time order (0 the earliest). */
  at(index: number): MessageItem | undefined {
    if (!Number.isInteger(index) || index < 0 || index >= this.size) return undefined;
    // Walked from the nearer end: a chat list reads the newest rows, a few chunks from the end, and a
    // change keeps no index of where each chunk starts.
    const chunks = this.chunks;
    if (index < this.size / 2) {
      let offset = index;
      for (const chunk of chunks) {
        if (offset < chunk.length) return chunk[offset];
        offset -= chunk.length;
      }
      return undefined;
    }
    let offset = this.size - 1 - index;
    for (let at = chunks.length - 1; at >= 0; at--) {
      const chunk = chunks[at];
      if (offset < chunk.length) return chunk[chunk.length - 1 - offset];
      offset -= chunk.length;
    }
    return undefined;
  }

  /** Every message in time order; built once per list. */
  toArray(): readonly MessageItem[] {
    let flat = flatLists.get(this);
    if (flat === undefined) {
      flat = Object.freeze(this.chunks.flat());
      flatLists.set(this, flat);
    }
    return flat;
  }
}
