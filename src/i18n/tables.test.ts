import { enUS } from './tables/en_US';
import { ptBR } from './tables/pt_BR';
import type { TranslationTable } from './tables/types';

function texts(table: TranslationTable, prefix = ''): Map<string, string> {
  const found = new Map<string, string>();
  for (const [member, value] of Object.entries(table)) {
    const key = prefix ? `${prefix}.${member}` : member;
    if (typeof value === 'string') found.set(key, value);
    else for (const [inner, text] of texts(value, key)) found.set(inner, text);
  }
  return found;
}

const portuguese = texts(ptBR);
const english = texts(enUS);

function placeholders(text: string): string[] {
  return [...text.matchAll(/\{\{(.*?)\}\}/g)].map((match) => match[1]).sort();
}

/** Tag names in document order, as "p" / "/p"; fails on anything that is not a plain tag. */
function tags(html: string): string[] {
  return [...html.matchAll(/<(\/?)([a-z]+)>/g)].map(([, close, name]) => `${close}${name}`);
}

function expectWellFormed(html: string): void {
  expect(html.replace(/<\/?[a-z]+>/g, '')).not.toMatch(/[<>]/);
  const open: string[] = [];
  for (const tag of tags(html)) {
    if (tag.startsWith('/')) expect(open.pop()).toBe(tag.slice(1));
    else open.push(tag);
  }
  expect(open).toEqual([]);
}

// The keys that the screens ask for; each must resolve to a text in the default locale.
const ASKED_FOR = [
  'conjunction.and',
  'like',
  'comments.likeCount',
  'comments.likesCount_plural',
  'comments.deleteCommentTitle',
  'comments.deleteCommentDescription',
  'comments.errorDelete',
  'comments.commentEmpty',
  'comments.commentEmptyMessage',
  'comments.errorComment',
  'comments.errorCommentMessage',
  'feed.public',
  'global.cancel',
  'global.delete',
  'global.edit',
  'global.logoff',
  'global.logoffMessage',
  'global.denouncePost',
  'global.hideContent',
  'global.helpTitle',
  'global.helpContent',
  'global.helpButton',
  'global.support',
  'global.refuseTerms',
  'global.acceptTermos',
  'global.hideContentTitle',
  'global.hideContentMessage',
  'post.comment',
  'post.deletePostDescription',
  'post.deletePostTitle',
  'post.errorDelete',
  'post.sendPost',
  'post.tellUsSomething',
  'post.videoReady',
  'post.videoReadyTitle',
  'post.postTitleError',
  'post.postEmpty',
  'post.errorPost',
  'notification.prefix.messageMultiple',
  'notification.post.publicPostTitle',
  'notification.post.privatePostTitle',
  'notification.post.publicPostBody',
  'notification.post.privatePostBody',
  'notification.post.publicPostTitleGroup',
  'notification.post.scheduleReadyTitle',
  'notification.post.scheduleReadyBody',
  'notification.post.privatePostTitleGroup',
  'notification.birthdays.birthdayTitle',
  'notification.birthdays.birthdayMessageWithPermission',
  'notification.birthdays.birthdayMessage',
  'notification.likes.likeTitle',
  'notification.likes.likePost',
  'notification.likes.likeComment',
  'notification.likes.likePostRelated',
  'notification.likes.likeCommentRelated',
  'notification.chat.channelCreatedTitle',
  'notification.chat.channelCreatedBody',
  'notification.comments.commentTitle',
  'notification.comments.commentMessage',
  'notification.comments.commentMessageRelated',
  'notification.mentions.mentionTitle',
  'notification.mentions.mentionMessagePost',
  'notification.mentions.mentionMessageComment',
  'notification.group.groupAddedTitle',
  'notification.group.groupAddedBody',
  'termsOfUse.menuTitle',
  'termsOfUse.title',
  'termsOfUse.body',
  'privacyPolicies.menuTitle',
  'privacyPolicies.title',
  'privacyPolicies.body',
  'lgpdTerms.menuTitle',
  'lgpdTerms.title',
  'lgpdTerms.body',
];

