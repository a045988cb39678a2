import {
  apiDraftConvert,
  contentFromRaw,
  contentToRaw,
  convertToDraft,
  descriptionToHtml,
  isJSON,
  lineBrakeToBr,
  mentionReplace,
  parseRichDescription,
  serializeToHtml,
  toRichDescription,
  type RawBlock,
  type RawContent,
} from '.';

const block = (text: string, ranges: [number, number, number][] = [], key = 'b0'): RawBlock => ({
  key,
  text,
  type: 'unstyled',
  depth: 0,
  inlineStyleRanges: [],
  entityRanges: ranges.map(([offset, length, k]) => ({ offset, length, key: k })),
  data: {},
});

const mention = (userId: number | string, name: string) => ({
  type: 'mention',
  mutability: 'IMMUTABLE',
  data: { mention: { userId, name } },
});

const raw = (blocks: RawBlock[], entities: ReturnType<typeof mention>[] = []): RawContent => ({
  blocks,
  entityMap: Object.fromEntries(entities.map((e, i) => [String(i), e])),
});

/** What a create send puts on the wire. */
const sendCreate = (content: RawContent) =>
  JSON.parse(toRichDescription(apiDraftConvert(content))) as RawContent;

const deepFreeze = <T>(value: T): T => {
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
};

const anchor = (name: string) => `<a href="/" class="mention">@${name}</a>`;

describe('create conversion', () => {
  it('widens a name-only range to cover its "@" and renders the mention anchor', () => {
    const sent = sendCreate(raw([block('Oi @Ana', [[4, 3, 0]])], [mention('7', 'Ana')]));
    expect(sent.blocks[0].entityRanges).toEqual([{ offset: 3, length: 4, key: 0 }]);
    expect(sent.entityMap).toEqual({ '0': mention('7', 'Ana') });
    expect(serializeToHtml(contentFromRaw(sent))).toBe(`<p>Oi ${anchor('Ana')}</p>`);
  });

  it('widens two mentions of one block once each', () => {
    const sent = sendCreate(
      raw(
        [
          block('@Ana e @Bruno', [
            [1, 3, 0],
            [8, 5, 1],
          ]),
        ],
        [mention('1', 'Ana'), mention(2, 'Bruno')],
      ),
    );
    expect(sent.blocks[0].entityRanges).toEqual([
      { offset: 0, length: 4, key: 0 },
      { offset: 7, length: 6, key: 1 },
    ]);
  });

  it.each([
    ['a range already covering its "@"', 'Oi @Ana', [3, 4]],
    ['a range with no "@" before it', 'Oi Ana', [3, 3]],
    ['a range at the very start', 'Ana oi', [0, 3]],
  ])('leaves %s as it is', (_label, text, [offset, length]) => {
    const sent = sendCreate(raw([block(text, [[offset, length, 0]])], [mention('1', 'Ana')]));
    expect(sent.blocks[0].entityRanges).toEqual([{ offset, length, key: 0 }]);
  });

  it('counts a character outside the basic plane as one', () => {
    const sent = sendCreate(raw([block('😀 @Ana', [[3, 3, 0]])], [mention('1', 'Ana')]));
    expect(sent.blocks[0].entityRanges).toEqual([{ offset: 2, length: 4, key: 0 }]);
    expect(serializeToHtml(contentFromRaw(sent))).toBe(`<p>😀 ${anchor('Ana')}</p>`);
  });

  it('never changes the content it is given', () => {
    const input = deepFreeze(raw([block('Oi @Ana', [[4, 3, 0]])], [mention('7', 'Ana')]));
    const before = JSON.stringify(input);
    expect(() => apiDraftConvert(input)).not.toThrow();
    expect(JSON.stringify(input)).toBe(before);
  });

  it('sends text without mentions with empty ranges and an empty entity map, one block per line', () => {
    const sent = sendCreate(raw([block('um', [], 'a'), block('dois', [], 'b'), block('três', [], 'c')]));
    expect(sent.entityMap).toEqual({});
    expect(sent.blocks.map((b) => [b.text, b.entityRanges])).toEqual([
      ['um', []],
      ['dois', []],
      ['três', []],
    ]);
    expect(serializeToHtml(contentFromRaw(sent))).toBe('<p>um</p><p>dois</p><p>três</p>');
  });

  it('renders three lines holding a mention as one paragraph with two line breaks', () => {
    const sent = sendCreate(raw([block('um\ndois\ntrês @Ana', [[14, 3, 0]])], [mention('1', 'Ana')]));
    expect(sent.blocks).toHaveLength(1);
    expect(serializeToHtml(contentFromRaw(sent))).toBe(`<p>um<br>dois<br>três ${anchor('Ana')}</p>`);
  });

  it('uses the editor content when no raw content is given', () => {
    const editor = contentFromRaw(raw([block('Oi @Ana', [[4, 3, 0]])], [mention('7', 'Ana')]));
    expect(contentToRaw(apiDraftConvert(null, editor)).blocks[0].entityRanges).toEqual([
      { offset: 3, length: 4, key: 0 },
    ]);
  });
});

