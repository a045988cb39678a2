import type { SandboxContext } from '../context';
import { findUser } from '../db';
import type { StoredPoll } from '../postRecords';
import { bad, idOf } from './http';

// Votes in polls and the people who voted for a choice. The polls live with their posts; this module
// reaches them only through the lookup the posts module hands over, which also checks that the user may
// see the post. Who votes is always the user of the API token.

/** The poll matching the test among the posts the user may see. */
export type PollLookup = (matches: (poll: StoredPoll) => boolean, viewerId: number) => StoredPoll | undefined;

export function registerSurveyRoutes(ctx: SandboxContext, findPoll: PollLookup) {
  ctx.api.post('/api/survey/setUserOption', async (request, reply) => {
    const viewerId = ctx.viewer(request).userId;
    const body = (typeof request.body === 'object' && request.body) || {};
    const { surveyId, surveyOptionId } = body as { surveyId?: unknown; surveyOptionId?: unknown };
    const pollId = idOf(surveyId);
    const optionId = idOf(surveyOptionId);
    if (pollId === null || optionId === null) return bad(reply, 400, 'invalid vote');
    const poll = findPoll((p) => p.id === pollId, viewerId);
    const option = poll?.options.find((o) => o.id === optionId);
    if (!poll || !option) return bad(reply, 404, 'poll not found');
    // One vote per person: the poll counts people, so a second vote is refused rather than moved.
    if (poll.options.some((o) => o.voters.includes(viewerId))) return bad(reply, 409, 'already voted');
    option.voters.push(viewerId);
    return reply.code(200).send();
  });

  ctx.api.get('/api/survey/getUserBySurveyOption', async (request, reply) => {
    const viewerId = ctx.viewer(request).userId;
    const optionId = idOf((request.query as { surveyOptionId?: unknown }).surveyOptionId);
    if (optionId === null) return bad(reply, 400, 'invalid query');
    const poll = findPoll((p) => p.options.some((o) => o.id === optionId), viewerId);
    if (!poll) return bad(reply, 404, 'option not found');
    // An anonymous poll never tells who voted.
    if (poll.anonymous) return bad(reply, 403, 'anonymous poll');
    const option = poll.options.find((o) => o.id === optionId);
    const voters = (option?.voters ?? []).map((userId) => ({
      userId,
      name: findUser(ctx.db, userId)?.name ?? '',
    }));
    if (voters.length === 0) return reply.code(204).send();
    return voters;
  });
}
