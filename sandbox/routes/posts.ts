import type { FastifyReply, FastifyRequest } from 'fastify';

import type { SandboxContext } from '../context';
import { seedClock } from '../seedClock';
import type { CoreDb } from '../db';
import { findUser } from '../db';
import { sampleVideo, sendMediaFile } from '../mediaFile';
import { fieldValue, fieldValues, readMultipart, type MultipartField } from '../multipart';
import { solidPng } from '../png';
import type { SeedGroup, SeedUser } from '../seed';
import { LONG_THREAD_POST_ID, longThread } from '../seedComments';
import type { NotificationAccess } from './notifications';
import { canModerate, registerPostOptionRoutes } from './postOptions';
import { registerSurveyRoutes } from './surveys';

// Posts, comments and likes. Every record is seeded again at each reset. Who acts is always the user of
// the API token; ids or names in a body never decide it.

/** How long a posted video takes to process before its post is published. */
const VIDEO_PROCESSING_MS = 1500;
const DEFAULT_PAGE_SIZE = 10;
const MAX_PAGE_SIZE = 100;
const FIRST_NEW_POST_ID = 1000;
const FIRST_NEW_COMMENT_ID = 1000;
const FIRST_UPLOADED_MEDIA_ID = 5000;
const FIRST_NEW_LINK_ID = 8000;
/** Seeded dates count back from this moment, so the feed reads the same on every start. */
const SEED_NOW = seedClock(Date.UTC(2025, 2, 20, 12, 0, 0));

const PUBLIC = 1;
const PRIVATE = 2;
const FOLLOWERS = 3;
const GROUP = 4;
const USER_PROFILE = 1;
const PAGE_PROFILE = 2;
const IMAGE = 1;
const VIDEO = 2;
const FILE = 4;
const POST_ITEM = 1;
const COMMENT_ITEM = 9;

interface StoredMedia {
  mediaId: number;
  mediaType: number;
  mimeType: string;
  originalFileName: string;
  fileSize: number;
  data?: Buffer;
}

interface StoredLink {
  itemId: number;
  url: string;
  imageUrl: string;
  title: string;
  description: string;
  userId: number;
}

export interface StoredPoll {
  id: number;
  title: string;
  anonymous: boolean;
  endDate: string;
  options: { id: number; description: string; voters: number[] }[];
}

interface Mention {
  profileId: number;
  name: string;
  oldId?: number;
}

interface Target {
  profileId: number;
  profileType: number;
}

interface StoredPost {
  postId: number;
  type: number;
  fromId: number;
  fromType: number;
  /** The user who wrote it, also when it was posted in a page's name. */
  authorId: number;
  pageId: number | null;
  private: boolean;
  targets: Target[];
  description: string;
  descriptionText: string;
  createdDate: string;
  scheduledDate: string | null;
  updatedDate: string | null;
  blockCommenting: boolean;
  media: StoredMedia[];
  link: StoredLink | null;
  poll: StoredPoll | null;
  mentions: Mention[];
  likes: number[];
  savedBy: number[];
  /** False while its video is being processed. */
  published: boolean;
}

interface StoredComment {
  commentId: number;
  itemId: number;
  authorId: number;
  description: string;
  descriptionText: string;
  createdDate: string;
  updatedDate: string | null;
  media: StoredMedia[];
  link: StoredLink | null;
  mentions: Mention[];
  likes: number[];
}

interface PostsDb {
  posts: StoredPost[];
  comments: StoredComment[];
  media: Map<number, StoredMedia>;
  /** What each user hid from themselves: "post:<viewer>:<id>" and "comment:<viewer>:<id>". */
  hidden: Set<string>;
  next: { post: number; comment: number; media: number; link: number };
}

const hoursAgo = (hours: number) => new Date(SEED_NOW - hours * 3_600_000).toISOString().slice(0, 19);
const nowText = () => new Date().toISOString().slice(0, 19);

// ---- rich descriptions of the seed

type Piece = string | SeedUser;

/**
 * A description in the editor's JSON form: one block per line without mentions, one block holding every
 * line once a mention is in it, each mention's range covering the "@" and the name.
 */
