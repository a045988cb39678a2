import fc from 'fast-check';

import { apiDraftConvert, contentToRaw, serializeToHtml } from '../../services/richText';
import { finishedAddress, findAddresses, isStaleAddress } from './linkDetection';
import {
  applyTextChange,
  emptyMentionText,
  insertMention,
  mentionKeyword,
  textChange,
  toRawContent,
  type MentionSuggestion,
  type MentionText,
} from './mentionModel';

const ana: MentionSuggestion = { userId: 1, name: 'Ana Souza', mediaId: 101 };
const carla: MentionSuggestion = { userId: 3, name: 'Carla Mendes', mediaId: 103 };

/** The model after the input reported each of the texts in turn. */
const typed = (...texts: string[]) => texts.reduce(applyTextChange, emptyMentionText);

/** Chooses a person for the keyword that ends at `cursor` (the text's end by default). */
function chosen(model: MentionText, person: MentionSuggestion, cursor = model.text.length): MentionText {
  const keyword = mentionKeyword(model, { start: cursor, end: cursor });
  if (!keyword) throw new Error(`no keyword at ${cursor} in ${JSON.stringify(model.text)}`);
  return insertMention(model, keyword, person).model;
}

const insertAt = (m: MentionText, at: number, s: string) =>
  applyTextChange(m, m.text.slice(0, at) + s + m.text.slice(at));
const removeRange = (m: MentionText, from: number, to: number, put = '') =>
  applyTextChange(m, m.text.slice(0, from) + put + m.text.slice(to));

/** Each mention as [start, length, the characters it covers]. */
const ranges = (m: MentionText) =>
  m.mentions.map((r) => [r.start, r.length, m.text.slice(r.start, r.start + r.length)]);

const withAna = () => chosen(typed('@', '@a', '@an'), ana);

describe('mention edits', () => {
  it.each<[string, () => MentionText, string, (string | number)[][]]>([
    ['type "@an" and choose Ana Souza', withAna, '@Ana Souza', [[1, 9, 'Ana Souza']]],
    ['type before the mention', () => insertAt(withAna(), 0, 'x'), 'x@Ana Souza', [[2, 9, 'Ana Souza']]],
    [
      'paste several characters before it',
      () => insertAt(withAna(), 0, 'Oi, '),
      'Oi, @Ana Souza',
      [[5, 9, 'Ana Souza']],
    ],
    ['type inside the name', () => insertAt(withAna(), 4, 'x'), '@Anax Souza', []],
    ['type right after the name', () => insertAt(withAna(), 10, '!'), '@Ana Souza!', [[1, 9, 'Ana Souza']]],
    ['type between "@" and the name', () => insertAt(withAna(), 1, 'x'), '@xAna Souza', []],
    ['delete across the mention', () => removeRange(insertAt(withAna(), 0, 'Oi '), 2, 6), 'Oia Souza', []],
    ['delete its "@"', () => removeRange(withAna(), 0, 1), 'Ana Souza', []],
    ['paste over the name', () => removeRange(withAna(), 1, 10, 'Bruno'), '@Bruno', []],
    ['clear everything', () => removeRange(withAna(), 0, 10), '', []],
    [
      'two mentions',
      () => chosen(insertAt(withAna(), 10, ' e @ca'), carla),
      '@Ana Souza e @Carla Mendes',
      [
        [1, 9, 'Ana Souza'],
        [14, 12, 'Carla Mendes'],
      ],
    ],
    [
      'type between two mentions',
      () => insertAt(chosen(insertAt(withAna(), 10, ' e @ca'), carla), 11, 'mais '),
      '@Ana Souza mais e @Carla Mendes',
      [
        [1, 9, 'Ana Souza'],
        [19, 12, 'Carla Mendes'],
      ],
    ],
    [
      'an emoji before the mention',
      () => chosen(typed('😀 @an'), ana),
      '😀 @Ana Souza',
      [[4, 9, 'Ana Souza']],
    ],
    [
      'a keyword typed before other words keeps them',
      () => chosen(typed('@an boa tarde'), ana, 3),
      '@Ana Souza boa tarde',
      [[1, 9, 'Ana Souza']],
    ],
    [
      'a mention typed before another moves it by the real change',
      () => chosen(insertAt(withAna(), 0, '@ca '), carla, 3),
      '@Carla Mendes @Ana Souza',
      [
        [1, 12, 'Carla Mendes'],
        [15, 9, 'Ana Souza'],
      ],
    ],
  ])('%s', (_name, build, text, expected) => {
    const model = build();
    expect(model.text).toBe(text);
    expect(ranges(model)).toEqual(expected);
  });

  it('names the first person with the id as text and later ones with the id as a number', () => {
    const model = chosen(insertAt(withAna(), 10, ' @ca'), carla);
    expect(model.mentions.map((m) => m.person)).toEqual([
      { userId: '1', name: 'Ana Souza' },
      { userId: 3, name: 'Carla Mendes' },
    ]);
  });

  it('puts the cursor right after the chosen name', () => {
    const model = typed('@an tarde');
    const keyword = mentionKeyword(model, { start: 3, end: 3 })!;
    expect(insertMention(model, keyword, ana).cursor).toBe(10);
  });
});

