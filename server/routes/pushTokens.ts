/*
 * Registers a device's push token for the signed-in customer. The token and app code are checked
 * first, then the current holder of the token, and only then is it saved with the session that
 * sent it. That stored session is what a later registration by another customer is tested against.
 */
import type { FastifyInstance } from 'fastify';
import { requireCustomer, sessionLive, sessionOf } from '../auth';
import type { ServerContext } from '../context';
import { Input, badText, invalid, ok, refused } from '../http';
import { appCodeKnown, pushTokenHolder, savePushToken } from '../pushTokens';

const PUSH_TOKEN_HELD = 'This device is registered for another signed-in account';

export function registerPushTokenRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.post('/v2/customer/push-token/register', async (request) => {
    const customer = requireCustomer(ctx, request);
    const body = Input.body(request);
    const token = body.requiredStr('token', 4096).trim();
    const appCode = body.requiredStr('app_code', 60);
    // Tested after the trim, so a token of nothing but spaces is refused too.
    if (!token) throw invalid({ token: 'The token field is required.' });
    if (badText(token, true)) throw invalid({ token: 'The token may only be one line of text.' });
    if (!appCodeKnown(ctx, appCode)) throw invalid({ app_code: 'Unknown app code' });
    // A device's token moves to another customer only once the session that registered it has
    // ended: otherwise anyone who learnt it could take the device's messages.
    const session = sessionOf(request);
    const held = pushTokenHolder(ctx, token);
    // Refuses only if all three hold: the token is registered, to another customer, and from a
    // session still live. The same customer may register it again at will.
    if (held && held.customer_id !== customer.id && sessionLive(ctx, held.session_hash))
      return refused({ token: PUSH_TOKEN_HELD }, PUSH_TOKEN_HELD);
    savePushToken(ctx, token, customer.id, appCode, session);
    return ok({ registered: true }, 'Push token registered');
  });
}
