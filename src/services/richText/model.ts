// The editor model: a content of blocks whose characters may each belong to one entity. Raw content is
// its serialisable form; building a content from raw content clips every range to its block, and turning
// a content back into raw content numbers the entities afresh from "0" in order of first occurrence and
// recomputes the ranges from the characters they mark.

import { LINE_BREAK } from './escape';
import {
  IMMUTABLE,
  UNSTYLED_BLOCK,
  type RawBlock,
  type RawContent,
  type RawEntity,
  type RawEntityRange,
  type RawInlineStyleRange,
  type RichDescription,
} from './types';

export interface ContentEntity {
  readonly type: string;
  readonly mutability: string;
  readonly data: Readonly<Record<string, unknown>>;
}

export interface ContentBlock {
  readonly key: string;
  readonly type: string;
  readonly text: string;
  readonly depth: number;
  readonly inlineStyleRanges: readonly RawInlineStyleRange[];
  readonly data: Readonly<Record<string, unknown>>;
  /** The entity of each character of `text` (by code point), or null. */
  readonly characterEntities: readonly (ContentEntity | null)[];
}

/** An editor content. Entities are shared by identity: two ranges of one raw entity mark one entity. */
export interface RichContent {
  readonly blocks: readonly ContentBlock[];
}

const BLOCK_KEY_LENGTH = 5;
const BLOCK_KEY_RADIX = 36;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** A fresh short key, different from every key in `taken`, which it joins. */
export function generateBlockKey(taken: Set<string>): string {
  let key: string;
  do {
    key = Math.floor(Math.random() * BLOCK_KEY_RADIX ** BLOCK_KEY_LENGTH)
      .toString(BLOCK_KEY_RADIX)
      .padStart(BLOCK_KEY_LENGTH, '0');
  } while (taken.has(key));
  taken.add(key);
  return key;
}

/** A JSON-safe deep copy of a data record; anything that cannot be copied that way becomes empty. */
function copyData(value: unknown): Record<string, unknown> {
  if (!isRecord(value)) return {};
  try {
    const copy: unknown = JSON.parse(JSON.stringify(value));
    return isRecord(copy) ? copy : {};
  } catch {
    return {};
  }
}

const whole = (value: unknown): number | null => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : null;
};

function readRange(value: unknown): RawEntityRange | null {
  if (!isRecord(value)) return null;
  const offset = whole(value.offset);
  const length = whole(value.length);
  const key = whole(value.key);
  if (offset === null || length === null || key === null) return null;
  return { offset, length, key };
}

function readStyleRange(value: unknown): RawInlineStyleRange | null {
  if (!isRecord(value) || typeof value.style !== 'string') return null;
  const offset = whole(value.offset);
  const length = whole(value.length);
  if (offset === null || length === null) return null;
  return { offset, length, style: value.style };
}

function readList<T>(value: unknown, read: (item: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const item of value) {
    const read_ = read(item);
    if (read_) out.push(read_);
  }
  return out;
}

/**
 * A fresh, well-typed copy of raw content coming from outside (a stored description, an editor), or null
 * when it is not raw content at all: no `blocks` list, or a block that is not a record. A block without a
 * text reads as an empty line, so one odd block does not cost the post the rest of its text. Ranges and
 * styles that are not numbers are dropped; missing members take their defaults. The value given is never
 * changed.
 */
export function readRawContent(value: unknown): RawContent | null {
  if (!isRecord(value) || !Array.isArray(value.blocks)) return null;
  const taken = new Set<string>();
  const blocks: RawBlock[] = [];
  for (const block of value.blocks) {
    if (!isRecord(block)) return null;
    const key =
      typeof block.key === 'string' && block.key !== '' && !taken.has(block.key)
        ? block.key
        : generateBlockKey(taken);
    taken.add(key);
    blocks.push({
      key,
      text: typeof block.text === 'string' ? block.text : '',
      type: typeof block.type === 'string' ? block.type : UNSTYLED_BLOCK,
      depth: whole(block.depth) ?? 0,
      inlineStyleRanges: readList(block.inlineStyleRanges, readStyleRange),
      entityRanges: readList(block.entityRanges, readRange),
      data: copyData(block.data),
    });
  }
  const entries: [string, RawEntity][] = [];
  const map = value.entityMap;
  if (typeof map === 'object' && map !== null) {
    for (const key of Object.keys(map)) {
      const entity: unknown = (map as Record<string, unknown>)[key];
      if (!isRecord(entity) || typeof entity.type !== 'string') continue;
      entries.push([
        key,
        {
          type: entity.type,
          mutability: typeof entity.mutability === 'string' ? entity.mutability : IMMUTABLE,
          data: copyData(entity.data),
        },
      ]);
    }
  }
  // fromEntries defines own members, so a key such as "__proto__" stays an ordinary member.
  return { blocks, entityMap: Object.fromEntries(entries) };
}

