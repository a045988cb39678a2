import { readPostItem, TEXT_MAX } from '../../services/records';
import { linesDescription, LONG_POST_LINES } from '../../testing/richDescription';
import { postEntry } from './cardTesting';
import { bodySource, hasPlainMentions, htmlText, isLinkOnly, linkifyHtml, postBodyHtml } from './postBody';
import { audienceOf, isPostOwner, postDate, relativeDate } from './postRules';

const link = (url: string) => ({ url, itemId: 7 });
const image = { mediaId: 1, mediaType: 1 };

describe('the link-only rule', () => {
  it.each([
    ['the same address', 'https://a.example/x', 'https://a.example/x', true],
    ['http against https', 'https://a.example/x', 'http://a.example/x', true],
    ['surrounding blanks', 'https://a.example/x', '  https://a.example/x \n', true],
    ['more text than the address', 'https://a.example/x', 'veja https://a.example/x', false],
  ])('%s', (_label, url, text, expected) => {
    const entry = postEntry({ post: { descriptionText: text, description: text }, linkInfo: link(url) });
    expect(isLinkOnly(bodySource(entry))).toBe(expected);
    expect(postBodyHtml(bodySource(entry)).html === '').toBe(expected);
  });

  it('keeps the text when the post carries media, even an empty list beside the link', () => {
    const text = 'https://a.example/x';
    for (const media of [[image], []]) {
      const entry = postEntry({
        post: { descriptionText: text, description: text },
        media,
        linkInfo: link(text),
      });
      expect(isLinkOnly(bodySource(entry))).toBe(false);
    }
  });
});

describe('the link finder', () => {
  it('turns each address into a link anchor and leaves the rest as it was', () => {
    expect(linkifyHtml('<p>veja www.empresa.com.br/b?c=1&amp;d=2 agora</p>')).toBe(
      '<p>veja <a href="http://www.empresa.com.br/b?c=1&amp;d=2" class="linkified">www.empresa.com.br/b?c=1&amp;d=2</a> agora</p>',
    );
  });

  it.each([
    ['an ftp address', 'baixe ftp://files.ex.com/a.zip'],
    ['an ftp address in capitals', 'baixe FTP://files.ex.com/a.zip'],
    ['a protocol-relative address', 'veja //cdn.ex.com/x'],
  ])('leaves %s as text, since it could not be opened', (_label, text) => {
    expect(linkifyHtml(text)).toBe(text);
  });

  it('finds e-mail addresses as "mailto:" anchors', () => {
    expect(linkifyHtml('fale com ana@empresa.com.br')).toContain(
      '<a href="mailto:ana@empresa.com.br" class="linkified">ana@empresa.com.br</a>',
    );
  });

  it('never looks inside an anchor already there, and keeps escaped markup escaped', () => {
    const html = '<a href="/" class="mention">@www.a.com</a> &lt;img src=x onerror=alert(1)&gt;';
    expect(linkifyHtml(html)).toBe(html);
  });

  it('escapes what it puts in an anchor, so an address cannot end the attribute', () => {
    const out = linkifyHtml('https://a.example/&quot;onmouseover=&quot;x');
    expect(out).not.toMatch(/href="[^"]*"onmouseover/);
    expect(out).toContain('&quot;');
  });
});

describe('the body of a post', () => {
  it('draws the older form: escaped text, mention tokens and line breaks', () => {
    const entry = postEntry({
      post: { description: 'Oi ({userid:5}) <b>!\nTchau', descriptionText: 'Oi Carla <b>!\nTchau' },
      mentions: [{ profileId: 5, name: 'Carla Mendes' }],
    });
    expect(postBodyHtml(bodySource(entry))).toEqual({
      html: 'Oi <Text style={styles.mentionLink}>@Carla Mendes</Text> &lt;b&gt;!<br />Tchau',
      plain: true,
    });
  });

  it('draws every line of a long rich post as it came from the server, never its JSON', () => {
    const lines = LONG_POST_LINES;
    const description = linesDescription(lines);
    expect(description.length).toBeGreaterThan(TEXT_MAX);
    const entry = readPostItem({ post: { postId: 1, description, descriptionText: lines.join('\n') } });
    const { html } = postBodyHtml(bodySource(entry!));
    expect(html).not.toContain('{&quot;blocks');
    expect(htmlText(html)).toBe(lines.join('\n'));
  });

  it.each([
    [
      'a block without a text',
      '{"blocks":[{"key":"a","text":"Oi"},{"key":"b"}],"entityMap":{}}',
      '<p>Oi</p><p><br></p>',
    ],
    [
      'a block whose text is null',
      '{"blocks":[{"key":"a","text":"Oi"},{"key":"b","text":null}],"entityMap":{}}',
      '<p>Oi</p><p><br></p>',
    ],
    ['a block that is not a record', '{"blocks":[{"key":"a","text":"Oi"},null],"entityMap":{}}', 'Oi'],
    ['JSON that is not raw content', '{"blocks":"Oi","entityMap":{}}', 'Oi'],
    ['a JSON list', '["Oi"]', 'Oi'],
  ])('draws a post whose description holds %s by its text, never as JSON', (_label, description, html) => {
    const entry = postEntry({ post: { description, descriptionText: 'Oi' }, mentions: [] });
    expect(postBodyHtml(bodySource(entry)).html).toBe(html);
  });

  it.each([
    ['rich JSON', '{"blocks":[{"text":"oi"}],"entityMap":{}}', false],
    ['broken rich JSON', '{"blocks":[{"text":"oi"', false],
    ['plain text', 'oi {a: 1}', true],
  ])('marks %s for the bold-mention rule', (_label, description, plain) => {
    expect(hasPlainMentions(description)).toBe(plain);
  });
});