function rich(pieces: Piece[]): { description: string; descriptionText: string } {
  let text = '';
  const ranges: { offset: number; length: number; key: number }[] = [];
  const entityMap: Record<string, unknown> = {};
  for (const piece of pieces) {
    if (typeof piece === 'string') {
      text += piece;
      continue;
    }
    const key = ranges.length;
    const mention = `@${piece.name}`;
    ranges.push({ offset: Array.from(text).length, length: Array.from(mention).length, key });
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
    text += mention;
  }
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
  return { description: JSON.stringify({ blocks, entityMap }), descriptionText: text };
}

const MINIMAL_PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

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
  return new Map(list.map((m) => [m.mediaId, m]));
}

function seedPosts(db: CoreDb): PostsDb {
  const user = (id: number) => findUser(db, id) as SeedUser;
  const media = seedMedia();
  const pick = (...ids: number[]) => ids.map((id) => ({ ...(media.get(id) as StoredMedia) }));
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
  const plain = (descriptionText: string, description = descriptionText) => ({
    description,
    descriptionText,
  });
  const groupTarget = (pageId: number): Target[] => [{ profileId: pageId, profileType: PAGE_PROFILE }];
  const people = (...ids: number[]): Target[] =>
    ids.map((profileId) => ({ profileId, profileType: USER_PROFILE }));

  const posts: StoredPost[] = [];
  // Older ordinary posts, enough for several pages of the feed.
  for (let n = 1; n <= 36; n++) {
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

// ---- audiences

const isManager = (group: SeedGroup | undefined, userId: number) =>
  !!group && (group.ownerId === userId || group.administrators.includes(userId));

function canSee(core: CoreDb, viewerId: number, post: StoredPost): boolean {
  if (!post.published) return false;
  if (post.authorId === viewerId) return true;
  const group = post.pageId === null ? undefined : core.groups.find((g) => g.pageId === post.pageId);
  if (isManager(group, viewerId)) return true;
  switch (post.type) {
    case PUBLIC:
      return !group || group.public || group.members.includes(viewerId);
    case PRIVATE:
      return post.targets.some((t) => t.profileType === USER_PROFILE && t.profileId === viewerId);
    case FOLLOWERS:
      return core.follows.some(([follower, followed]) => follower === viewerId && followed === post.authorId);
    case GROUP:
      // A group post marked private is for the group's administrators only.
      return !!group && !post.private && group.members.includes(viewerId);
    default:
      return false;
  }
}

const canManage = (core: CoreDb, viewerId: number, post: StoredPost) =>
  post.authorId === viewerId ||
  (post.fromType === PAGE_PROFILE &&
    isManager(
      core.groups.find((g) => g.pageId === post.pageId),
      viewerId,
    ));

// ---- the entries the client reads

const mediaItem = (m: StoredMedia, itemId: number) => ({
  mediaId: m.mediaId,
  mediaType: m.mediaType,
  itemId,
  originalFileName: m.originalFileName,
  mimeType: m.mimeType,
  fileSize: m.fileSize,
});

const linkInfo = (l: StoredLink | null) =>
  l && {
    itemId: l.itemId,
    url: l.url,
    imageUrl: l.imageUrl,
    title: l.title,
    description: l.description,
  };

const pageRecord = (g: SeedGroup) => ({
  pageId: g.pageId,
  name: g.name,
  public: g.public,
  mediaId: g.mediaId,
  ownerId: g.ownerId,
  description: g.description,
  linkBio: g.linkBio,
});

function survey(poll: StoredPoll | null, viewerId: number) {
  if (!poll) {
    return {
      id: null,
      title: null,
      totalAnswers: 0,
      selectedUserOption: 0,
      options: null,
      anonymous: false,
      endDate: null,
    };
  }
  const chosen = poll.options.find((o) => o.voters.includes(viewerId));
  return {
    id: poll.id,
    title: poll.title,
    totalAnswers: poll.options.reduce((sum, o) => sum + o.voters.length, 0),
    selectedUserOption: chosen?.id ?? 0,
    options: poll.options.map((o) => ({
      id: o.id,
      description: o.description,
      answerCount: o.voters.length,
    })),
    anonymous: poll.anonymous,
    endDate: poll.endDate,
  };
}

function postEntry(core: CoreDb, store: PostsDb, post: StoredPost, viewerId: number) {
  const group = post.pageId === null ? undefined : core.groups.find((g) => g.pageId === post.pageId);
  const writer = findUser(core, post.authorId);
  const asPage = post.fromType === PAGE_PROFILE && group;
  const author = asPage
    ? { type: PAGE_PROFILE, profileId: group.pageId, name: group.name, mediaId: group.mediaId }
    : {
        type: USER_PROFILE,
        profileId: post.authorId,
        name: writer?.name ?? '',
        mediaId: writer?.mediaId ?? null,
      };
  const nameOf = (t: Target) =>
    t.profileType === PAGE_PROFILE
      ? (core.groups.find((g) => g.pageId === t.profileId)?.name ?? '')
      : (findUser(core, t.profileId)?.name ?? '');
  return {
    post: {
      postId: post.postId,
      type: post.type,
      fromId: post.fromId,
      fromType: post.fromType,
      description: post.description,
      descriptionText: post.descriptionText,
      createdDate: post.createdDate,
      scheduledDate: post.scheduledDate,
      updatedDate: post.updatedDate,
      editors: asPage ? [group.ownerId, ...group.administrators].join(',') : '',
      blockCommenting: post.blockCommenting,
      private: post.private,
      saved: post.savedBy.includes(viewerId),
    },
    author,
    ...(group ? { page: pageRecord(group) } : {}),
    targetUsers: post.targets.map((t) => ({ ...t, name: nameOf(t) })),
    media: post.media.length > 0 ? post.media.map((m) => mediaItem(m, post.postId)) : null,
    linkInfo: linkInfo(post.link),
    survey: survey(post.poll, viewerId),
    mentions: post.mentions,
    liked: post.likes.includes(viewerId),
    likeCount: post.likes.length,
    commentCount: store.comments.filter((c) => c.itemId === post.postId).length,
  };
}

function commentEntry(core: CoreDb, c: StoredComment, viewerId: number) {
  const writer = findUser(core, c.authorId);
  return {
    comment: {
      commentId: c.commentId,
      itemId: c.itemId,
      description: c.description,
      descriptionText: c.descriptionText,
      createdDate: c.createdDate,
      updatedDate: c.updatedDate,
    },
    author: { userId: c.authorId, name: writer?.name ?? '', mediaId: writer?.mediaId ?? null },
    media: c.media.length > 0 ? c.media.map((m) => mediaItem(m, c.itemId)) : null,
    linkInfo: linkInfo(c.link),
    mentions: c.mentions,
    liked: c.likes.includes(viewerId),
    likeCount: c.likes.length,
  };
}

// ---- request reading

/** The query as sent, reading both `key` and `key[]` for lists. */
function queryOf(request: FastifyRequest) {
  const params = new URLSearchParams(request.url.split('?')[1] ?? '');
  const has = (key: string) => params.has(key) || params.has(`${key}[]`);
  const list = (key: string) => [...params.getAll(key), ...params.getAll(`${key}[]`)].map(Number);
  const int = (key: string): number | undefined | null => {
    if (!params.has(key)) return undefined;
    const n = Number(params.get(key));
    return Number.isSafeInteger(n) ? n : null;
  };
  return { params, has, list, int };
}

const bad = (reply: FastifyReply, status: number, message: string) =>
  reply.code(status).type('text/plain; charset=utf-8').send(message);

const intOf = (value: string | undefined) => {
  const n = Number(value);
  return value !== undefined && value.trim() !== '' && Number.isSafeInteger(n) ? n : null;
};

function readTargets(value: string | undefined): Target[] | null | 'invalid' {
  if (value === undefined || value === 'null') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    if (!Array.isArray(parsed)) return 'invalid';
    const targets: Target[] = [];
    for (const t of parsed) {
      const profileId = Number((t as Target)?.profileId);
      const profileType = Number((t as Target)?.profileType);
      if (
        !Number.isSafeInteger(profileId) ||
        (profileType !== USER_PROFILE && profileType !== PAGE_PROFILE)
      ) {
        return 'invalid';
      }
      targets.push({ profileId, profileType });
    }
    return targets;
  } catch {
    return 'invalid';
  }
}

function readLink(
  store: PostsDb,
  fields: MultipartField[],
  userId: number,
  prefix = 'LinkInfo',
): StoredLink | null {
  const url = fieldValue(fields, `${prefix}.Url`);
  if (!url) return null;
  return {
    itemId: store.next.link++,
    url,
    imageUrl: fieldValue(fields, `${prefix}.ImageUrl`) ?? '',
    title: fieldValue(fields, `${prefix}.Title`) ?? '',
    description: fieldValue(fields, `${prefix}.Description`) ?? '',
    userId,
  };
}

function storeFile(store: PostsDb, field: MultipartField, mediaType: number): StoredMedia {
  const file = field.file as NonNullable<MultipartField['file']>;
  const stored: StoredMedia = {
    mediaId: store.next.media++,
    mediaType,
    mimeType: file.mimetype,
    originalFileName: file.filename,
    fileSize: file.size,
    data: file.data,
  };
  store.media.set(stored.mediaId, stored);
  return stored;
}

const filesOf = (fields: MultipartField[], name: string) => fields.filter((f) => f.name === name && f.file);

async function multipartOf(request: FastifyRequest, reply: FastifyReply): Promise<MultipartField[] | null> {
  if (!request.isMultipart()) {
    bad(reply, 400, 'multipart body expected');
    return null;
  }
  return readMultipart(request);
}

/** Newest first by the scheduled date, else the creation date; the higher id first among equal dates. */
const newestFirst = (a: StoredPost, b: StoredPost) => {
  const ka = a.scheduledDate ?? a.createdDate;
  const kb = b.scheduledDate ?? b.createdDate;
  return ka < kb ? 1 : ka > kb ? -1 : b.postId - a.postId;
};

export function registerPostRoutes(ctx: SandboxContext, notifications: NotificationAccess) {
  let store = seedPosts(ctx.db);
  const timers = new Set<ReturnType<typeof setTimeout>>();
  ctx.onReset(() => {
    timers.forEach(clearTimeout);
    timers.clear();
    store = seedPosts(ctx.db);
  });

  const later = (fn: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      fn();
    }, VIDEO_PROCESSING_MS);
    (timer as unknown as { unref?: () => void }).unref?.();
    timers.add(timer);
  };

  const findPost = (postId: unknown) => store.posts.find((p) => p.postId === Number(postId));
  /** The post's author hears of a like or a comment, unless the post speaks for a page. */
  const tellAuthor = (post: StoredPost, actorId: number, kind: 'like' | 'comment') => {
    if (post.fromType === USER_PROFILE) notifications.notifyAuthor(post.authorId, post.postId, actorId, kind);
  };
  const hiddenKey = (kind: string, viewerId: number, id: number) => `${kind}:${viewerId}:${id}`;
  const shows = (viewerId: number, post: StoredPost) =>
    canSee(ctx.db, viewerId, post) && !store.hidden.has(hiddenKey('post', viewerId, post.postId));
  const showsComment = (viewerId: number, c: StoredComment) =>
    !store.hidden.has(hiddenKey('comment', viewerId, c.commentId));
  const visiblePost = (postId: unknown, viewerId: number) => {
    const post = findPost(postId);
    return post && shows(viewerId, post) ? post : undefined;
  };
  const entry = (post: StoredPost, viewerId: number) => postEntry(ctx.db, store, post, viewerId);

  registerSurveyRoutes(ctx, (matches, viewerId) => {
    const post = store.posts.find((p) => p.poll !== null && matches(p.poll));
    return post?.poll && shows(viewerId, post) ? post.poll : undefined;
  });

  ctx.api.get('/api/post/getPost', async (request, reply) => {
    const viewerId = ctx.viewer(request).userId;
    const q = queryOf(request);
    const postId = q.int('postId');
    if (postId !== undefined) {
      const post = postId === null ? undefined : visiblePost(postId, viewerId);
      return post ? [entry(post, viewerId)] : reply.code(204).send();
    }
    const pageNumber = q.int('pageNumber') ?? 1;
    const pageSize = q.int('pageSize') ?? DEFAULT_PAGE_SIZE;
    const profileId = q.int('profileId');
    const profileTypes = q.list('profileTypes');
    const types = q.list('types');
    const mediaType = q.int('mediaType');
    if (
      pageNumber === null ||
      pageNumber < 1 ||
      pageSize === null ||
      pageSize < 1 ||
      pageSize > MAX_PAGE_SIZE ||
      profileId === null ||
      mediaType === null ||
      [...profileTypes, ...types].some((n) => !Number.isSafeInteger(n))
    ) {
      return bad(reply, 400, 'invalid query');
    }
    const text = q.params.get('postText')?.toLowerCase();
    const onlySaved = q.params.get('onlySaved') === 'true';

    const matches = store.posts.filter((p) => {
      if (!shows(viewerId, p)) return false;
      if (onlySaved && !p.savedBy.includes(viewerId)) return false;
      if (profileId !== undefined) {
        const asUser = profileTypes.length === 0 || profileTypes.includes(USER_PROFILE);
        const asPage = profileTypes.includes(PAGE_PROFILE);
        const mine =
          (asUser && p.fromType === USER_PROFILE && p.authorId === profileId) ||
          (asPage && p.pageId === profileId);
        if (!mine) return false;
      } else if (profileTypes.length > 0 && !profileTypes.includes(p.fromType)) {
        return false;
      }
      if (types.length > 0 && !types.includes(p.type)) return false;
      if (mediaType !== undefined && !p.media.some((m) => m.mediaType === mediaType)) return false;
      if (text && !p.descriptionText.toLowerCase().includes(text)) return false;
      return true;
    });
    const page = matches.sort(newestFirst).slice((pageNumber - 1) * pageSize, pageNumber * pageSize);
    if (page.length === 0) return reply.code(204).send();
    return page.map((p) => entry(p, viewerId));
  });

  // ---- likes of posts (item type 1) and comments (item type 9)

  const likesOf = (itemId: unknown, itemType: unknown, viewerId: number): number[] | undefined => {
    if (Number(itemType) === POST_ITEM) return visiblePost(itemId, viewerId)?.likes;
    if (Number(itemType) === COMMENT_ITEM) {
      const c = store.comments.find((x) => x.commentId === Number(itemId));
      return c && showsComment(viewerId, c) && visiblePost(c.itemId, viewerId) ? c.likes : undefined;
    }
    return undefined;
  };

  registerPostOptionRoutes(ctx, {
    likesOf: (itemId, itemType, viewerId) => likesOf(itemId, itemType, viewerId),
    hide: (kind, id, viewerId) => {
      if (kind === 'post') {
        if (!visiblePost(id, viewerId)) return false;
      } else {
        const c = store.comments.find((x) => x.commentId === id);
        if (!c || !showsComment(viewerId, c) || !visiblePost(c.itemId, viewerId)) return false;
      }
      store.hidden.add(hiddenKey(kind, viewerId, id));
      return true;
    },
  });

  ctx.api.post('/api/Like/sendLike', async (request, reply) => {
    const viewerId = ctx.viewer(request).userId;
    const body = (typeof request.body === 'object' && request.body) || {};
    const { itemId, itemType } = body as { itemId?: unknown; itemType?: unknown };
    const likes = likesOf(itemId, itemType, viewerId);
    if (!likes) return bad(reply, 404, 'item not found');
    if (!likes.includes(viewerId)) likes.push(viewerId);
    const post = Number(itemType) === POST_ITEM ? findPost(itemId) : undefined;
    if (post) tellAuthor(post, viewerId, 'like');
    return { value: likes.length };
  });

  ctx.api.delete('/api/Like/removeLike', async (request, reply) => {
    const viewerId = ctx.viewer(request).userId;
    const { itemId, itemType } = request.query as { itemId?: string; itemType?: string };
    const likes = likesOf(itemId, itemType, viewerId);
    if (!likes) return bad(reply, 404, 'item not found');
    const at = likes.indexOf(viewerId);
    if (at >= 0) likes.splice(at, 1);
    return { value: likes.length };
  });

  // ---- comments

  ctx.api.get('/api/Comment/getComment', async (request, reply) => {
    const viewerId = ctx.viewer(request).userId;
    const q = queryOf(request);
    const itemId = q.int('itemId');
    const pageNumber = q.int('pageNumber') ?? 1;
    const pageSize = q.int('pageSize') ?? DEFAULT_PAGE_SIZE;
    if (!itemId || !pageNumber || pageNumber < 1 || !pageSize || pageSize < 1)
      return bad(reply, 400, 'invalid query');
    if (!visiblePost(itemId, viewerId)) return bad(reply, 404, 'post not found');
    const page = store.comments
      .filter((c) => c.itemId === itemId && showsComment(viewerId, c))
      .sort((a, b) => a.commentId - b.commentId)
      .slice((pageNumber - 1) * pageSize, pageNumber * pageSize);
    if (page.length === 0) return reply.code(204).send();
    return page.map((c) => commentEntry(ctx.db, c, viewerId));
  });

  ctx.api.post('/api/comment/createComment', async (request, reply) => {
    const viewerId = ctx.viewer(request).userId;
    const fields = await multipartOf(request, reply);
    if (!fields) return reply;
    const post = visiblePost(fieldValue(fields, 'itemId'), viewerId);
    if (!post) return bad(reply, 404, 'post not found');
    if (post.blockCommenting) return bad(reply, 403, 'Os comentários desta publicação estão bloqueados.');
    const images = filesOf(fields, 'Image');
    const descriptionText = fieldValue(fields, 'descriptionText') ?? '';
    if (descriptionText.trim() === '' && images.length === 0) return bad(reply, 400, 'empty comment');
    const created: StoredComment = {
      commentId: store.next.comment++,
      itemId: post.postId,
      authorId: viewerId,
      description: fieldValue(fields, 'description') ?? descriptionText,
      descriptionText,
      createdDate: nowText(),
      updatedDate: null,
      media: images.slice(0, 1).map((f) => storeFile(store, f, IMAGE)),
      link: readLink(store, fields, viewerId),
      mentions: [],
      likes: [],
    };
    store.comments.push(created);
    tellAuthor(post, viewerId, 'comment');
    return commentEntry(ctx.db, created, viewerId);
  });

  ctx.api.put('/api/comment/updateComment', async (request, reply) => {
    const viewerId = ctx.viewer(request).userId;
    const fields = await multipartOf(request, reply);
    if (!fields) return reply;
    const stored = store.comments.find((c) => c.commentId === intOf(fieldValue(fields, 'commentId')));
    if (!stored || !visiblePost(stored.itemId, viewerId)) return bad(reply, 404, 'comment not found');
    if (stored.authorId !== viewerId) return bad(reply, 403, 'only the author edits a comment');
    const ids = fieldValues(fields, 'remove.id');
    const kinds = fieldValues(fields, 'remove.description');
    ids.forEach((id, i) => {
      if (kinds[i] === 'media') stored.media = stored.media.filter((m) => m.mediaId !== Number(id));
      if (kinds[i] === 'link' && stored.link?.itemId === Number(id)) stored.link = null;
    });
    const image = filesOf(fields, 'Image')[0];
    if (image) stored.media = [storeFile(store, image, IMAGE)];
    const link = readLink(store, fields, viewerId);
    if (link) stored.link = link;
    stored.descriptionText = fieldValue(fields, 'descriptionText') ?? stored.descriptionText;
    stored.description = fieldValue(fields, 'description') ?? stored.description;
    stored.updatedDate = nowText();
    return commentEntry(ctx.db, stored, viewerId);
  });

  ctx.api.delete('/api/Comment/deleteComment', async (request, reply) => {
    const viewerId = ctx.viewer(request).userId;
    const commentId = queryOf(request).int('commentId');
    const stored = store.comments.find((c) => c.commentId === commentId);
    const post = stored && visiblePost(stored.itemId, viewerId);
    if (!stored || !post) return bad(reply, 404, 'comment not found');
    if (stored.authorId !== viewerId && !canManage(ctx.db, viewerId, post) && !canModerate(ctx.db, viewerId))
      return bad(reply, 403, 'not allowed');
    store.comments = store.comments.filter((c) => c !== stored);
    return reply.code(200).send();
  });

  // ---- posts

  ctx.api.post('/api/post/createPost', async (request, reply) => {
    const viewerId = ctx.viewer(request).userId;
    const fields = await multipartOf(request, reply);
    if (!fields) return reply;
    const fromId = intOf(fieldValue(fields, 'fromId'));
    const fromType = intOf(fieldValue(fields, 'fromType'));
    const type = fieldValue(fields, 'type') === undefined ? PUBLIC : intOf(fieldValue(fields, 'type'));
    const isPrivate = fieldValue(fields, 'private') === 'true';
    const targets = readTargets(fieldValue(fields, 'targetUsers'));
    if (
      fromId === null ||
      (fromType !== USER_PROFILE && fromType !== PAGE_PROFILE) ||
      targets === 'invalid'
    ) {
      return bad(reply, 400, 'invalid post');
    }
    if (type === null || ![PUBLIC, PRIVATE, FOLLOWERS, GROUP].includes(type))
      return bad(reply, 400, 'invalid type');

    let pageId: number | null = null;
    if (fromType === USER_PROFILE) {
      if (fromId !== viewerId) return bad(reply, 403, 'a post is written by the signed-in user');
      pageId = targets?.find((t) => t.profileType === PAGE_PROFILE)?.profileId ?? null;
    } else {
      pageId = fromId;
      if (
        !isManager(
          ctx.db.groups.find((g) => g.pageId === fromId),
          viewerId,
        )
      ) {
        return bad(reply, 403, 'only the managers post in the name of a group');
      }
    }
    const group = pageId === null ? undefined : ctx.db.groups.find((g) => g.pageId === pageId);
    if (pageId !== null && !group) return bad(reply, 404, 'group not found');
    if (group && !group.members.includes(viewerId) && !isManager(group, viewerId)) {
      return bad(reply, 403, 'only members post in a group');
    }
    if (type === GROUP && !group) return bad(reply, 400, 'a group post needs its group');
    const people = (targets ?? []).filter((t) => t.profileType === USER_PROFILE);
    if (type === PRIVATE && people.length === 0) return bad(reply, 400, 'a private post needs its people');

    const images = filesOf(fields, 'Images');
    const video = filesOf(fields, 'Video')[0];
    const descriptionText = fieldValue(fields, 'descriptionText') ?? '';
    if (descriptionText.trim() === '' && images.length === 0 && !video) return bad(reply, 400, 'empty post');

    const post: StoredPost = {
      postId: store.next.post++,
      type,
      fromId,
      fromType,
      authorId: viewerId,
      pageId,
      private: isPrivate || type === PRIVATE || type === FOLLOWERS,
      targets: targets ?? [],
      description: fieldValue(fields, 'description') ?? descriptionText,
      descriptionText,
      createdDate: nowText(),
      scheduledDate: null,
      updatedDate: null,
      blockCommenting: fieldValue(fields, 'blockCommenting') === 'true',
      media: [
        ...images.map((f) => storeFile(store, f, IMAGE)),
        ...(video ? [storeFile(store, video, VIDEO)] : []),
      ],
      link: readLink(store, fields, viewerId),
      poll: null,
      mentions: [],
      likes: [],
      savedBy: [],
      published: !video,
    };
    store.posts.push(post);
    if (video) {
      later(() => {
        post.published = true;
        ctx.hub.sendToUser(viewerId, 'videoFinished', [post.postId]);
      });
      return reply.code(202).send();
    }
    notifications.postPublished(viewerId);
    return [entry(post, viewerId)];
  });

  ctx.api.put('/api/post/updatePost', async (request, reply) => {
    const viewerId = ctx.viewer(request).userId;
    const fields = await multipartOf(request, reply);
    if (!fields) return reply;
    const post = visiblePost(intOf(fieldValue(fields, 'postId')), viewerId);
    if (!post) return bad(reply, 404, 'post not found');
    if (!canManage(ctx.db, viewerId, post)) return bad(reply, 403, 'only the author edits a post');

    const type = intOf(fieldValue(fields, 'type'));
    const targets = readTargets(fieldValue(fields, 'targetUsers'));
    let removals: { id: number; description: string }[] = [];
    try {
      const raw = fieldValue(fields, 'Remove');
      removals = raw === undefined ? [] : (JSON.parse(raw) as typeof removals);
      if (!Array.isArray(removals)) throw new Error('not a list');
    } catch {
      return bad(reply, 400, 'invalid Remove');
    }
    if (targets === 'invalid' || (type !== null && ![PUBLIC, PRIVATE, FOLLOWERS, GROUP].includes(type))) {
      return bad(reply, 400, 'invalid audience');
    }

    for (const removal of removals) {
      if (removal?.description === 'media')
        post.media = post.media.filter((m) => m.mediaId !== Number(removal.id));
      if (removal?.description === 'link' && post.link?.itemId === Number(removal.id)) post.link = null;
    }
    const video = filesOf(fields, 'Video')[0];
    post.media.push(...filesOf(fields, 'Images').map((f) => storeFile(store, f, IMAGE)));
    if (video) post.media.push(storeFile(store, video, VIDEO));
    const link = readLink(store, fields, viewerId);
    if (link) post.link = link;
    if (type !== null) post.type = type;
    if (fieldValue(fields, 'private') !== undefined) post.private = fieldValue(fields, 'private') === 'true';
    if (targets) post.targets = targets;
    if (fieldValue(fields, 'blockCommenting') !== undefined) {
      post.blockCommenting = fieldValue(fields, 'blockCommenting') === 'true';
    }
    post.description = fieldValue(fields, 'description') ?? post.description;
    post.descriptionText = fieldValue(fields, 'descriptionText') ?? post.descriptionText;
    post.updatedDate = nowText();
    if (video) {
      later(() => ctx.hub.sendToUser(viewerId, 'videoFinished', [post.postId]));
      return reply.code(202).send();
    }
    return [entry(post, viewerId)];
  });

  ctx.api.delete('/api/Post/deletePost', async (request, reply) => {
    const viewerId = ctx.viewer(request).userId;
    const post = visiblePost(queryOf(request).int('postId'), viewerId);
    if (!post) return bad(reply, 404, 'post not found');
    if (!canManage(ctx.db, viewerId, post) && !canModerate(ctx.db, viewerId))
      return bad(reply, 403, 'only the author or a content manager deletes a post');
    store.posts = store.posts.filter((p) => p !== post);
    store.comments = store.comments.filter((c) => c.itemId !== post.postId);
    return reply.code(200).send();
  });

  ctx.api.post('/api/post/toggleCommenting', async (request, reply) => {
    const viewerId = ctx.viewer(request).userId;
    const post = visiblePost(intOf(typeof request.body === 'string' ? request.body : undefined), viewerId);
    if (!post) return bad(reply, 404, 'post not found');
    if (!canManage(ctx.db, viewerId, post)) return bad(reply, 403, 'only the author switches commenting');
    post.blockCommenting = !post.blockCommenting;
    return reply.code(200).send();
  });

  // The media server answers the files of posts and comments itself; every other media id goes on to
  // the media routes.
  ctx.media.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'GET' || request.url.split('?')[0].toLowerCase() !== '/api/media/getmedia') return;
    const q = queryOf(request);
    const file = store.media.get(Number(q.params.get('mediaId')));
    if (!file?.data) return;
    const verdict = ctx.checkApiToken(q.params.get('access_token') || undefined);
    if (typeof verdict !== 'object') return bad(reply, 401, verdict === 'retry' ? 'retry' : 'unauthorized');
    return sendMediaFile(request, reply, { mimeType: file.mimeType, data: file.data });
  });
}