describe('tables', () => {
  test('every key a screen asks for has a Portuguese text', () => {
    const absent = ASKED_FOR.filter((key) => !portuguese.get(key));
    expect(absent).toEqual([]);
  });

  test('English has exactly the Portuguese keys except the data-protection consent and one plural', () => {
    const notInEnglish = [...portuguese.keys()].filter((key) => !english.has(key));
    expect(notInEnglish.sort()).toEqual(
      [
        'lgpdTerms.body',
        'lgpdTerms.menuTitle',
        'lgpdTerms.title',
        'notification.prefix.messageMultiple_plural',
      ].sort(),
    );
    expect([...english.keys()].filter((key) => !portuguese.has(key))).toEqual([]);
  });

  test('each English text takes the same placeholders as its Portuguese text', () => {
    for (const [key, text] of english) {
      expect([key, placeholders(text)]).toEqual([key, placeholders(portuguese.get(key) ?? '')]);
    }
  });

  test('texts that other code matches keep their exact form, typos and blanks included', () => {
    expect(portuguese.get('notification.prefix.messageMultiple')).toBe(' e {{count}} outras pessoa ');
    expect(english.get('notification.prefix.messageMultiple')).toBe(' and {{count}} other people ');
    expect(portuguese.get('comments.errorCommentMessage')).toMatch(/^Ocorrou /);
    expect(portuguese.get('comments.commentEmptyMessage')).toBe('Digite um comentário para envia-lo.');
    expect(portuguese.get('notification.birthdays.birthdayMessage')).toBe(
      'Hoje é o aniversário de {{name}} ',
    );
    expect(english.get('notification.birthdays.birthdayMessage')).toBe("It's {{name}}'s birthday ");
    expect(english.get('notification.post.privatePostTitleGroup')).toBe('New private post in  {{name}}');
    expect(english.get('post.tellUsSomething')).toBe('Tell us something,');
    expect(english.get('post.videoReady')).toMatch(/Click to view$/);
  });
});

describe('legal texts', () => {
  const bodies = [
    ['pt_BR termsOfUse', portuguese.get('termsOfUse.body')],
    ['en_US termsOfUse', english.get('termsOfUse.body')],
    ['pt_BR privacyPolicies', portuguese.get('privacyPolicies.body')],
    ['en_US privacyPolicies', english.get('privacyPolicies.body')],
    ['pt_BR lgpdTerms', portuguese.get('lgpdTerms.body')],
  ] as const;

  test.each(bodies)('%s is well-formed markup with nothing the lookup would fill in', (_name, body) => {
    expect(body).toBeDefined();
    expectWellFormed(body ?? '');
    expect(body).not.toMatch(/\{\{|%\{/);
  });

  test.each(['pt_BR', 'en_US'])(
    '%s terms of use: a bold opening and 27 paragraphs numbered in order',
    (locale) => {
      const body = (locale === 'pt_BR' ? portuguese : english).get('termsOfUse.body') ?? '';
      const paragraphs = body.match(/<p>.*?<\/p>/g) ?? [];
      expect(paragraphs.join('')).toBe(body);
      expect(paragraphs).toHaveLength(28);
      expect(paragraphs[0]).toMatch(/^<p><b>[^<]+<\/b><\/p>$/);
      paragraphs
        .slice(1)
        .forEach((paragraph, index) => expect(paragraph).toMatch(new RegExp(`^<p><b>${index + 1}\\.</b> `)));
      expect(body).toContain('<b>Tessly</b>');
      expect(body).toContain('<b>Tessly</b>');
    },
  );

  test.each(['pt_BR', 'en_US'])('%s privacy policy: a bold opening and its numbered sections', (locale) => {
    const body = (locale === 'pt_BR' ? portuguese : english).get('privacyPolicies.body') ?? '';
    const paragraphs = body.match(/<p>.*?<\/p>/g) ?? [];
    expect(paragraphs.join('')).toBe(body);
    expect(paragraphs).toHaveLength(17);
    expect(paragraphs[0]).toMatch(/^<p><b>[^<]+<\/b><\/p>$/);
    const numbers = paragraphs.slice(1).map((paragraph) => /^<p><b>([\d.]+?)\.<\/b> /.exec(paragraph)?.[1]);
    expect(numbers).toEqual([
      '1',
      '2',
      '3',
      '3.1',
      '3.2',
      ...Array.from({ length: 11 }, (_, i) => String(i + 4)),
    ]);
  });

  test('data-protection consent: ten items, the data listed, the security measures and the declaration', () => {
    const body = portuguese.get('lgpdTerms.body') ?? '';
    expect(body).toMatch(/^<ol>.*<\/ol>$/);
    const items = body.slice('<ol>'.length, -'</ol>'.length).split(/(?=<li><p>)/);
    expect(items).toHaveLength(10);
    expect(items[3].match(/<dt>/g)).toHaveLength(14);
    expect(items[8].match(/<p>/g)?.length).toBeGreaterThan(1);
    expect(items[8]).toMatch(/<ul>(<li>[^<]+<\/li>){3}<\/ul>/);
    expect(items[9]).toMatch(/^<li><p><strong>.*<\/strong><\/p><\/li>$/);
    expect(body).toContain('<em>Tessly Tecnologia Ltda.</em>');
    expect(body).toContain('<q>Termos de Uso</q>');
    expect(body).toContain('<q>Políticas de Privacidade</q>');
  });
});
