import { afterEach, describe, expect, it } from 'vitest';
import { socialRequests, type WireRequest } from '../../../app/src/test/wire/socialWireRequests';
import { callAs, leakedSecrets, type SocialService } from '../test/socialCalls';
import { testService } from '../test/service';

const requests: Record<string, WireRequest> = socialRequests;
let s: SocialService | undefined;
afterEach(async () => s?.app.close());

// Each request runs on a freshly seeded world, so one that removes or books something leaves the others alone.
describe("the app's family, feed, report and wallet requests, replayed against the service", () => {
  it.each(Object.entries(requests))('%s', async (_name, request) => {
    s = await testService();
    const reply = await callAs(s, request.actor, request);
    expect(reply, reply.msg).toMatchObject({ code: 200 });
    for (const key of request.replyKeys ?? []) expect(reply.data, `data.${key}`).toHaveProperty([key]);
    expect(leakedSecrets(reply.data, request.actor)).toEqual([]);
  });
});
