import { setUpRouteSandbox } from './routeTesting';

const routes = setUpRouteSandbox();
const { as } = routes;

const surveyOf = async (userId: number, postId: number) =>
  (await as(userId).get('/api/post/getPost', { params: { postId } })).data[0].survey;

describe('the polls sandbox', () => {
  it('records one vote per person and shows it in the post', async () => {
    const vote = { surveyId: 801, surveyOptionId: 813 };
    expect((await as(6).post('/api/survey/setUserOption', vote)).status).toBe(200);
    expect(await surveyOf(6, 45)).toMatchObject({ selectedUserOption: 813, totalAnswers: 6 });
    expect((await as(6).post('/api/survey/setUserOption', { ...vote, surveyOptionId: 811 })).status).toBe(
      409,
    );
    expect(
      (await as(6).post('/api/survey/setUserOption', { surveyId: 801, surveyOptionId: 999 })).status,
    ).toBe(404);
  });

  it('lists the voters of a choice, 204 for none, and never those of an anonymous poll', async () => {
    const voters = await as(6).get('/api/survey/getUserBySurveyOption', { params: { surveyOptionId: 811 } });
    expect(voters.data).toEqual([
      { userId: 1, name: 'Ana Souza' },
      { userId: 3, name: 'Carla Mendes' },
    ]);
    const none = await as(6).get('/api/survey/getUserBySurveyOption', { params: { surveyOptionId: 813 } });
    expect(none.status).toBe(204);
    const hidden = await as(6).get('/api/survey/getUserBySurveyOption', { params: { surveyOptionId: 821 } });
    expect(hidden.status).toBe(403);
  });

  it('pages the long thread of comments by 50', async () => {
    const page = (pageNumber: number) =>
      as(1).get('/api/Comment/getComment', {
        params: { itemId: 41, itemType: 1, pageNumber, pageSize: 50 },
      });
    const [first, second, third] = [await page(1), await page(2), await page(3)];
    expect(first.data).toHaveLength(50);
    expect(second.data).toHaveLength(11);
    expect(second.data[0].comment.descriptionText).toBe('Comentário 51: Equipe incrível.');
    expect(third.status).toBe(204);
  });
});
