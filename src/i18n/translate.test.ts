/*
 * Checks how a device locale identifier picks a text table and how a dotted key then becomes a
 * finished text: the key is looked up in the current table, then in the Portuguese one, and the
 * placeholders of the text found are filled from the options. The locale is a module variable that
 * every lookup shares, so a test sets it with applyLocaleIdentifier before it translates. A locale
 * left over from an earlier test would change the expected texts. Failed lookups are compared with
 * exact marker strings, because translate answers these instead of throwing.
 */
import { applyLocaleIdentifier, currentLocale, translate } from './translate';

const ENGLISH = ['en_US', 'en'];
/**
 * Near misses matter here: "en_GB" and the hyphenated "en-US" read Portuguese, while "en_US" and
 * "en" read English. Matching by the language part alone would break these cases.
 */
const PORTUGUESE = ['pt_BR', 'pt_US', 'pt_PT', 'en_GB', 'en-US', 'es_ES', ''];

// The chosen locale outlives each test in the module, so it is put back to Portuguese at the end.
afterAll(() => applyLocaleIdentifier('pt_BR'));

describe('locale', () => {
  test.each(ENGLISH)('%p reads English texts, and Portuguese where English has none', (identifier) => {
    expect(applyLocaleIdentifier(identifier)).toBe('en_US');
    expect(currentLocale()).toBe('en_US');
    expect(translate('global.logoff')).toBe('Logoff');
    expect(translate('comments.errorComment')).toBe('Error submitting');
    expect(translate('lgpdTerms.title')).toBe(
      'Termo de autorização de utilização de dados pessoais (LGPD)-Tessly',
    );
  });

  test.each(PORTUGUESE)('%p reads every text in Portuguese', (identifier) => {
    expect(applyLocaleIdentifier(identifier)).toBe('pt_BR');
    expect(translate('global.logoff')).toBe('Sair');
    expect(translate('comments.errorComment')).toBe('Erro ao enviar');
    expect(translate('termsOfUse.title')).toBe('Termos de Uso Tessly');
    expect(translate('post.tellUsSomething')).toBe('Nos conte algo...');
  });
});

describe('fallback', () => {
  beforeEach(() => applyLocaleIdentifier('en_US'));

  test('goes key by key: a family English lacks shows in Portuguese beside English siblings', () => {
    expect(translate('termsOfUse.menuTitle')).toBe('Terms of use');
    expect(translate('lgpdTerms.menuTitle')).toBe('Termos da LGPD');
    expect(translate('lgpdTerms.body')).toContain('<ol>');
  });

  test('a single text English lacks inside a family it has falls back alone', () => {
    // A count of 1 still gives "other people", since no singular form is chosen.
    expect(translate('notification.prefix.messageMultiple', { count: 1 })).toBe(' and 1 other people ');
    // English has messageMultiple but not its "_plural" sibling, so the first lookup yields
    // undefined and the Portuguese text is taken and filled with 4.
    expect(translate('notification.prefix.messageMultiple_plural', { count: 4 })).toBe(
      ' e 4 outras pessoas ',
    );
  });
});

describe('placeholders', () => {
  beforeEach(() => applyLocaleIdentifier('pt_BR'));

  test('count fills the text verbatim, keeping the blank at each end', () => {
    expect(translate('notification.prefix.messageMultiple', { count: 2 })).toBe(' e 2 outras pessoa ');
    // Zero is a real value: translate leaves out only null and undefined, so a truthiness check
    // there would show the missing-value marker instead.
    expect(translate('notification.prefix.messageMultiple', { count: 0 })).toBe(' e 0 outras pessoa ');
    applyLocaleIdentifier('en');
    expect(translate('notification.prefix.messageMultiple', { count: 2 })).toBe(' and 2 other people ');
  });

  test('name fills the text', () => {
    expect(translate('notification.likes.likePost', { name: 'Ana Souza' })).toBe('Ana Souza curtiu seu post');
    expect(translate('notification.birthdays.birthdayMessage', { name: 'Rui' })).toBe(
      'Hoje é o aniversário de Rui ',
    );
    applyLocaleIdentifier('en_US');
    // The two blanks before the name come from the English text itself and must survive the
    // replacement.
    expect(translate('notification.post.privatePostTitleGroup', { name: 'Vendas' })).toBe(
      'New private post in  Vendas',
    );
  });

  test('count never selects a plural text', () => {
    for (const count of [0, 1, 2, 3, 100]) {
      expect(translate('notification.likes.likeTitle', { count })).toBe('Nova curtida');
      expect(translate('comments.likeCount', { count })).toBe('Curtida');
      expect(translate('notification.prefix.messageMultiple', { count })).toBe(` e ${count} outras pessoa `);
    }
    expect(translate('comments.likesCount_plural')).toBe('Curtidas');
    expect(translate('comments.likesCount_plural', { count: 1 })).toBe('Curtidas');
  });

  test('a text without placeholders is unchanged whatever the options', () => {
    expect(translate('global.cancel', { name: 'Ana', count: 3 })).toBe('Cancelar');
    expect(translate('like', { count: 7 })).toBe('Curtir');
  });

  test('values are inserted raw: no HTML escaping and no replacement patterns', () => {
    // With a plain string replacement, "$&" would turn into the matched placeholder and "$$" into
    // a single "$".
    const name = '<b>Ana</b> & "Bia" \'O\' $& $1 $$';
    expect(translate('notification.post.publicPostBody', { name })).toBe(`${name} fez um post`);
  });

  test('a placeholder without its option shows the lookup facility marker', () => {
    expect(translate('notification.likes.likePost')).toBe('[missing "{{name}}" value] curtiu seu post');
    // Passing count does not help a text that asks for name: each placeholder is looked up under
    // its own name.
    expect(translate('notification.likes.likePost', { count: 2 })).toBe(
      '[missing "{{name}}" value] curtiu seu post',
    );
    expect(translate('notification.prefix.messageMultiple', { name: 'Ana' })).toBe(
      ' e [missing "{{count}}" value] outras pessoa ',
    );
  });
});

describe('missing keys', () => {
  // The marker names the current locale even though Portuguese was searched too, hence
  // "en_US.global.nothing" in the second row.
  test.each([
    ['pt_BR', 'global.nothing', '[missing "pt_BR.global.nothing" translation]'],
    ['en_US', 'global.nothing', '[missing "en_US.global.nothing" translation]'],
    ['pt_BR', 'nothing', '[missing "pt_BR.nothing" translation]'],
  ])('under %s, %p answers the missing-translation marker', (identifier, key, marker) => {
    applyLocaleIdentifier(identifier);
    expect(translate(key)).toBe(marker);
    expect(translate(key, { name: 'Ana', count: 2 })).toBe(marker);
  });

  // These keys fail in different ways: "notification.likes" stops at a record, "like.length" walks
  // on past a string, and "toString" names an inherited property, which the own-property check
  // rejects.
  test.each([
    'notification',
    'notification.likes',
    'like.length',
    'global.cancel.x',
    'toString',
    'comments.constructor',
    '',
  ])('%p, which names no text, answers a text marker rather than a record or a property', (key) => {
    applyLocaleIdentifier('pt_BR');
    for (const options of [undefined, { count: 2 }]) {
      const text = translate(key, options);
      expect(typeof text).toBe('string');
      expect(text).toBe(`[missing "pt_BR.${key}" translation]`);
    }
  });
});
