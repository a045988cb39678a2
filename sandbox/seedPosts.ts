/*
 * Builds the starting content of the posts store: posts, comments, media records, an empty hidden
 * set and the next free ids. Dates are worked out from one moment taken at the start of the call,
 * so posts and comments keep their distances from each other whichever clock is in use. Texts go
 * through one of two makers, the editor's JSON or a bare string, and shared base records are then
 * spread and overridden for the special cases. Media records are made first because posts and
 * comments take copies of them by id. The user records must already be in the core database, since
 * mentions and the long thread read from it.
 */
import type { CoreDb } from './db';
import { findUser } from './db';
import { sampleVideo } from './mediaFile';
import { solidPng } from './png';
import {
  FILE,
  FOLLOWERS,
  GROUP,
  IMAGE,
  PAGE_PROFILE,
  PRIVATE,
  PUBLIC,
  USER_PROFILE,
  VIDEO,
  type PostsDb,
  type StoredComment,
  type StoredMedia,
  type StoredPost,
  type Target,
} from './postRecords';
import type { SeedUser } from './seed';
import { LONG_THREAD_POST_ID, longThread } from './seedComments';
import { seedClock } from './seedClock';

// The posts, comments and files of the seeded company at each reset.

const FIRST_NEW_POST_ID = 1000;
/**
 * The seeded ids stay below these starting values: comments reach 159 (100 plus 59 from the long
 * thread), media 509 and links 702. Seeding an id at or above its counter would let a newly
 * created record collide with it.
 */
const FIRST_NEW_COMMENT_ID = 1000;
const FIRST_UPLOADED_MEDIA_ID = 5000;
const FIRST_NEW_LINK_ID = 8000;
/**
 * Months count from 0 in Date.UTC, so 2 is March: noon UTC on 20 March 2025. It has no effect when
 * live dates are on.
 */
const SEED_MOMENT = Date.UTC(2025, 2, 20, 12, 0, 0);
type Piece = string | SeedUser;

/**
 * A description in the editor's JSON form: one block per line without mentions, one block holding every
 * line once a mention is in it, each mention's range covering the "@" and the name.
 */
function rich(pieces: Piece[]): { description: string; descriptionText: string } {
  // Pieces are joined in order while the mention ranges are collected; both the single-block rule
  // and the entity keys below depend on how many ranges there are.
  let text = '';
  const ranges: { offset: number; length: number; key: number }[] = [];
  const entityMap: Record<string, unknown> = {};
  for (const piece of pieces) {
    if (typeof piece === 'string') {
      text += piece;
      continue;
    }
    // Mentions are numbered from 0 in order of appearance, and the same number links the range to
    // its entityMap entry. Mentioning one person twice gives two entries.
    const key = ranges.length;
    const mention = `@${piece.name}`;
    // Offset and length count code points, not UTF-16 units, so an emoji counts as 1. With a
    // nine-letter name first and then " e ", the first range is offset 0, length 10, and the
    // second mention starts at 13.
    ranges.push({ offset: Array.from(text).length, length: Array.from(mention).length, key });
    // The first mention holds its userId as a string and later ones as a number, so code reading
    // these descriptions has to accept both forms.
    entityMap[String(key)] = {
      type: 'mention',
      mutability: 'IMMUTABLE',
      data: {
        mention:
          key === 0
            ? { userId: String(piece.userId), name: piece.name }
            : { userId: piece.userId, name: piece.name },
      },
    };
    // The name is appended only after the offset is taken; the other way round, the range would
    // start behind the mention.
    text += mention;
  }
  // Offsets count from the start of the whole text, so splitting it after a mention would leave
  // them pointing into the wrong block. Without mentions, post 60 becomes three blocks keyed
  // s0000, s0001 and s0002.
  const lines = ranges.length > 0 ? [text] : text.split('\n');
  const blocks = lines.map((line, i) => ({
    key: `s${String(i).padStart(4, '0')}`,
    text: line,
    type: 'unstyled',
    depth: 0,
    inlineStyleRanges: [],
    entityRanges: ranges.length > 0 ? ranges : [],
    data: {},
  }));
  // The plain text keeps its line breaks and the "@" names, whatever the blocks look like.
  return { description: JSON.stringify({ blocks, entityMap }), descriptionText: text };
}

