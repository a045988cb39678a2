import axios from 'axios';

import { setUpRouteSandbox } from './routeTesting';

const routes = setUpRouteSandbox();
const { as } = routes;

const list = (userId: number, pageNumber = 1) =>
  as(userId).get('/api/Notification/getNotification', { params: { userId, pageNumber, pageSize: 15 } });
const count = async (userId: number) =>
  (await as(userId).get('/api/Notification/getCount', { params: { userId } })).data;

const HOUR_MS = 3_600_000;
const POLL_MS = 100;
/** The moment of an emitter's `created`. */
const msOf = (created: string) => Date.parse(created);

describe('the notifications sandbox', () => {
  it("gives the post's author a like and a comment of somebody else, merging likers, and counts them", async () => {
    await as(6).post('/api/Like/sendLike', { itemId: 41, itemType: 1, userId: 6 });
    await as(7).post('/api/Like/sendLike', { itemId: 41, itemType: 1, userId: 7 });
    const form = new FormData();
    form.append('userId', '6');
    form.append('itemId', '41');
    form.append('itemType', '1');
    form.append('descriptionText', 'Lindas!');
    expect((await as(6).post('/api/comment/createComment', form)).status).toBe(200);
    // Post 41 is Carla's (3), whose count starts at 150.
    expect(await count(3)).toBe(153);
    const [comment, like] = (await list(3)).data.notifications;
    expect(comment.notification).toMatchObject({ itemType: 1, type: 4, itemId: 41 });
    expect(like.emitters.map((e: { name: string }) => e.name)).toEqual(['Gabriela Alves', 'Fábio Nunes']);
  });

  it('counts a like sent again once, and a post for everybody but its author once it is published', async () => {
    for (let n = 0; n < 2; n++)
      await as(6).post('/api/Like/sendLike', { itemId: 41, itemType: 1, userId: 6 });
    expect(await count(3)).toBe(151);

    const before = [await count(1), await count(2)];
    const post = (description: string, file?: [string, string]) => {
      const form = new FormData();
      for (const [name, value] of Object.entries({
        fromId: '1',
        fromType: '1',
        description,
        descriptionText: description,
      })) {
        form.append(name, value);
      }
      if (file) form.append(file[0], new Blob(['bytes'], { type: 'video/mp4' }), file[1]);
      return as(1).post('/api/post/createPost', form);
    };
    expect((await post('Bom dia')).status).toBe(200);
    expect([await count(1), await count(2)]).toEqual([before[0], before[1] + 1]);

    // A video is published once it is processed, and only then counts.
    expect((await post('Demo', ['Video', 'demo.mp4'])).status).toBe(202);
    expect(await count(2)).toBe(before[1] + 1);
    while ((await count(2)) === before[1] + 1) await new Promise((done) => setTimeout(done, POLL_MS));
    expect([await count(1), await count(2)]).toEqual([before[0], before[1] + 2]);
  });

  it('dates a live like when it happens and the seeded ones back from the last reset', async () => {
    // Hours after the sandbox started, as in a long demo session.
    const later = Date.now() + 5 * HOUR_MS;
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => later);
    try {
      await as(6).post('/api/Like/sendLike', { itemId: 41, itemType: 1, userId: 6 });
      const [like] = (await list(3)).data.notifications;
      expect(msOf(like.emitters[0].created)).toBeCloseTo(later, -4);
      routes.sandbox.control.reset();
      const [seeded] = (await list(1)).data.notifications;
      expect(msOf(seeded.emitters[0].created)).toBeCloseTo(later - HOUR_MS / 2, -4);
    } finally {
      clock.mockRestore();
    }
  });

  it('pages by 15, marks everything viewed and one notification read', async () => {
    expect((await list(3)).data.notifications).toHaveLength(15);
    expect((await list(3, 2)).data.notifications).toHaveLength(5);
    expect((await list(3, 3)).status).toBe(204);
    expect(
      (await as(1).put('/api/Notification/markAsViewed', undefined, { params: { userId: 1 } })).status,
    ).toBe(200);
    expect(await count(1)).toBe(0);
    const read = await as(1).put('/api/Notification/markAsRead', undefined, {
      params: { userId: 1, itemId: 40, itemType: 1, notificationType: 3 },
    });
    expect(read.status).toBe(200);
    expect((await list(1)).data.notifications[0].emitters[0]).toMatchObject({ viewed: true, read: true });
    expect((await as(1).get('/api/Notification/getNotification', { params: { userId: 2 } })).status).toBe(
      403,
    );
  });

  it('adds a notification through the test control and sends its hub count event', async () => {
    const sent = jest.spyOn(routes.sandbox.context.hub, 'sendToUser');
    const added = await axios.post(`${routes.sandbox.urls.api}/__test/notifications/add`, {
      userId: 4,
      itemType: 10,
      type: 1,
      relationType: 4,
      itemId: 5,
      emitters: [{ profileId: 5, type: 1, hoursAgo: 0 }],
      hubEvent: 'newBirthdays',
    });
    expect(added.status).toBe(200);
    expect(sent).toHaveBeenCalledWith(4, 'newBirthdays', []);
    // Emitters that cannot date the notification are refused here, not by a failing list later.
    for (const emitters of [[], [{ profileId: 5, type: 1 }], [null]]) {
      const refused = await axios.post(
        `${routes.sandbox.urls.api}/__test/notifications/add`,
        { userId: 4, itemId: 5, emitters },
        { validateStatus: () => true },
      );
      expect(refused.status).toBe(400);
    }
    expect(await count(4)).toBe(1);
    expect((await list(4)).data.notifications[0].emitters[0]).toMatchObject({
      name: 'Elisa Martins',
      read: false,
    });
  });
});
