/*
 * Sends pictures through the chat routes and reads them back from the media server, comparing the
 * bytes with those uploaded. One test covers a channel's photo, a channel without one and a reset;
 * the other covers a message's image. The uploads are drawn by solidPng, so the tests know the
 * exact bytes to expect.
 */
import axios from 'axios';

import { solidPng } from '../png';
import { setUpRouteSandbox } from './routeTesting';

const routes = setUpRouteSandbox();

const channelPhoto = (roomId: number) =>
  axios.get(`${routes.sandbox.urls.media}/api/media/getGroupChatPhoto`, {
    params: { roomId, access_token: routes.tokenOf(1) },
    responseType: 'arraybuffer',
    validateStatus: () => true,
  });

describe('the channel photos of the sandbox', () => {
  it('serves back the photo a channel was created with, and a square for a channel without one', async () => {
    const photo = solidPng('#198560', 40);
    const form = new FormData();
    form.append('roomName', 'Projeto Alfa');
    form.append('roomUserId[0]', '3');
    form.append('groupPhoto', new Blob([new Uint8Array(photo)], { type: 'image/png' }), 'alfa.png');
    const created = await routes.as(1).post('/api/chat/createRoom', form);
    expect(created.status).toBe(200);
    // createRoom answers a list holding a single room entry, hence the [0].
    const roomId: number = created.data[0].room.roomId;

    const served = await channelPhoto(roomId);
    expect(served.headers['content-type']).toBe('image/png');
    expect(Buffer.from(served.data).equals(photo)).toBe(true);

    // A seeded channel, and the new one once the sandbox is reset, draw a square of their own.
    const seeded = await channelPhoto(4);
    expect(seeded.status).toBe(200);
    expect(Buffer.from(seeded.data).equals(photo)).toBe(false);
    routes.sandbox.control.reset();
    expect(Buffer.from((await channelPhoto(roomId)).data).equals(photo)).toBe(false);
  });
});

describe('the files of chat messages', () => {
  it("serves a message's photo as sent, also after a post has uploaded files of its own", async () => {
    // The post's file is uploaded first, so a mediaId that led to the post's bytes instead of the
    // message's would fail the last comparison.
    const post = new FormData();
    for (const [name, value] of Object.entries({ fromId: '1', fromType: '1', description: 'foto' }))
      post.append(name, value);
    post.append('Images', new Blob(['post picture'], { type: 'image/png' }), 'quadro.png');
    expect((await routes.as(1).post('/api/post/createPost', post)).status).toBe(200);

    const photo = solidPng('#3498db', 24);
    const message = new FormData();
    message.append('roomId', '1');
    // An empty text is accepted because the image counts as content; with neither, the route
    // answers 400.
    message.append('description', '');
    message.append('images', new Blob([new Uint8Array(photo)], { type: 'image/png' }), 'foto.png');
    const sent = await routes.as(1).post('/api/chat/sendMessage', message);
    expect(sent.status).toBe(200);
    const [{ mediaId }] = sent.data.message.media;

    // Without validateStatus axios rejects on an error status, which fails the test by itself.
    const served = await axios.get(`${routes.sandbox.urls.media}/api/media/getMedia`, {
      params: { mediaId, access_token: routes.tokenOf(1) },
      responseType: 'arraybuffer',
    });
    expect(Buffer.from(served.data).equals(photo)).toBe(true);
  });
});