/**
 * Builds a content from raw content; ranges outside their block are clipped, unknown entities ignored.
 * Raw content from outside the editor goes through `readRawContent` first.
 */
export function contentFromRaw(raw: RawContent): RichContent {
  const entityMap: Record<string, RawEntity> = isRecord(raw.entityMap) ? raw.entityMap : {};
  const entities = new Map<string, ContentEntity>();
  const entityFor = (key: number): ContentEntity | null => {
    const name = String(key);
    if (!hasOwn(entityMap, name) || !isRecord(entityMap[name])) return null;
    let entity = entities.get(name);
    if (!entity) {
      const source = entityMap[name];
      entity = {
        type: String(source.type),
        mutability: typeof source.mutability === 'string' ? source.mutability : IMMUTABLE,
        data: copyData(source.data),
      };
      entities.set(name, entity);
    }
    return entity;
  };
  const taken = new Set<string>();
  const rawBlocks: RawBlock[] = Array.isArray(raw.blocks) ? raw.blocks.filter(isRecord) : [];
  const blocks = rawBlocks.map((block): ContentBlock => {
    const text = typeof block.text === 'string' ? block.text : '';
    const size = Array.from(text).length;
    const characterEntities: (ContentEntity | null)[] = new Array(size).fill(null);
    for (const range of Array.isArray(block.entityRanges) ? block.entityRanges : []) {
      if (!isRecord(range)) continue;
      const start = Math.max(0, range.offset);
      const end = Math.min(size, range.offset + range.length);
      if (start >= end) continue;
      const entity = entityFor(range.key);
      if (!entity) continue;
      // A later range over the same characters wins, as in the editor, where a character holds one entity.
      characterEntities.fill(entity, start, end);
    }
    const key =
      typeof block.key === 'string' && block.key && !taken.has(block.key)
        ? block.key
        : generateBlockKey(taken);
    taken.add(key);
    return {
      key,
      type: typeof block.type === 'string' ? block.type : UNSTYLED_BLOCK,
      text,
      depth: Number.isFinite(block.depth) ? block.depth : 0,
      inlineStyleRanges: Array.isArray(block.inlineStyleRanges)
        ? block.inlineStyleRanges.map((r) => ({ ...r }))
        : [],
      data: copyData(block.data),
      characterEntities,
    };
  });
  return { blocks };
}

/** One run of characters sharing one entity (or none), in code-point positions. */
export interface EntityRun {
  start: number;
  end: number;
  entity: ContentEntity | null;
}

export function entityRuns(block: ContentBlock): EntityRun[] {
  const runs: EntityRun[] = [];
  const marks = block.characterEntities;
  for (let i = 0; i < marks.length;) {
    let j = i + 1;
    while (j < marks.length && marks[j] === marks[i]) j++;
    runs.push({ start: i, end: j, entity: marks[i] });
    i = j;
  }
  return runs;
}

/** The raw content of a content, its members in the order the stored form keeps them. */
export function contentToRaw(content: RichContent): RawContent {
  const numbers = new Map<ContentEntity, number>();
  const entityMap: Record<string, RawEntity> = {};
  const blocks = content.blocks.map((block): RawBlock => {
    const entityRanges: RawEntityRange[] = [];
    for (const run of entityRuns(block)) {
      if (!run.entity) continue;
      let key = numbers.get(run.entity);
      if (key === undefined) {
        key = numbers.size;
        numbers.set(run.entity, key);
        entityMap[String(key)] = {
          type: run.entity.type,
          mutability: run.entity.mutability,
          data: copyData(run.entity.data),
        };
      }
      entityRanges.push({ offset: run.start, length: run.end - run.start, key });
    }
    return {
      key: block.key,
      text: block.text,
      type: block.type,
      depth: block.depth,
      inlineStyleRanges: block.inlineStyleRanges.map((r) => ({
        offset: r.offset,
        length: r.length,
        style: r.style,
      })),
      entityRanges,
      data: copyData(block.data),
    };
  });
  return { blocks, entityMap };
}

/** The stored form of a content: compact JSON beginning {"blocks":. */
export function toRichDescription(content: RichContent): RichDescription {
  return JSON.stringify(contentToRaw(content));
}

/** The raw content of a plain text: one "unstyled" block per line, no entities. */
export function convertToDraft(text: string): RawContent {
  const taken = new Set<string>();
  const lines = (typeof text === 'string' ? text : '').split(LINE_BREAK);
  return {
    blocks: lines.map((line) => ({
      key: generateBlockKey(taken),
      text: line,
      type: UNSTYLED_BLOCK,
      depth: 0,
      inlineStyleRanges: [],
      entityRanges: [],
      data: {},
    })),
    entityMap: {},
  };
}
