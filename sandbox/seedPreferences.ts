// Which kinds of event reach each seeded user at each reset, and by which channel. The client only reads
// and writes the push channel (3); the seed also holds an e-mail choice (channel 1) and a kind the
// client does not show (5), as the real server's lists do.

export interface Preference {
  userId: number;
  eventType: number;
  type: number;
}

const PUSH = 3;
const EMAIL = 1;
/** Chat, people's public posts, groups' public posts, mentions. */
const SHOWN_KINDS = [7, 8, 1, 2];
const HIDDEN_KIND = 5;
/** Ana (1) starts without the group posts by push; everybody else starts with the four kinds on. */
const SEEDED_OFF: Readonly<Record<number, number[]>> = { 1: [1] };

/** The preferences of these users as a reset leaves them. */
export function seedPreferences(users: readonly { userId: number }[]): Preference[] {
  return users.flatMap(({ userId }) => [
    ...SHOWN_KINDS.filter((kind) => !SEEDED_OFF[userId]?.includes(kind)).map((eventType) => ({
      userId,
      eventType,
      type: PUSH,
    })),
    { userId, eventType: 7, type: EMAIL },
    { userId, eventType: HIDDEN_KIND, type: PUSH },
  ]);
}
