import fc from 'fast-check';

import {
  apiDraftConvert,
  contentFromRaw,
  descriptionToHtml,
  isJSON,
  parseRichDescription,
  serializeToHtml,
  toRichDescription,
  type RawContent,
} from '.';

// Text that leans on what could break markup: the HTML specials, line breaks, "@", tag-like pieces and
// characters outside the basic plane, mixed with any code point at all.
const hostileUnit = fc.oneof(
  fc.constantFrom(
    '<',
    '>',
    '&',
    '"',
    "'",
    '@',
    '\n',
    '\r',
    '\r\n',
    ' ',
    '<script>',
    '</p>',
    '<a href="x">',
    '😀',
  ),
  fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
);
const hostileText = fc.string({ unit: hostileUnit, maxLength: 40 });

const OUR_RICH_MARKUP = /<p>|<\/p>|<br>|<a href="\/" class="mention">|<\/a>/g;
const EMPTY_BLOCK = '<p><br></p>';
const OUR_OLD_MARKUP = /<br \/>|<Text style=\{styles\.mentionLink\}>|<\/Text>/g;

const unescape = (html: string) =>
  html
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');

/** A one-block composer content: arbitrary text, arbitrary (even nonsensical) ranges and names. */
const composerContent = fc
  .record({
    text: hostileText,
    ranges: fc.array(
      fc.record({
        offset: fc.integer({ min: -3, max: 45 }),
        length: fc.integer({ min: -2, max: 20 }),
        key: fc.integer({ min: 0, max: 4 }),
      }),
      { maxLength: 5 },
    ),
    names: fc.array(hostileText, { minLength: 4, maxLength: 4 }),
  })
  .map(({ text, ranges, names }): RawContent => ({
    blocks: [
      {
        key: 'b',
        text,
        type: 'unstyled',
        depth: 0,
        inlineStyleRanges: [],
        entityRanges: ranges,
        data: {},
      },
    ],
    // Entity 4 is missing on purpose: a range may point at nothing.
    entityMap: Object.fromEntries(
      names.map((name, i) => [
        String(i),
        { type: 'mention', mutability: 'IMMUTABLE', data: { mention: { userId: i, name } } },
      ]),
    ),
  }));

/** The visible text the stored raw content should show, worked out from its ranges alone. */
function expectedVisibleText(stored: RawContent): string {
  return stored.blocks
    .map((block) => {
      const chars = Array.from(block.text);
      const ranges = [...block.entityRanges].sort((a, b) => a.offset - b.offset);
      const plain = (from: number, to?: number) =>
        chars
          .slice(from, to)
          .join('')
          .replace(/\r\n|\r|\n/g, '\n');
      let out = '';
      let at = 0;
      for (const range of ranges) {
        out += plain(at, range.offset);
        const person = stored.entityMap[String(range.key)].data.mention as { name: string };
        out += `@${person.name}`;
        at = range.offset + range.length;
      }
      return out + plain(at);
    })
    .join('');
}

describe('rich descriptions on hostile input', () => {
  it('convert → JSON → parse → HTML never throws, keeps the text and adds no markup of the user', () => {
    fc.assert(
      fc.property(composerContent, (content) => {
        const description = toRichDescription(apiDraftConvert(content));
        expect(description.startsWith('{"blocks":')).toBe(true);
        expect(isJSON(description)).toBe(true);

        const stored = parseRichDescription(description);
        expect(stored).not.toBeNull();
        expect(stored!.blocks.map((b) => b.text)).toEqual([content.blocks[0].text]);

        const html = serializeToHtml(contentFromRaw(stored!));
        const foreign = html.replace(OUR_RICH_MARKUP, '');
        expect(foreign).not.toMatch(/[<>]/);

        // An empty block holds a lone break, so that its paragraph keeps one line's height; every other
        // break is a line feed of the text.
        const expected = expectedVisibleText(stored!);
        if (expected === '') expect(html).toBe(EMPTY_BLOCK);
        else expect(unescape(html.replace(/<br>/g, '\n').replace(OUR_RICH_MARKUP, ''))).toBe(expected);
      }),
    );
  });

  it('the edit conversion never throws and never changes what it is given', () => {
    fc.assert(
      fc.property(composerContent, composerContent, (edited, old) => {
        const before = JSON.stringify(edited);
        const oldEditor = contentFromRaw(old);
        expect(() => apiDraftConvert(edited, null, oldEditor, true)).not.toThrow();
        expect(JSON.stringify(edited)).toBe(before);
      }),
    );
  });

  it('isJSON and the description reader never throw on any text, and leave no markup of the user', () => {
    fc.assert(
      fc.property(
        fc.oneof(hostileText, fc.json(), fc.string({ unit: 'binary' })),
        fc.array(fc.record({ profileId: fc.integer({ min: 0, max: 3 }), name: hostileText }), {
          maxLength: 3,
        }),
        (text, mentions) => {
          expect(typeof isJSON(text)).toBe('boolean');
          const html = descriptionToHtml(text, mentions);
          const foreign = html.replace(OUR_RICH_MARKUP, '').replace(OUR_OLD_MARKUP, '');
          expect(foreign).not.toMatch(/[<>]/);
        },
      ),
    );
  });

  const almostRaw = fc.record({
    blocks: fc.array(
      fc.record({
        key: fc.oneof(fc.string(), fc.anything()),
        text: fc.oneof(hostileText, fc.anything()),
        type: fc.oneof(fc.constant('unstyled'), fc.anything()),
        entityRanges: fc.oneof(
          fc.array(fc.record({ offset: fc.anything(), length: fc.anything(), key: fc.anything() })),
          fc.anything(),
        ),
        data: fc.anything(),
      }),
      { maxLength: 3 },
    ),
    entityMap: fc.oneof(
      fc.dictionary(fc.oneof(fc.string(), fc.constantFrom('__proto__', 'constructor', '0')), fc.anything()),
      fc.anything(),
    ),
  });

  it('the reader never throws on JSON of any shape', () => {
    fc.assert(
      fc.property(fc.oneof(fc.anything(), almostRaw), (value) => {
        expect(() => parseRichDescription(value)).not.toThrow();
        let text: string | undefined;
        try {
          text = JSON.stringify(value);
        } catch {
          text = undefined;
        }
        expect(() => descriptionToHtml(text)).not.toThrow();
        expect(typeof isJSON(value)).toBe('boolean');
      }),
    );
  });
});

describe('the editor model on content of any shape', () => {
  it('builds a content and serialises it without throwing', () => {
    fc.assert(
      fc.property(fc.anything(), fc.array(fc.anything(), { maxLength: 3 }), (entityMap, blocks) => {
        const raw = { blocks, entityMap } as unknown as RawContent;
        expect(() => serializeToHtml(contentFromRaw(raw))).not.toThrow();
        expect(() => toRichDescription(apiDraftConvert(raw))).not.toThrow();
      }),
    );
  });
});
