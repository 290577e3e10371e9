/*
 * Keeps track of which customer and session hold a push token. A token has one row in push_tokens,
 * so it has one holder at a time; saving a known token overwrites its customer, app code, time and
 * session together.
 */
import type { ServerContext } from './context';

export interface PushTokenHolder {
  customer_id: number;
  session_hash: string | null;
}

/**
 * Selecting a constant is enough, since get gives undefined when no row matches.
 */
export function appCodeKnown(ctx: ServerContext, code: string): boolean {
  return ctx.db.prepare('SELECT 1 FROM apps WHERE code = ?').get(code) !== undefined;
}

export function pushTokenHolder(ctx: ServerContext, token: string): PushTokenHolder | undefined {
  return ctx.db.prepare('SELECT customer_id, session_hash FROM push_tokens WHERE token = ?').get(token) as
    PushTokenHolder | undefined;
}

/** Registers the device's token for the customer and the session that sent it, replacing any holder. */
export function savePushToken(
  ctx: ServerContext,
  token: string,
  customerId: number,
  appCode: string,
  session: string,
): void {
  ctx.db
    .prepare(
      `INSERT INTO push_tokens (token, customer_id, app_code, created_at, session_hash) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(token) DO UPDATE SET customer_id = excluded.customer_id, app_code = excluded.app_code,
         created_at = excluded.created_at, session_hash = excluded.session_hash`,
    )
    .run(token, customerId, appCode, ctx.clock.now(), session);
}