/**
 * A PDF whose page tree is empty (Count 0): enough for a download with the right type, but with no
 * page to show.
 */
const MINIMAL_PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

/**
 * Makes a new map with new records on each call, so changes to the records of an earlier seeding
 * do not carry over.
 */
function seedMedia(): Map<number, StoredMedia> {
  const png = (mediaId: number, colour: string, name: string): StoredMedia => {
    const data = solidPng(colour, 96);
    return {
      mediaId,
      mediaType: IMAGE,
      mimeType: 'image/png',
      originalFileName: name,
      fileSize: data.length,
      data,
    };
  };
  const list: StoredMedia[] = [
    png(501, '#3558da', 'encontro-1.png'),
    png(502, '#198560', 'encontro-2.png'),
    png(503, '#f47612', 'encontro-3.png'),
    {
      mediaId: 504,
      mediaType: VIDEO,
      mimeType: 'video/mp4',
      originalFileName: 'apresentacao.mp4',
      fileSize: sampleVideo().length,
      data: sampleVideo(),
    },
    {
      mediaId: 505,
      mediaType: FILE,
      mimeType: 'application/pdf',
      originalFileName: 'relatorio-trimestral.pdf',
      fileSize: MINIMAL_PDF.length,
      data: MINIMAL_PDF,
    },
    {
      mediaId: 506,
      mediaType: FILE,
      mimeType: 'text/csv',
      originalFileName: 'indicadores.csv',
      fileSize: 42,
      data: Buffer.from('indicador;valor\nNPS;72\nChurn;1,8%\nMetas;104%\n'),
    },
    png(507, '#6252b8', 'largada.png'),
    png(508, '#de2a2f', 'quadro.png'),
    png(509, '#26a9e0', 'recife.png'),
  ];
  // Ids must be unique in the list: for a repeated one the map would keep just the last record.
  return new Map(list.map((m) => [m.mediaId, m]));
}

/**
 * Needs users 1, 3 and 5 in the database, because the texts below mention them and the lookup
 * result is cast without a check.
 */