describe('the plain text of a body', () => {
  it.each([
    ['breaks and paragraphs as new lines', '<p>Oi</p><p>Tchau<br />fim</p>', 'Oi\nTchau\nfim'],
    ['the paragraph of a blank line as one empty line', '<p>Oi</p><p><br></p><p>Tchau</p>', 'Oi\n\nTchau'],
    ['a blank line inside a paragraph as one empty line', '<p>Oi<br><br>Tchau</p>', 'Oi\n\nTchau'],
    ['a break that closes a paragraph as no line of its own', '<p>Oi<br></p><p>Tchau</p>', 'Oi\nTchau'],
    ['escaped markup as written', 'a &lt;b&gt; &amp;lt; &quot;c&quot; &#39;d&#39;', 'a <b> &lt; "c" \'d\''],
    ['anchors as their text', 'veja <a href="https://x.com" class="linkified">x.com</a>', 'veja x.com'],
  ])('gives %s', (_label, html, text) => {
    expect(htmlText(html)).toBe(text);
  });
});

describe('the header rules', () => {
  it.each([
    ['public', { type: 1 }, 'Público'],
    ['private with people', { type: 2 }, 'Privado'],
    ['private with nobody listed', { type: 2, targetUsers: [] }, 'Privado'],
    ['private with the list absent', { type: 2, targetUsers: null }, 'Privado'],
    ['followers', { type: 3 }, 'Seguidores'],
    ['group', { type: 4, page: { pageId: 3, name: 'Corrida' } }, ' Corrida'],
  ])('labels a %s post', (_label, { type, ...rest }, text) => {
    expect(audienceOf(postEntry({ post: { type }, ...rest }))).toMatchObject({ text });
  });

  it('shows no audience for a group post without its group', () => {
    expect(audienceOf(postEntry({ post: { type: 4 }, page: null }))).toEqual({ kind: 'none' });
  });

  it.each([
    ['a page post, an editor', 2, '12,7', 7, true],
    ['a page post, not an editor', 2, '12,7', 1, false],
    ['a page post, part of an id', 2, '17', 7, false],
    ['a page post without editors', 2, null, 7, false],
    ['a user post, its author', 1, '7', 2, true],
    ['a user post, listed as editor only', 1, '7', 7, false],
  ])('owner of %s', (_label, authorType, editors, userId, owner) => {
    const entry = postEntry({
      post: { editors },
      author: { type: authorType, profileId: 2, name: 'Autor' },
    });
    expect(isPostOwner(entry, userId)).toBe(owner);
  });

  it('dates a scheduled post by its scheduled time', () => {
    const entry = postEntry({
      post: { createdDate: '2025-01-01T10:00:00', scheduledDate: '2025-02-01T10:00:00' },
    });
    expect(postDate(entry)).toBe('2025-02-01T10:00:00');
  });

  it.each([
    ['two hours ago', -2 * 3_600_000, 'há 2 horas'],
    ['a moment ahead, as a phone whose clock runs behind reads it', 5_000, 'há poucos segundos'],
    ['four minutes ahead', 4 * 60_000, 'há poucos segundos'],
    ['ten minutes ahead, as a publication still to come', 10 * 60_000, 'em 10 minutos'],
  ])('dates a time %s', (_label, offsetMs, text) => {
    expect(relativeDate(new Date(Date.now() + offsetMs).toISOString())).toBe(text);
  });
});
