import { FALLBACK_FILE_NAME, safeDownloadName } from './downloadName';

describe('the name a download is saved under', () => {
  it.each([
    ['a plain name', 'relatorio.pdf', 'relatorio.pdf'],
    ['a path', '../../etc/passwd', 'passwd'],
    ['a Windows path', 'C:\\Users\\ana\\plano.xlsx', 'plano.xlsx'],
    ['a climb hidden in the name', 'a..b..pdf', 'a.b.pdf'],
    ['only dots', '..', FALLBACK_FILE_NAME],
    ['a leading dot', '.bashrc', 'bashrc'],
    ['control characters', 'rel\u0000at\u001bório\n.pdf', 'relatório.pdf'],
    ['reserved characters', 'ata: 1/2?.doc', '2_.doc'],
    ['an empty name', '', FALLBACK_FILE_NAME],
    ['no name at all', null, FALLBACK_FILE_NAME],
    ['a name ending in a separator', 'pasta/', FALLBACK_FILE_NAME],
  ])('%s', (_label, name, expected) => {
    expect(safeDownloadName(name)).toBe(expected);
  });

  it('cuts a long name down, keeping its extension', () => {
    const name = safeDownloadName(`${'a'.repeat(500)}.pdf`);
    expect(name).toHaveLength(200);
    expect(name.endsWith('a.pdf')).toBe(true);
  });
});
