/*
 * Checks the media address builders in two ways. The first block compares the built texts with a
 * fixed base address, covering defaults, left-out values and escaping. The second requests such
 * addresses from a sandbox server, to show that they reach pictures and that the token in the
 * query decides access where one is needed.
 */
import axios from 'axios';

import { overrideSettingsForTests, settings } from '../app/config';
import { apiTokenFor, startTestSandbox, type Sandbox } from '../testing/sandbox';
import { fetchVideoPreview, getGroupChatPhoto, getMedia, getProfilePhoto, networkLogo } from './media';

/**
 * The first four bytes of the standard PNG signature, enough to tell a picture from an error text.
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47];

describe('media addresses', () => {
  const base = 'https://media.tessly.example';
  let saved: string;
  beforeAll(() => {
    saved = settings.mediaBaseUrl;
    // The base is set with a trailing slash while the expected addresses have a single one, so the
    // builders must not double it.
    overrideSettingsForTests({ mediaBaseUrl: `${base}/` });
  });
  afterAll(() => overrideSettingsForTests({ mediaBaseUrl: saved }));

  // The addresses are functions because the table is built before beforeAll changes the base;
  // calling the builders here would use the old setting.
  it.each([
    ['getMedia', () => getMedia(12, 'tok.en'), '/api/media/getMedia?mediaId=12&access_token=tok.en'],
    [
      'fetchVideoPreview',
      () => fetchVideoPreview(12, 'tok.en'),
      '/api/media/getVideoPreview?mediaId=12&access_token=tok.en',
    ],
    ['networkLogo', () => networkLogo(1), '/api/media/getNetworkLogo?networkId=1'],
    [
      'getProfilePhoto with a profile id alone',
      () => getProfilePhoto(5),
      '/api/media/getProfilePhoto?profileId=5&profileType=1',
    ],
    [
      'getProfilePhoto with a null media id',
      () => getProfilePhoto(5, undefined, null),
      '/api/media/getProfilePhoto?profileId=5&profileType=1',
    ],
    [
      'getProfilePhoto with a null type',
      () => getProfilePhoto(5, null, 7),
      '/api/media/getProfilePhoto?profileId=5&profileType=1&mediaId=7',
    ],
    [
      'getProfilePhoto of a group',
      () => getProfilePhoto(2, 2, 951),
      '/api/media/getProfilePhoto?profileId=2&profileType=2&mediaId=951',
    ],
    ['getProfilePhoto with nothing', () => getProfilePhoto(null), '/api/media/getProfilePhoto?profileType=1'],
    [
      'getGroupChatPhoto with a token',
      () => getGroupChatPhoto(9, 'tok.en'),
      '/api/media/getGroupChatPhoto?roomId=9&access_token=tok.en',
    ],
    [
      'getGroupChatPhoto without a token',
      () => getGroupChatPhoto(9),
      '/api/media/getGroupChatPhoto?roomId=9',
    ],
    [
      'getGroupChatPhoto with a null token',
      () => getGroupChatPhoto(9, null),
      '/api/media/getGroupChatPhoto?roomId=9',
    ],
  ])('%s', (_label, address, path) => {
    expect(address()).toBe(`${base}${path}`);
  });

  it('escapes values, so none can add a query member of its own', () => {
    // "&" becomes %26 and "=" becomes %3D, so the whole text stays the value of mediaId.
    expect(getMedia('1&access_token=other', 'a b')).toBe(
      `${base}/api/media/getMedia?mediaId=1%26access_token%3Dother&access_token=a%20b`,
    );
    expect(getProfilePhoto('1&x=2')).toBe(
      `${base}/api/media/getProfilePhoto?profileId=1%26x%3D2&profileType=1`,
    );
  });
});

describe('the media server', () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    sandbox = await startTestSandbox();
  });
  afterAll(() => sandbox.close());
  // One sandbox serves the whole block and some rows revoke its tokens, so it is reset before each
  // test.
  beforeEach(() => sandbox.control.reset());

  // Bytes are requested so the signature can be compared, and refusals resolve so their status can
  // be read.
  const get = (url: string) =>
    axios.get<ArrayBuffer>(url, { responseType: 'arraybuffer', validateStatus: () => true });

  it.each([
    ['a media file', (token: string) => getMedia(31, token)],
    ['the network logo as a media file', (token: string) => getMedia(900, token)],
    ['a video poster', (token: string) => fetchVideoPreview(31, token)],
    ['a channel photo', (token: string) => getGroupChatPhoto(4, token)],
    ['a profile photo', () => getProfilePhoto(1, 1, 101)],
    ['the network logo', () => networkLogo(1)],
  ])('serves %s as a picture', async (_label, address) => {
    const answer = await get(address(apiTokenFor(sandbox, 1)));
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('image/png');
    expect([...new Uint8Array(answer.data).slice(0, 4)]).toEqual(PNG_SIGNATURE);
  });

  it.each([
    ['getMedia', (token: string) => getMedia(31, token)],
    ['getVideoPreview', (token: string) => fetchVideoPreview(31, token)],
    ['getGroupChatPhoto', (token: string) => getGroupChatPhoto(4, token)],
  ])('%s refuses a missing, forged or revoked token', async (_label, address) => {
    const token = apiTokenFor(sandbox, 1);
    expect((await get(address(''))).status).toBe(401);
    expect((await get(address(`${token}x`))).status).toBe(401);
    // The token was issued before this call, so the same text now meets a revocation. Its body,
    // "retry", arrives as bytes and is decoded before comparing.
    sandbox.control.revokeTokens();
    const revoked = await get(address(token));
    expect(revoked.status).toBe(401);
    expect(Buffer.from(revoked.data).toString()).toBe('retry');
  });

  it('answers 404 for an id that is not one', async () => {
    // The token is valid, so the refusal concerns the id and is a 404 rather than a 401.
    const answer = await get(getMedia('abc', apiTokenFor(sandbox, 1)));
    expect(answer.status).toBe(404);
  });
});
