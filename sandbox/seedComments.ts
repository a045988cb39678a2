// A long conversation for the seeded company: enough comments under one post that its comment list
// needs more than one page of 50.

/** The post that carries the long conversation (the photos of the team meeting). */
export const LONG_THREAD_POST_ID = 41;
/** Comments seeded under it besides its first one, so the thread holds 61 in all. */
export const LONG_THREAD_COMMENTS = 60;
const FIRST_COMMENT_ID = 100;

export interface ThreadComment {
  commentId: number;
  authorId: number;
  /** How long before the seed's moment it was written. */
  hoursAgo: number;
  text: string;
}

const LINES = [
  'Que encontro bom!',
  'Adorei as fotos.',
  'Quando é o próximo?',
  'Faltou a foto do almoço.',
  'Equipe incrível.',
];

/**
 * The comments of the long thread in the order they were written. Each names its place in the thread
 * (the post's first comment is the 1st), so the 51st is easy to look for past the first page.
 */
export function longThread(userIds: readonly number[]): ThreadComment[] {
  return Array.from({ length: LONG_THREAD_COMMENTS }, (_, i) => ({
    commentId: FIRST_COMMENT_ID + i,
    authorId: userIds[i % userIds.length],
    hoursAgo: 2.4 - i * 0.03,
    text: `Comentário ${i + 2}: ${LINES[i % LINES.length]}`,
  }));
}
