/*
 * Checks which parts of a message `textPieces` turns into links, and with which address.
 */
import { webAddress } from '../../services/links';
import { textPieces } from './MessageText';

describe('the pieces of a message', () => {
  it.each([
    ['an http address', 'veja http://ex.com/a agora', ['http://ex.com/a']],
    ['a www address', 'veja www.ex.com.br', ['http://www.ex.com.br']],
    ['an ftp address', 'baixe ftp://files.ex.com/a.zip', []],
    ['an ftp address in capitals', 'baixe FTP://files.ex.com/a.zip', []],
    ['a protocol-relative address', 'veja //cdn.ex.com/x', []],
    ['an e-mail address', 'fale com ana@ex.com', []],
  ])('makes a link only of what opens: %s', (_label, text, links) => {
    const pieces = textPieces(text);
    expect(pieces.map((p) => p.text).join('')).toBe(text);
    const urls = pieces.flatMap((p) => (p.url ? [p.url] : []));
    expect(urls).toEqual(links);
    for (const url of urls) expect(webAddress(url)).not.toBeNull();
  });
});
