import axios from 'axios';

import { verifyJwt } from '../jwt';
import { setUpRouteSandbox } from './routeTesting';

const routes = setUpRouteSandbox();
const client = axios.create({ validateStatus: () => true, responseType: 'text' });
const signIn = (body: unknown) =>
  client.post(
    `${routes.sandbox.urls.auth}/api/Security/Authenticate`,
    typeof body === 'string' ? body : JSON.stringify(body),
    {
      headers: { 'Content-Type': 'application/json' },
    },
  );
const tokenFor = (key: string | undefined) =>
  client.post(`${routes.sandbox.urls.auth}/api/Security/AuthenticateBusiness`, undefined, {
    headers: { ...(key === undefined ? {} : { Authorization: `Bearer ${key}` }), 'Content-Type': false },
  });
const body = (extra: Record<string, unknown> = {}) => ({
  userName: 'ana.souza',
  password: 'tessly123',
  deviceToken: null,
  platform: 2,
  actionType: 'Login',
  ...extra,
});

describe('the authentication server of the sandbox', () => {
  it('answers the sign-in body with a sign-in key as text, and that key with an API token as text', async () => {
    const signedIn = await signIn(body({ deviceToken: 'fcm-1' }));
    expect(signedIn.status).toBe(200);
    expect(signedIn.headers['content-type']).toMatch(/^text\/plain/);
    const answer = await tokenFor(signedIn.data);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^text\/plain/);
    const claims = verifyJwt(answer.data, routes.sandbox.context.secrets.api) as Record<string, unknown>;
    expect(claims).toMatchObject({ userId: 1, networkId: 1 });
    expect(typeof claims.exp).toBe('number');
    expect(JSON.parse(claims.userPermissions as string)).toEqual([
      { permissionId: 1, description: 'ContentManagement' },
    ]);
    expect(JSON.parse(claims.networkSettings as string)).toEqual({
      maxPhotosPermittedInPost: 6,
      blockCommenting: true,
    });
    expect(typeof claims.networkFunctions).toBe('string');
  });

  it('accepts the e-mail and any letter case for the user name', async () => {
    expect((await signIn(body({ userName: ' Ana.Souza@tessly.example ' }))).status).toBe(200);
  });

  it('refuses wrong credentials with 401 and a body that is not the sign-in record with 400', async () => {
    expect((await signIn(body({ password: 'wrong' }))).status).toBe(401);
    expect((await signIn(body({ userName: 'nobody' }))).status).toBe(401);
    expect((await signIn('not json')).status).toBe(400);
    const { actionType: _dropped, ...withoutActionType } = body();
    expect((await signIn(withoutActionType)).status).toBe(400);
    expect((await signIn(body({ platform: 3 }))).status).toBe(400);
  });

  it('refuses a missing, empty or unknown key with 401, and any key with 403 while the network is off', async () => {
    expect((await tokenFor(undefined)).status).toBe(401);
    expect((await tokenFor('')).status).toBe(401);
    expect((await tokenFor('unknown')).status).toBe(401);
    const key = (await signIn(body())).data;
    routes.sandbox.context.db.network.active = false;
    expect((await tokenFor(key)).status).toBe(403);
  });

  it('issues tokens that the API server takes, until they are revoked', async () => {
    const token = (await tokenFor((await signIn(body())).data)).data;
    const ask = () =>
      client.get(`${routes.sandbox.urls.api}/api/profile/getUserContacts?userId=3`, {
        headers: { Authorization: `Bearer ${token}` },
      });
    expect((await ask()).status).toBe(200);
    routes.sandbox.control.revokeTokens();
    const revoked = await ask();
    expect([revoked.status, revoked.data]).toEqual([401, 'retry']);
  });
});
