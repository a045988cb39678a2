import axios from 'axios';

import { relativeDate } from '../../src/feed/card/postRules';
import { setUpRouteSandbox } from './routeTesting';

const routes = setUpRouteSandbox();
const { as, tokenOf } = routes;

const feedIds = async (userId: number, pageNumber = 1, pageSize = 100) => {
  const answer = await as(userId).get('/api/post/getPost', { params: { pageNumber, pageSize } });
  return answer.status === 204
    ? []
    : (answer.data as { post: { postId: number } }[]).map((p) => p.post.postId);
};

function postForm(fields: Record<string, string>, files: [string, string, string][] = []) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  for (const [name, filename, type] of files)
    form.append(name, new Blob(['picture bytes'], { type }), filename);
  return form;
}

describe('the posts sandbox', () => {
  it.each([
    ['a private post, to a chosen person', 50, 5, true],
    ['a private post, to someone not chosen', 50, 2, false],
    ['a followers post, to a follower', 51, 7, true],
    ['a followers post, to someone who does not follow', 51, 2, false],
    ['a group post, to a member', 48, 8, true],
    ['a group post, to someone outside the group', 48, 3, false],
    ['an administrators post, to an administrator', 57, 4, true],
    ['an administrators post, to a plain member', 57, 1, false],
    ['a post of a closed group, to an outsider', 49, 2, false],
  ])('shows %s', async (_label, postId, viewer, visible) => {
    const answer = await as(viewer).get('/api/post/getPost', { params: { postId } });
    expect(answer.status).toBe(visible ? 200 : 204);
  });

  it('pages the home feed newest first and answers 204 past the end', async () => {
    const all = await feedIds(1);
    expect(all.length).toBeGreaterThan(40);
    expect(all.slice(0, 3)).toEqual([54, 40, 41]);
    expect(all.indexOf(56)).toBe(all.indexOf(55) - 1);
    expect(await feedIds(1, 2, 10)).toEqual(all.slice(10, 20));
    expect(await feedIds(1, 99, 10)).toEqual([]);
  });

  it('a new private post reaches its chosen people only', async () => {
    const form = postForm({
      fromId: '3',
      fromType: '1',
      type: '2',
      description: 'Só para a Elisa',
      descriptionText: 'Só para a Elisa',
      blockCommenting: 'false',
      private: 'true',
      targetUsers: '[{"profileId":5,"profileType":1}]',
    });
    const created = await as(3).post('/api/post/createPost', form);
    expect(created.status).toBe(200);
    const postId = created.data[0].post.postId;
    expect((await feedIds(5))[0]).toBe(postId);
    expect(await feedIds(2)).not.toContain(postId);
  });

  it('dates a new post and its comment so that a phone in any zone reads them as just made', async () => {
    const created = await as(3).post(
      '/api/post/createPost',
      postForm({ fromId: '3', fromType: '1', type: '1', description: 'Agora', descriptionText: 'Agora' }),
    );
    const comment = new FormData();
    for (const [name, value] of Object.entries({
      userId: '3',
      itemId: '41',
      itemType: '1',
      descriptionText: 'Já',
    }))
      comment.append(name, value);
    const answered = await as(3).post('/api/comment/createComment', comment);
    expect(relativeDate(created.data[0].post.createdDate)).toBe('há poucos segundos');
    expect(relativeDate(answered.data.comment.createdDate)).toBe('há poucos segundos');
  });

  it('the acting user is the token’s: a post in someone else’s name is refused, a like counts for the token', async () => {
    const spoofed = postForm({ fromId: '1', fromType: '1', description: 'x', descriptionText: 'x' });
    expect((await as(3).post('/api/post/createPost', spoofed)).status).toBe(403);

    const like = await as(2).post('/api/Like/sendLike', { itemId: 60, itemType: 1, userId: 5 });
    expect(like.data).toEqual({ value: 1 });
    const seenBy = async (userId: number) =>
      (await as(userId).get('/api/post/getPost', { params: { postId: 60 } })).data[0].liked;
    expect([await seenBy(2), await seenBy(5)]).toEqual([true, false]);
  });

  it('stores the files of a post and serves them on the media server with the token only', async () => {
    const form = postForm({ fromId: '4', fromType: '1', description: 'foto', descriptionText: 'foto' }, [
      ['Images', 'quadro.png', 'image/png'],
    ]);
    const created = await as(4).post('/api/post/createPost', form);
    const [media] = created.data[0].media;
    expect(media).toMatchObject({ mediaType: 1, mimeType: 'image/png', originalFileName: 'quadro.png' });

    const address = `${routes.sandbox.urls.media}/api/media/getMedia`;
    const served = await axios.get(address, {
      params: { mediaId: media.mediaId, access_token: tokenOf(4) },
      responseType: 'text',
      validateStatus: () => true,
    });
    expect([served.status, served.data]).toEqual([200, 'picture bytes']);
    const refused = await axios.get(address, {
      params: { mediaId: media.mediaId },
      validateStatus: () => true,
    });
    expect(refused.status).toBe(401);
  });

  it('answers a posted video with 202 and lists the post only once it is processed', async () => {
    const form = postForm({ fromId: '4', fromType: '1', description: 'vídeo', descriptionText: 'vídeo' }, [
      ['Video', 'demo.mp4', 'video/mp4'],
    ]);
    const answer = await as(4).post('/api/post/createPost', form);
    expect(answer.status).toBe(202);
    expect((await feedIds(4))[0]).toBe(54);
  });

  it('refuses comments on a post whose commenting is blocked', async () => {
    const form = postForm({
      userId: '2',
      itemId: '47',
      itemType: '1',
      description: 'x',
      descriptionText: 'x',
    });
    expect((await as(2).post('/api/comment/createComment', form)).status).toBe(403);
  });
});
