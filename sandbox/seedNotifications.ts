// The in-app notifications of the seeded company at each reset, newest first: one of every kind for
// Ana (ana.souza), and a long list for Carla so that her tab needs more than one page of 15.

/** Unread notifications of the seeded people at each reset, by user id; everybody else starts at 0. */
export const SEEDED_COUNTS: Readonly<Record<number, number>> = { 1: 3, 2: 1, 3: 150 };

export interface SeedEmitter {
  profileId: number;
  /** 1 a person, 2 a group. */
  type: number;
  hoursAgo: number;
}

export interface SeedNotification {
  userId: number;
  itemType: number;
  type: number;
  relationType: number;
  rootElement: boolean;
  pageName: string | null;
  itemId: number;
  private: boolean;
  emitters: SeedEmitter[];
  metadata: { name: string; pageId: number | null; mediaId: number | null; roomId: number | null } | null;
  rootElementData: { itemId: number } | null;
  viewed: boolean;
  read: boolean;
}

export const POST = 1;
const COMMENT = 9;
const BIRTHDAY = 10;
const GROUP = 14;
const CHANNEL = 16;
const CREATION = 1;
const MENTION = 2;
export const LIKE = 3;
export const COMMENTED = 4;
const VIDEO = 5;
export const OWNER = 1;
const MENTIONED = 2;
const TARGETED = 4;

const person = (profileId: number, hoursAgo: number): SeedEmitter => ({ profileId, type: 1, hoursAgo });

const base = (userId: number, itemType: number, type: number, relationType: number, itemId: number) => ({
  userId,
  itemType,
  type,
  relationType,
  rootElement: false,
  pageName: null,
  itemId,
  private: false,
  metadata: null,
  rootElementData: null,
  viewed: true,
  read: true,
});

export function seedNotifications(): SeedNotification[] {
  const ana: SeedNotification[] = [
    // The three newest are the ones Ana has not seen (her count at each reset is 3).
    {
      ...base(1, POST, LIKE, OWNER, 40),
      emitters: [person(4, 0.5), person(3, 0.6), person(2, 0.7)],
      viewed: false,
      read: false,
    },
    {
      ...base(1, COMMENT, CREATION, OWNER, 3),
      rootElementData: { itemId: 40 },
      emitters: [person(4, 1)],
      viewed: false,
      read: false,
    },
    { ...base(1, POST, MENTION, MENTIONED, 50), emitters: [person(3, 1.5)], viewed: false, read: false },
    { ...base(1, BIRTHDAY, CREATION, TARGETED, 5), emitters: [person(5, 2)], read: false },
    {
      ...base(1, GROUP, CREATION, TARGETED, 3),
      emitters: [person(7, 3)],
      metadata: { name: 'Corrida de Rua', pageId: 3, mediaId: null, roomId: null },
    },
    {
      ...base(1, CHANNEL, CREATION, TARGETED, 5),
      emitters: [person(7, 4)],
      metadata: { name: 'Café e Ideias', pageId: null, mediaId: null, roomId: 5 },
    },
    { ...base(1, POST, VIDEO, OWNER, 42), emitters: [person(1, 5)] },
    { ...base(1, POST, CREATION, OWNER, 54), private: true, emitters: [person(1, 6)] },
    {
      ...base(1, COMMENT, LIKE, OWNER, 4),
      rootElementData: { itemId: 41 },
      emitters: [person(3, 7), person(2, 7.5)],
    },
    { ...base(1, POST, CREATION, TARGETED, 48), pageName: 'Time de Tecnologia', emitters: [person(4, 8)] },
    { ...base(1, POST, COMMENTED, OWNER, 45), emitters: [person(3, 9)] },
  ];
  // Carla: likes on her posts, enough for two pages.
  const carla: SeedNotification[] = Array.from({ length: 20 }, (_, i) => ({
    ...base(3, POST, LIKE, OWNER, 41),
    emitters: [person((i % 10) + 1 === 3 ? 12 : (i % 10) + 1, i + 1)],
    viewed: i >= 5,
  }));
  return [...ana, ...carla];
}
