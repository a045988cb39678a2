/*
 * Builds entries with the shared record reader and checks that a row's key stays with its entry as
 * the list around it changes. Since only itemId, profileId and created vary here, those three
 * decide whether two entries share an identity.
 */
import { readNotificationItem } from '../services/records';
import { notificationKeys, type NotificationItem } from './notificationTypes';

// A like on a post by one person at one moment; the same arguments make another copy of the same entry.
const like = (itemId: number, profileId: number, created: string): NotificationItem =>
  readNotificationItem({
    notification: { itemType: 1, type: 3, relationType: 1, itemId, rootElement: false, private: false },
    emitters: [{ profileId, name: `Pessoa ${profileId}`, type: 1, created }],
  }) as NotificationItem;

const A = like(40, 2, '2025-03-20T10:00:00');
const B = like(40, 3, '2025-03-20T09:00:00');
const C = like(41, 2, '2025-03-20T08:00:00');
const NEW = like(99, 5, '2025-03-20T11:00:00');
const copyOfA = () => like(40, 2, '2025-03-20T10:00:00');

describe('the keys of the notification rows', () => {
  it('follow each entry, not its place: an arrival on top or a departure leaves the other keys', () => {
    const [a, b, c] = notificationKeys([A, B, C]);
    expect(new Set([a, b, c]).size).toBe(3);
    // NEW takes index 0, so slice(1) lines up the three older entries with the keys they had
    // before.
    expect(notificationKeys([NEW, A, B, C]).slice(1)).toEqual([a, b, c]);
    expect(notificationKeys([A, C])).toEqual([a, c]);
  });

  it('tell repeats of one entry apart, the first copy keeping the key it has alone', () => {
    const [a, b] = notificationKeys([A, B]);
    // The copies of A get its bare identity, then #1 and #2; B at index 2 isn't counted among
    // them.
    const keys = notificationKeys([A, copyOfA(), B, copyOfA()]);
    expect(new Set(keys).size).toBe(4);
    expect([keys[0], keys[2]]).toEqual([a, b]);
    const [fresh] = notificationKeys([NEW]);
    expect(notificationKeys([NEW, A, copyOfA(), B])).toEqual([fresh, ...keys.slice(0, 3)]);
  });
});
