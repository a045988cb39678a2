/*
 * Checks the two cleaning functions against hostile, empty and overlong names. Both strip control,
 * direction and invisible characters; the saved name is also reduced to its last path part, freed
 * of reserved characters and cut by bytes. Tables pair each input with its exact result, while
 * long names are checked by their limits and endings.
 */
import { FALLBACK_FILE_NAME, safeDownloadName, visibleFileName } from './downloadName';

/**
 * Matches a high surrogate with no low one after it, or a low one with no high one before it; a
 * whole pair passes.
 */
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

describe('the name a download is saved under', () => {
  it.each([
    ['a plain name', 'relatorio.pdf', 'relatorio.pdf'],
    ['a path', '../../etc/passwd', 'passwd'],
    ['a Windows path', 'C:\\Users\\ana\\plano.xlsx', 'plano.xlsx'],
    ['a climb hidden in the name', 'a..b..pdf', 'a.b.pdf'],
    ['only dots', '..', FALLBACK_FILE_NAME],
    ['a leading dot', '.bashrc', 'bashrc'],
    ['control characters', 'rel\u0000at\u001bório\n.pdf', 'relatório.pdf'],
    ['a right-to-left override that disguises the extension', 'relatorio\u202efdp.exe', 'relatoriofdp.exe'],
    [
      'every direction control',
      '\u202aa\u202bb\u202cc\u202dd\u2066e\u2067f\u2068g\u2069h\u200ei\u200fj\u061c.txt',
      'abcdefghij.txt',
    ],
    ['zero-width and invisible characters', 'pla\u200bno\u200c\u200d\u2060\ufeff\u00ad.pdf', 'plano.pdf'],
    ['a name made only of invisible characters', '\u200b\u202e\ufeff', FALLBACK_FILE_NAME],
    ['reserved characters', 'ata: 1/2?.doc', '2_.doc'],
    ['an empty name', '', FALLBACK_FILE_NAME],
    ['no name at all', null, FALLBACK_FILE_NAME],
    ['a name ending in a separator', 'pasta/', FALLBACK_FILE_NAME],
  ])('%s', (_label, name, expected) => {
    // The path is split first: "ata: 1/2?.doc" leaves "2?.doc", whose question mark becomes an
    // underscore.
    expect(safeDownloadName(name)).toBe(expected);
  });

  it('cuts a long name down, keeping its extension', () => {
    const name = safeDownloadName(`${'a'.repeat(500)}.pdf`);
    // 196 letters and the 4 characters of ".pdf", one byte each.
    expect(name).toHaveLength(200);
    expect(name.endsWith('a.pdf')).toBe(true);
  });

  // Android refuses a name over 255 bytes. Each of these takes more (268 to 404), the Chinese one in
  // only 92 characters.
  it.each([
    ['Chinese characters (3 bytes each)', `${'报'.repeat(88)}.pdf`, '报.pdf'],
    ['accented Portuguese words', `Relatório ${'ação '.repeat(40)}.pdf`, '.pdf'],
    ['emoji (4 bytes, two code units each)', `${'📄'.repeat(100)}.pdf`, '📄.pdf'],
  ])('cuts a long name of %s by its bytes, between whole characters', (_label, original, ending) => {
    const name = safeDownloadName(original);
    // The emoji name reaches the limit exactly: 49 of 4 bytes plus ".pdf" make 200. The Chinese
    // one stops at 199, since another character would need 3 bytes.
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(200);
    expect(name.endsWith(ending)).toBe(true);
    expect(name).not.toMatch(LONE_SURROGATE);
    // What remains before the extension is an unbroken start of the original, with nothing skipped
    // or replaced.
    expect(original.startsWith(name.slice(0, -'.pdf'.length))).toBe(true);
  });
});

describe('the name a file card shows', () => {
  it.each([
    ['a plain name', 'relatório final.pdf', 'relatório final.pdf'],
    [
      'a right-to-left override, which would show "relatorioexe.pdf"',
      'relatorio\u202efdp.exe',
      'relatoriofdp.exe',
    ],
    ['zero-width characters and a line break', 'pla\u200bno\n.pdf', 'plano.pdf'],
    ['no name', { name: 'x' }, ''],
  ])('%s', (_label, name, expected) => {
    // A value that is not a text gives an empty name here, where the saved name would use the
    // fallback.
    expect(visibleFileName(name)).toBe(expected);
  });
});