describe('textChange', () => {
  // 😀 and 😃 share their first unit (D83D), 😀 and 🈀 their second (DE00).
  const splitsPair = (text: string, at: number) =>
    /[\uD800-\uDBFF]/.test(text[at - 1] ?? '') && /[\uDC00-\uDFFF]/.test(text[at] ?? '');
  it.each<[string, string, string, [number, number, number]]>([
    ['an emoji typed before one with the same first unit', '@a😀', '@a😃😀', [2, 2, 4]],
    ['an emoji typed after one with the same first unit', '@a😀', '@a😀😃', [4, 4, 6]],
    ['an emoji deleted forward before one with the same first unit', '@an😃😀', '@an😀', [3, 5, 3]],
    ['😀 swapped for 😃', 'a😀b', 'a😃b', [1, 3, 3]],
    ['🈀 swapped for 😀, which share their second unit', 'a🈀b', 'a😀b', [1, 3, 3]],
  ])('never ends inside a character: %s', (_label, before, after, [start, oldEnd, newEnd]) => {
    expect(textChange(before, after)).toEqual({ start, oldEnd, newEnd });
    for (const at of [start, oldEnd]) expect(splitsPair(before, at)).toBe(false);
    for (const at of [start, newEnd]) expect(splitsPair(after, at)).toBe(false);
    expect(before.slice(0, start) + after.slice(start, newEnd) + before.slice(oldEnd)).toBe(after);
  });
});

describe('mentionKeyword', () => {
  it.each<[string, number, string | null]>([
    ['@', 1, '@'],
    ['oi @an', 6, '@an'],
    ['linha\n@an', 9, '@an'],
    ['ana@an', 6, null],
    ['@an tarde', 9, null],
    ['@an tarde', 3, '@an'],
    ['@a@b', 4, null],
    ['sem arroba', 10, null],
  ])('%j with the cursor at %d gives %j', (text, cursor, keyword) => {
    expect(mentionKeyword(typed(text), { start: cursor, end: cursor })?.keyword ?? null).toBe(keyword);
  });

  it('is not opened by the "@" of a mention already made, nor by a wide selection', () => {
    const model = withAna();
    expect(mentionKeyword(model, { start: 4, end: 4 })).toBeNull();
    expect(mentionKeyword(model, { start: 10, end: 10 })).toBeNull();
    expect(mentionKeyword(typed('@an'), { start: 1, end: 3 })).toBeNull();
  });
});

describe('toRawContent', () => {
  it('keeps one block per line until the text holds a mention', () => {
    const raw = toRawContent(typed('um\ndois\ntrês'));
    expect(raw.blocks.map((b) => b.text)).toEqual(['um', 'dois', 'três']);
    expect(raw.entityMap).toEqual({});
  });

  it('holds a text with mentions in one block, its ranges counted in characters over the names', () => {
    const raw = toRawContent(chosen(typed('😀 linha\n@an'), ana));
    expect(raw.blocks).toHaveLength(1);
    expect(raw.blocks[0].text).toBe('😀 linha\n@Ana Souza');
    expect(raw.blocks[0].entityRanges).toEqual([{ offset: 9, length: 9, key: 0 }]);
    expect(raw.entityMap['0']).toEqual({
      type: 'mention',
      mutability: 'IMMUTABLE',
      data: { mention: { userId: '1', name: 'Ana Souza' } },
    });
    // Once sent the range covers the "@" too.
    const sent = contentToRaw(apiDraftConvert(raw));
    expect(sent.blocks[0].entityRanges).toEqual([{ offset: 8, length: 10, key: 0 }]);
  });
});