describe('edit conversion', () => {
  const stored = raw([block('Oi @Ana', [[3, 4, 0]])], [mention('1', 'Ana')]);
  const oldEditor = contentFromRaw(stored);
  const sendEdit = (edited: RawContent) =>
    JSON.parse(toRichDescription(apiDraftConvert(edited, null, oldEditor, true))) as RawContent;

  it('leaves every stored range as it was when only words change', () => {
    const sent = sendEdit(raw([block('Olá, oi @Ana', [[8, 4, 0]])], [mention('1', 'Ana')]));
    expect(sent.blocks[0].entityRanges).toEqual([{ offset: 8, length: 4, key: 0 }]);
  });

  it('widens the one mention picked at the end and nothing else', () => {
    const sent = sendEdit(
      raw(
        [
          block('Oi @Ana e @Bruno', [
            [3, 4, 0],
            [11, 5, 1],
          ]),
        ],
        [mention('1', 'Ana'), mention(2, 'Bruno')],
      ),
    );
    expect(sent.blocks[0].entityRanges).toEqual([
      { offset: 3, length: 4, key: 0 },
      { offset: 10, length: 6, key: 1 },
    ]);
  });

  it('widens every mention picked in one edit, wherever it stands, and a second pick of a stored person', () => {
    const sent = sendEdit(
      raw(
        [
          block('@Carla Oi @Ana e @Ana', [
            [1, 5, 0],
            [10, 4, 1],
            [18, 3, 2],
          ]),
        ],
        [mention(3, 'Carla'), mention('1', 'Ana'), mention(1, 'Ana')],
      ),
    );
    expect(sent.blocks[0].entityRanges).toEqual([
      { offset: 0, length: 6, key: 0 },
      { offset: 10, length: 4, key: 1 },
      { offset: 17, length: 4, key: 2 },
    ]);
  });

  // Older descriptions hold ranges over the name alone; the editor opens them as it opens every other.
  it.each([
    ['left unchanged', 'Oi @Ana'],
    ['with words added', 'Oi @Ana!'],
  ])('saves a stored name-only mention over "@" and the name when %s', (_label, text) => {
    const older = contentFromRaw(raw([block('Oi @Ana', [[4, 3, 0]])], [mention('1', 'Ana')]));
    const edited = raw([block(text, [[4, 3, 0]])], [mention('1', 'Ana')]);
    const sent = contentToRaw(apiDraftConvert(edited, null, older, true));
    expect(sent.blocks[0].entityRanges).toEqual([{ offset: 3, length: 4, key: 0 }]);
    expect(serializeToHtml(contentFromRaw(sent))).toBe(`<p>Oi ${anchor('Ana')}${text.slice(7)}</p>`);
  });
});