export function seedPosts(db: CoreDb): PostsDb {
  // Seeded dates count back from this moment, so the feed reads the same on every start. With live
  // dates it is the moment of this seeding, so a reset in a long demo dates the posts from the reset.
  const now = seedClock(SEED_MOMENT);
  // Accepts fractions: with the fixed moment, 1.5 hours ago is 10:30 UTC on the same day. A larger
  // number means an older date.
  const hoursAgo = (hours: number) => new Date(now - hours * 3_600_000).toISOString();
  const user = (id: number) => findUser(db, id) as SeedUser;
  const media = seedMedia();
  // Copies each record, so changing a field on a post's attachment leaves the map's record alone;
  // the bytes themselves are still shared. The ids must exist in the map, as a missing one would
  // yield an empty object.
  const pick = (...ids: number[]) => ids.map((id) => ({ ...(media.get(id) as StoredMedia) }));
  // An ordinary public post by a person, which the special cases spread and override. The type and
  // the private flag are independent fields, so a restricted post has to set both. The arrays are
  // new on each call, so a like added to one post does not show on another.
  const base = (
    postId: number,
    authorId: number,
    hours: number,
    text: { description: string; descriptionText: string },
  ) =>
    ({
      postId,
      type: PUBLIC,
      fromId: authorId,
      fromType: USER_PROFILE,
      authorId,
      pageId: null,
      private: false,
      targets: [],
      ...text,
      createdDate: hoursAgo(hours),
      scheduledDate: null,
      updatedDate: null,
      blockCommenting: false,
      media: [],
      link: null,
      poll: null,
      mentions: [],
      likes: [],
      savedBy: [],
      published: true,
    }) as StoredPost;
  // Stores the description as bare text instead of editor JSON, for posts and comments whose
  // mentions are written as placeholders such as ({userid:1}) and resolved through their mentions
  // list.
  const plain = (descriptionText: string, description = descriptionText) => ({
    description,
    descriptionText,
  });
  // A group post names its group twice, in pageId and in this target; keep the two equal.
  const groupTarget = (pageId: number): Target[] => [{ profileId: pageId, profileType: PAGE_PROFILE }];
  const people = (...ids: number[]): Target[] =>
    ids.map((profileId) => ({ profileId, profileType: USER_PROFILE }));

  // The array is filled by id, not by date: post 54 was created 100 hours back yet sits between
  // newer ones, so array order is not a feed order.
  const posts: StoredPost[] = [];
  // Older ordinary posts, enough for several pages of the feed.
  for (let n = 1; n <= 36; n++) {
    // Cycles through users 1 to 12: n = 12 gives 12 and n = 13 gives 1 again, three posts each.
    // Higher n is older, from 27 hours (n = 1) to 132 hours (n = 36).
    const authorId = ((n - 1) % 12) + 1;
    posts.push(
      base(
        n,
        authorId,
        24 + n * 3,
        rich([`Atualização da semana nº ${n}: seguimos firmes nas metas do trimestre.`]),
      ),
    );
  }

  // Each post here covers a case of its own. Poll 801 is open until 2099 while 802 ended an hour
  // before the seed's moment. Posts 47, 49 and 59 are published under a page profile, so fromId
  // differs in meaning from authorId. Posts 55 and 56 share one creation time, which leaves their
  // order to a tie-break. Post 53 mentions old id 77, which its mentions list maps to profile 9.
  posts.push(
    {
      ...base(40, 1, 2, rich(['Bem-vindos ao novo Tessly! ', user(3), ' preparou um guia para começar.'])),
      likes: [2, 3, 4],
    },
    {
      ...base(41, 3, 3, rich(['Fotos do nosso encontro de equipe em Recife'])),
      media: pick(501, 502, 503),
      likes: [1],
      savedBy: [1],
    },
    { ...base(42, 4, 4, rich(['Gravação da apresentação de arquitetura'])), media: pick(504) },
    {
      ...base(43, 6, 5, rich(['Relatório do trimestre e indicadores'])),
      media: pick(505, 506),
      savedBy: [2],
    },
    {
      ...base(44, 2, 6, rich(['Confiram as novidades: https://tessly.example/blog/novidades'])),
      link: {
        itemId: 701,
        url: 'https://tessly.example/blog/novidades',
        imageUrl: 'https://tessly.example/blog/novidades/capa.png',
        title: 'Novidades do Tessly',
        description: 'O que mudou neste mês na rede da empresa.',
        userId: 2,
      },
      savedBy: [1],
    },
    {
      ...base(45, 7, 7, rich(['Qual o melhor dia para o happy hour?'])),
      poll: {
        id: 801,
        title: 'Qual o melhor dia para o happy hour?',
        anonymous: false,
        endDate: '2099-12-31T23:59:00',
        options: [
          { id: 811, description: 'Quinta-feira', voters: [1, 3] },
          { id: 812, description: 'Sexta-feira', voters: [2, 4, 5] },
          { id: 813, description: 'Sábado', voters: [] },
        ],
      },
      savedBy: [1],
    },
    {
      ...base(46, 10, 8, rich(['Avalie o novo refeitório'])),
      poll: {
        id: 802,
        title: 'Avalie o novo refeitório',
        anonymous: true,
        endDate: hoursAgo(1),
        options: [
          { id: 821, description: 'Ótimo', voters: [1, 6, 7] },
          { id: 822, description: 'Bom', voters: [2] },
          { id: 823, description: 'Regular', voters: [] },
        ],
      },
    },
    {
      ...base(47, 1, 9, rich(['Comunicado: expediente reduzido na sexta-feira.'])),
      fromId: 1,
      fromType: PAGE_PROFILE,
      pageId: 1,
      blockCommenting: true,
    },
    {
      ...base(48, 4, 10, rich(['Deploy da nova versão amanhã às 10h.'])),
      type: GROUP,
      pageId: 2,
      targets: groupTarget(2),
    },
    {
      ...base(49, 6, 11, rich(['Pauta da reunião de gestores.'])),
      type: GROUP,
      fromId: 4,
      fromType: PAGE_PROFILE,
      pageId: 4,
      targets: groupTarget(4),
    },
    {
      ...base(50, 3, 12, rich([user(1), ' e ', user(5), ', podemos revisar o plano amanhã?'])),
      type: PRIVATE,
      private: true,
      targets: people(1, 5),
    },
    {
      ...base(51, 3, 13, rich(['Para quem me segue: dicas de design para apresentações.'])),
      type: FOLLOWERS,
      private: true,
    },
    {
      ...base(52, 5, 14, plain('Obrigada ({userid:1}) pelo apoio!\r\nFoi incrível.')),
      mentions: [{ profileId: 1, name: 'Ana Souza' }],
      updatedDate: hoursAgo(13),
    },
    {
      ...base(53, 12, 15, plain('Parabéns ({USERID:77}) pela promoção!')),
      mentions: [{ oldId: 77, profileId: 9, name: 'Isabela Ferreira' }],
    },
    {
      ...base(54, 1, 100, rich(['Lembrete agendado: a pesquisa de clima está aberta.'])),
      scheduledDate: hoursAgo(1),
    },
    base(55, 8, 16, rich(['Publicado no mesmo minuto (A).'])),
    base(56, 11, 16, rich(['Publicado no mesmo minuto (B).'])),
    {
      ...base(57, 8, 17, rich(['Somente para os administradores: acesso ao ambiente de produção.'])),
      type: GROUP,
      private: true,
      pageId: 2,
      targets: groupTarget(2),
    },
    {
      ...base(58, 7, 18, rich(['Treino de sábado confirmado no parque.'])),
      type: GROUP,
      pageId: 3,
      targets: groupTarget(3),
      media: pick(507),
    },
    {
      ...base(59, 1, 19, rich(['Convite reservado para a cerimônia de premiação.'])),
      type: PRIVATE,
      private: true,
      fromId: 1,
      fromType: PAGE_PROFILE,
      pageId: 1,
      targets: people(2, 3),
    },
    base(60, 9, 20, rich(['Linha um\nLinha dois\nLinha três'])),
  );

  // The extra fields are spread last, so they replace the defaults, including the null
  // updatedDate.
  const comment = (
    commentId: number,
    itemId: number,
    authorId: number,
    hours: number,
    text: { description: string; descriptionText: string },
    extra: Partial<StoredComment> = {},
  ): StoredComment => ({
    commentId,
    itemId,
    authorId,
    ...text,
    createdDate: hoursAgo(hours),
    updatedDate: null,
    media: [],
    link: null,
    mentions: [],
    likes: [],
    ...extra,
  });
  // A comment's hours must be smaller than its post's, or it would predate the post. In the long
  // thread they fall from 2.4 to 0.63 (2.4 - 59 × 0.03), after comment 4 at 2.5 and post 41 at 3.
  // Its authors rotate through the database's users, so that list must not be empty.
  const comments: StoredComment[] = [
    comment(1, 40, 2, 1.9, rich(['Muito bom!']), { likes: [1, 3] }),
    comment(2, 40, 3, 1.8, rich(['Obrigada, ', user(1), '!'])),
    comment(3, 40, 4, 1.7, rich(['Segue o quadro da sprint.']), {
      media: pick(508),
      updatedDate: hoursAgo(1.5),
    }),
    comment(4, 41, 1, 2.5, rich(['Que fotos lindas! https://tessly.example/blog/novidades']), {
      media: pick(509),
      link: {
        itemId: 702,
        url: 'https://tessly.example/blog/novidades',
        imageUrl: '',
        title: 'Novidades do Tessly',
        description: 'O que mudou neste mês na rede da empresa.',
        userId: 1,
      },
    }),
    comment(5, 45, 3, 6.5, plain('Sexta, com certeza.')),
    comment(6, 45, 2, 6.4, plain('Concordo com ({userid:3})', 'Concordo com ({userid:3})'), {
      mentions: [{ profileId: 3, name: 'Carla Mendes' }],
    }),
    ...longThread(db.users.map((u) => u.userId)).map((c) =>
      comment(c.commentId, LONG_THREAD_POST_ID, c.authorId, c.hoursAgo, rich([c.text])),
    ),
  ];

  // The media map holds the original records, while posts and comments carry the copies made
  // above.
  return {
    posts,
    comments,
    media,
    hidden: new Set(),
    next: {
      post: FIRST_NEW_POST_ID,
      comment: FIRST_NEW_COMMENT_ID,
      media: FIRST_UPLOADED_MEDIA_ID,
      link: FIRST_NEW_LINK_ID,
    },
  };
}