describe('link detection', () => {
  it.each<[string, string[]]>([
    ['veja WWW.Exemplo.COM agora', ['http://www.exemplo.com']],
    ['HTTPS://Site.example/Caminho?A=1', ['https://site.example/Caminho?A=1']],
    ['olhahttps://a.example e http://b.example', ['https://a.example', 'http://b.example']],
    ['nada aqui, nem www', []],
  ])('%j holds %j', (text, addresses) => {
    expect(findAddresses(text)).toEqual(addresses);
  });

  it.each<[string, string, string | null]>([
    ['veja www.site.example', 'veja www.site.example ', 'http://www.site.example'],
    ['veja www.site.example', 'veja www.site.example\n', 'http://www.site.example'],
    ['www.a.example x', 'www.a.example  x', 'http://www.a.example'],
    ['https://a.example', 'https://a.example/', null],
    ['texto', 'texto ', null],
    ['', 'cole https://a.example aqui', 'https://a.example'],
  ])('%j becoming %j finishes %j', (before, after, address) => {
    expect(finishedAddress(before, after)).toBe(address);
  });

  it('calls a preview stale once its address is no longer written, whatever case it was typed in', () => {
    expect(isStaleAddress('veja WWW.Site.example e mais', 'http://www.site.example')).toBe(false);
    expect(isStaleAddress('veja WWW.Site.exampl', 'http://www.site.example')).toBe(true);
    expect(isStaleAddress('qualquer coisa', '')).toBe(false);
  });
});

// ---- property: whatever is typed, pasted, deleted or chosen, every range covers exactly its name

type Edit =
  | { kind: 'insert'; at: number; text: string }
  | { kind: 'remove'; from: number; to: number; put: string }
  | { kind: 'mention'; at: number; person: MentionSuggestion };

const people: MentionSuggestion[] = [ana, carla, { userId: 9, name: 'Zé 😀', mediaId: null }];
const piece = fc
  .array(fc.constantFrom('a', 'n', 'A', ' ', '@', '\n', '😀', 'Souza'), { maxLength: 4 })
  .map((parts) => parts.join(''));
const edit: fc.Arbitrary<Edit> = fc.oneof(
  fc.record({ kind: fc.constant('insert' as const), at: fc.nat(), text: piece }),
  fc.record({ kind: fc.constant('remove' as const), from: fc.nat(), to: fc.nat(), put: piece }),
  fc.record({ kind: fc.constant('mention' as const), at: fc.nat(), person: fc.constantFrom(...people) }),
);

/** Positions the input can report: between characters, never inside an emoji. */
function boundary(text: string, n: number): number {
  const chars = Array.from(text);
  return chars.slice(0, n % (chars.length + 1)).join('').length;
}

function apply(model: MentionText, e: Edit): MentionText {
  if (e.kind === 'insert') return insertAt(model, boundary(model.text, e.at), e.text);
  if (e.kind === 'remove') {
    const [a, b] = [boundary(model.text, e.from), boundary(model.text, e.to)].sort((x, y) => x - y);
    return removeRange(model, a, b, e.put);
  }
  const at = boundary(model.text, e.at);
  const withTrigger = insertAt(model, at, at === 0 || /\s/.test(model.text[at - 1]) ? '@' : ' @');
  const cursor = at + (withTrigger.text.length - model.text.length);
  const keyword = mentionKeyword(withTrigger, { start: cursor, end: cursor });
  return keyword ? insertMention(withTrigger, keyword, e.person).model : withTrigger;
}

describe('mention ranges (property)', () => {
  it('always cover exactly their names, right after an "@", in order and apart', () => {
    fc.assert(
      fc.property(fc.array(edit, { maxLength: 25 }), (edits) => {
        let model = emptyMentionText;
        for (const e of edits) {
          model = apply(model, e);
          let lastEnd = 0;
          for (const m of model.mentions) {
            expect(model.text.slice(m.start, m.start + m.length)).toBe(m.person.name);
            expect(model.text[m.start - 1]).toBe('@');
            expect(m.start - 1).toBeGreaterThanOrEqual(lastEnd);
            lastEnd = m.start + m.length;
          }
          // The sent content marks "@" and the name, counted in characters, and reads them back.
          const sent = contentToRaw(apiDraftConvert(toRawContent(model)));
          const names = model.mentions.map((m) => `@${m.person.name}`);
          const chars = Array.from(sent.blocks[0].text);
          const covered = sent.blocks.length === 1 ? sent.blocks[0].entityRanges : [];
          expect(covered.map((r) => chars.slice(r.offset, r.offset + r.length).join(''))).toEqual(names);
          expect(serializeToHtml(apiDraftConvert(toRawContent(model))).split('class="mention"')).toHaveLength(
            names.length + 1,
          );
        }
      }),
      { numRuns: 300 },
    );
  });
});