describe('raw content and its JSON form', () => {
  it('is compact JSON beginning {"blocks": with the members in the stored order', () => {
    const text = toRichDescription(
      contentFromRaw(raw([block('Oi @Ana', [[3, 4, 0]], 'k1')], [mention('1', 'Ana')])),
    );
    expect(text).toBe(
      '{"blocks":[{"key":"k1","text":"Oi @Ana","type":"unstyled","depth":0,"inlineStyleRanges":[],' +
        '"entityRanges":[{"offset":3,"length":4,"key":0}],"data":{}}],' +
        '"entityMap":{"0":{"type":"mention","mutability":"IMMUTABLE","data":{"mention":{"userId":"1","name":"Ana"}}}}}',
    );
  });

  it('numbers the entities afresh in order of first occurrence and clips ranges to their block', () => {
    const content = contentFromRaw({
      blocks: [
        block('@Bruno @Ana', [
          [7, 4, 5],
          [0, 6, 9],
          [8, 99, 5],
        ]),
      ],
      entityMap: { '9': mention(2, 'Bruno'), '5': mention(1, 'Ana') },
    });
    const out = contentToRaw(content);
    expect(out.blocks[0].entityRanges).toEqual([
      { offset: 0, length: 6, key: 0 },
      { offset: 7, length: 4, key: 1 },
    ]);
    expect(out.entityMap).toEqual({ '0': mention(2, 'Bruno'), '1': mention(1, 'Ana') });
  });

  it('converts a plain text into one unstyled block per line with distinct keys', () => {
    const out = convertToDraft('a\r\nb\rc\nd');
    expect(out.blocks.map((b) => b.text)).toEqual(['a', 'b', 'c', 'd']);
    expect(out.entityMap).toEqual({});
    expect(new Set(out.blocks.map((b) => b.key)).size).toBe(4);
    expect(out.blocks.every((b) => b.type === 'unstyled' && b.entityRanges.length === 0)).toBe(true);
  });

  it('reads an entity map member named "__proto__" as an ordinary member', () => {
    const parsed = parseRichDescription(
      '{"blocks":[{"text":"x","entityRanges":[{"offset":0,"length":1,"key":0}]}],"entityMap":{"__proto__":{"type":"mention","data":{"polluted":true}}}}',
    );
    expect(parsed).not.toBeNull();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(parsed!.entityMap)).toBe(Object.prototype);
  });
});

describe('isJSON', () => {
  it.each([
    ['a JSON list', '[1,2]', true],
    ['a JSON record', '{"blocks":[]}', true],
    ['the text 42', '42', false],
    ['the text null', 'null', false],
    ['a quoted text', '"oi"', false],
    ['the text true', 'true', false],
    ['plain words', 'bom dia a todos', false],
    ['a broken record', '{"blocks":', false],
    ['a record value', { a: 1 }, true],
    ['a list value', [1], true],
    ['a number value', 42, false],
    ['null', null, false],
    ['undefined', undefined, false],
  ])('of %s is %s', (_label, value, expected) => {
    expect(isJSON(value)).toBe(expected);
  });

  it('is false for a value that cannot be encoded', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(isJSON(cyclic)).toBe(false);
    expect(isJSON(BigInt(1))).toBe(false);
  });
});

describe('mentionReplace', () => {
  const element = (name: string) => `<Text style={styles.mentionLink}>@${name}</Text>`;

  it.each([
    [
      'a token in capitals, by profileId',
      [{ profileId: 7, name: 'Ana' }],
      'Oi ({USERID:7})',
      `Oi ${element('Ana')}`,
    ],
    ['a token in small letters', [{ profileId: 7, name: 'Ana' }], '({userid:7}) oi', `${element('Ana')} oi`],
    [
      'a record with oldId, which replaces only its own tokens',
      [{ oldId: 3, profileId: 7, name: 'Ana' }],
      '({userid:7}) e ({userid:3})',
      `({userid:7}) e ${element('Ana')}`,
    ],
    [
      'every occurrence, each by its own record',
      [
        { profileId: 1, name: 'Ana' },
        { profileId: 2, name: 'Bruno' },
      ],
      '({userid:1}) ({userid:2}) ({userid:1})',
      `${element('Ana')} ${element('Bruno')} ${element('Ana')}`,
    ],
    ['no mentions', [], 'Oi ({userid:7})', 'Oi ({userid:7})'],
    ['absent mentions', undefined, 'Oi', 'Oi'],
  ])('replaces %s', (_label, mentions, text, expected) => {
    expect(mentionReplace(mentions, text)).toBe(expected);
  });

  it('escapes the text and the names before adding its own markup', () => {
    const html = mentionReplace(
      [{ profileId: 1, name: '<img src=x onerror=alert(1)>' }],
      '<b>oi</b> & ({userid:1})',
    );
    expect(html).toBe(`&lt;b&gt;oi&lt;/b&gt; &amp; ${element('&lt;img src=x onerror=alert(1)&gt;')}`);
  });

  it('takes a record whose name is not text for no record, never showing "@[object Object]"', () => {
    const broken = [
      { profileId: 7, name: { first: 'Ana' } },
      { profileId: 8, name: ['Bruno'] },
      { profileId: 8, name: 'Bruno' },
    ] as unknown as Parameters<typeof mentionReplace>[0];
    const html = mentionReplace(broken, '({userid:7}) e ({userid:8})');
    expect(html).toBe(`({userid:7}) e ${element('Bruno')}`);
    expect(html).not.toContain('[object');
  });

  it('never replaces a token that a name brought in', () => {
    const html = mentionReplace(
      [
        { profileId: 1, name: '({userid:2})' },
        { profileId: 2, name: 'Bruno' },
      ],
      '({userid:1})',
    );
    expect(html).toBe(element('({userid:2})'));
  });
});

