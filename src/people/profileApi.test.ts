import { bus, BusTopics } from '../services/bus';
import { http } from '../services/http';
import { apiTokenFor, setUpTestSandbox } from '../testing/sandbox';
import {
  deleteManager,
  fetchFollowList,
  fetchManager,
  fetchProfileUser,
  fetchUserSummary,
  searchPeople,
  setFollowing,
  updateManager,
  uploadProfilePhoto,
} from './profileApi';

// Seeded: Ana (1) follows Carla (3) and Diego (4) and is followed by six people; Bruno (2) is managed
// by Diego; Ana has no manager.
const ANA = 1;
const BRUNO = 2;
const CARLA = 3;
const DIEGO = 4;

const sandbox = setUpTestSandbox();
const requests = (path: string) => sandbox.current.control.requests({ path });

beforeEach(() => {
  http.defaults.headers.common.Authorization = `Bearer ${apiTokenFor(sandbox.current, ANA)}`;
});

describe('the profile calls', () => {
  it('reads the person, the counters and the manager', async () => {
    const user = await fetchProfileUser(CARLA);
    expect(user).toMatchObject({
      ok: true,
      status: 200,
      value: [{ id: CARLA, name: 'Carla Mendes', follow: true }],
    });
    expect(await fetchUserSummary(ANA)).toEqual({
      ok: true,
      status: 200,
      value: { followingCount: 2, followersCount: 6 },
    });
    expect(await fetchManager(BRUNO)).toMatchObject({
      ok: true,
      status: 200,
      value: { user: { userId: DIEGO } },
    });
    expect(await fetchManager(ANA)).toEqual({ ok: true, status: 204, value: null });
    expect(await fetchProfileUser(999)).toEqual({ ok: true, status: 204, value: [] });
  });

  it('follows and unfollows, and the lists and counters say so', async () => {
    expect((await setFollowing(BRUNO, true)).ok).toBe(true);
    expect(requests('/api/Profile/followUser')[0].query).toEqual({ userToFollow: String(BRUNO) });
    expect((await fetchUserSummary(BRUNO)).ok && (await fetchUserSummary(BRUNO))).toMatchObject({
      value: { followersCount: 1 },
    });
    const following = await fetchFollowList(ANA, true);
    expect(following.ok && following.value.map((e) => [e.user.userId, e.follow])).toEqual([
      [CARLA, true],
      [DIEGO, true],
      [BRUNO, true],
    ]);
    expect((await setFollowing(BRUNO, false)).ok).toBe(true);
    expect(requests('/api/Profile/unfollowUser')[0].query).toEqual({ userToUnfollow: String(BRUNO) });
    expect(await fetchFollowList(BRUNO, false)).toEqual({ ok: true, status: 204, value: [] });
    expect(requests('/api/profile/getFollowInfo').map((r) => r.query.following)).toEqual(['true', 'false']);
  });

  it('reports a refused follow with its status and sends no unsafe id', async () => {
    expect(await setFollowing(ANA, true)).toEqual({ ok: false, status: 400 });
    expect(await setFollowing(Number.NaN, true)).toEqual({ ok: false });
    expect(await fetchFollowList(-3, true)).toEqual({ ok: false });
    expect(requests('/api/Profile/followUser')).toHaveLength(1);
    expect(requests('/api/profile/getFollowInfo')).toHaveLength(0);
  });

  it('searches people by name in the network, records the manager and removes it, saying so on the bus', async () => {
    const changed = jest.fn();
    bus.on(BusTopics.managerChanged, changed);
    const found = await searchPeople('dieg', 1);
    expect(found.ok && found.value.map((p) => p.user.name)).toEqual(['Diego Rocha']);
    expect(requests('/api/profile/getUser')[0].query).toEqual({
      name: 'dieg',
      pageNumber: '1',
      networkId: '1',
    });
    expect(await searchPeople('ninguém', 1)).toEqual({ ok: true, status: 204, value: [] });

    expect((await updateManager(ANA, DIEGO)).ok).toBe(true);
    expect(JSON.parse(requests('/api/Profile/updateManagerUser')[0].rawBody ?? '')).toEqual({
      userId: ANA,
      managerId: DIEGO,
    });
    expect(await fetchManager(ANA)).toMatchObject({ status: 200, value: { user: { name: 'Diego Rocha' } } });
    expect(await updateManager(BRUNO, DIEGO)).toEqual({ ok: false, status: 403 });
    // Only the writes the server took are said: the refused one changed no manager.
    expect(changed).toHaveBeenCalledTimes(1);

    expect((await deleteManager(ANA)).ok).toBe(true);
    expect(requests('/api/Profile/deleteManagerUser')[0].query).toEqual({ userId: String(ANA) });
    expect(await fetchManager(ANA)).toEqual({ ok: true, status: 204, value: null });
    expect(changed).toHaveBeenCalledTimes(2);
    bus.off(BusTopics.managerChanged, changed);
  });

  it('uploads the own photo as the one part "ProfileImage" named by the last segment of its path', async () => {
    const form = FormData.prototype.append;
    const appended: unknown[][] = [];
    // React Native's FormData takes a file as its address; the test's FormData needs a Blob.
    const spy = jest.spyOn(FormData.prototype, 'append').mockImplementation(function (
      this: FormData,
      ...args
    ) {
      appended.push(args);
      const [name, value] = args as unknown as [string, { name: string; type: string }];
      form.call(this, name, new Blob(['png'], { type: value.type }), value.name);
    });
    try {
      const answer = await uploadProfilePhoto(ANA, {
        uri: 'file:///cache/crop/IMG_0042.jpg',
        mimeType: 'image/jpeg',
      });
      expect(answer.ok).toBe(true);
    } finally {
      spy.mockRestore();
    }
    expect(appended[0][0]).toBe('ProfileImage');
    expect(appended[0][1]).toMatchObject({ name: 'IMG_0042.jpg', type: 'image/jpeg' });
    const [request] = requests('/api/Account/updateProfilePhoto');
    expect(request.query).toEqual({ userId: String(ANA) });
    expect(request.parts).toEqual([
      { name: 'ProfileImage', filename: 'IMG_0042.jpg', mimetype: 'image/jpeg' },
    ]);
  });
});

describe('the people search', () => {
  it('lists once a person the answer repeats, the first entry standing', async () => {
    const person = (userId: unknown, name: string) => ({ user: { userId, name } });
    sandbox.current.control.failNext({
      path: '/api/profile/getUser',
      status: 200,
      body: {
        users: [person(DIEGO, 'Diego Rocha'), person(BRUNO, 'Bruno Lima'), person(DIEGO, 'Diego de novo')],
      },
    });
    const found = await searchPeople('o', 1);
    expect(found.ok && found.value.map((p) => [p.user.userId, p.user.name])).toEqual([
      [DIEGO, 'Diego Rocha'],
      [BRUNO, 'Bruno Lima'],
    ]);
  });
});