describe('lineBrakeToBr', () => {
  it.each([
    ['CR LF as one break', 'um\r\ndois', 'um<br />dois'],
    ['a lone CR', 'um\rdois', 'um<br />dois'],
    ['a lone LF', 'um\ndois', 'um<br />dois'],
    ['two breaks as two', 'um\n\ndois', 'um<br /><br />dois'],
    ['the empty text', '', ''],
    ['an absent value', undefined, ''],
    ['null', null, ''],
  ])('turns %s', (_label, text, expected) => {
    expect(lineBrakeToBr(text)).toBe(expected);
  });
});

describe('descriptionToHtml', () => {
  const plain = 'Oi <b>\ntchau';
  const escapedPlain = 'Oi &lt;b&gt;<br />tchau';
  it.each([
    [
      'rich-text JSON',
      '{"blocks":[{"key":"a","text":"Oi","type":"unstyled"}],"entityMap":{}}',
      [],
      '<p>Oi</p>',
    ],
    [
      'the older form',
      'Oi ({userid:7})\r\ntudo bem?',
      [{ profileId: 7, name: 'Ana' }],
      'Oi <Text style={styles.mentionLink}>@Ana</Text><br />tudo bem?',
    ],
    ['JSON that is not raw content as its plain text', '[1,"<b>"]', [], escapedPlain],
    ['a record whose blocks are not a list as its plain text', '{"blocks":5}', [], escapedPlain],
    [
      'a block that is not a record as its plain text',
      '{"blocks":[{"text":"Oi"},7],"entityMap":{}}',
      [],
      escapedPlain,
    ],
    ['a block without a text as an empty line', '{"blocks":[{"key":"a"}]}', [], '<p><br></p>'],
    [
      'a block whose text is null beside one that has its text',
      '{"blocks":[{"key":"a","text":"Oi"},{"key":"b","text":null}],"entityMap":{}}',
      [],
      '<p>Oi</p><p><br></p>',
    ],
    ['an absent description', undefined, [], ''],
  ])('renders %s', (_label, description, mentions, expected) => {
    expect(descriptionToHtml(description, mentions, plain)).toBe(expected);
  });

  it('renders JSON that does not decode as nothing when the entry carries no plain text', () => {
    expect(descriptionToHtml('{"blocks":5}', [], { text: 'Oi' })).toBe('');
    expect(descriptionToHtml('{"blocks":5}')).toBe('');
  });

  it('escapes text and names of rich-text JSON and renders other entities as plain text', () => {
    const description = JSON.stringify({
      blocks: [
        block('<script>x</script> "q" \'s\' @N link', [
          [27, 2, 0],
          [30, 4, 1],
        ]),
      ],
      entityMap: {
        '0': mention(1, '</a><img onerror=1>'),
        '1': { type: 'LINK', mutability: 'MUTABLE', data: { url: 'javascript:alert(1)' } },
      },
    });
    expect(descriptionToHtml(description)).toBe(
      '<p>&lt;script&gt;x&lt;/script&gt; &quot;q&quot; &#39;s&#39; ' +
        `${anchor('&lt;/a&gt;&lt;img onerror=1&gt;')} link</p>`,
    );
  });

  it('renders a mention entity without a person as its plain text', () => {
    const description = JSON.stringify({
      blocks: [block('@Ana', [[0, 4, 0]])],
      entityMap: { '0': { type: 'mention', mutability: 'IMMUTABLE', data: {} } },
    });
    expect(descriptionToHtml(description)).toBe('<p>@Ana</p>');
  });
});
