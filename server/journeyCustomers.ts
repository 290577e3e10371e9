import { randomBytes } from 'node:crypto';
import { DEMO_CUSTOMER } from './config';
import type { ServerContext } from './context';

export interface JourneyCustomer {
  id: number;
  email: string;
  phone: string;
  /** The phone number as the customer types it, without the dialling code. */
  localPhone: string;
  password: string;
}

/**
 * A new customer with the demo customer's name, addresses (the default one last, as hers), wallet
 * and favourites, but an e-mail address and phone number of its own and no orders; with `bare`, no
 * addresses, wallet or favourites either, as a customer who has just signed up. Journeys that count
 * or change a customer's records run as one of these, so copies of a journey running side by side,
 * or repeated, never see each other's orders, codes or addresses.
 */
export function addJourneyCustomer(ctx: ServerContext, bare = false): JourneyCustomer {
  const { db } = ctx;
  const now = ctx.clock.now();
  return db.transaction((): JourneyCustomer => {
    const demo = db.prepare('SELECT * FROM customers WHERE email = ?').get(DEMO_CUSTOMER.email) as
      Record<string, unknown> | undefined;
    if (!demo) throw new Error('the demo customer is missing');
    const tag = randomBytes(6).toString('hex');
    // Nine digits after a 6: a valid Indian mobile number that no seeded customer has.
    const digits = String(parseInt(tag, 16) % 1_000_000_000).padStart(9, '0');
    const localPhone = `6${digits}`;
    const customer = {
      email: `journey-${tag}@shop.test`,
      phone: `+91${localPhone}`,
    };
    const id = Number(
      db
        .prepare(
          `INSERT INTO customers (title, first_name, last_name, name, email, phone, password_hash, email_verified,
            phone_verified, default_address_id, referral_code, referred_by, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, 1, 1, NULL, ?, NULL, ?)`,
        )
        .run(
          demo.title,
          demo.first_name,
          demo.last_name,
          demo.name,
          customer.email,
          customer.phone,
          demo.password_hash,
          `J${tag.toUpperCase()}`,
          now,
        ).lastInsertRowid,
    );
    const made = { id, ...customer, localPhone, password: DEMO_CUSTOMER.password };
    if (bare) return made;
    const addresses = db
      .prepare('SELECT * FROM addresses WHERE customer_id = ? ORDER BY id')
      .all(demo.id) as Record<string, unknown>[];
    const copy = db.prepare(
      `INSERT INTO addresses (customer_id, tag, house, address, place_name, latitude, longitude, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const a of addresses) {
      const newId = Number(
        copy.run(id, a.tag, a.house, a.address, a.place_name, a.latitude, a.longitude, a.created_at)
          .lastInsertRowid,
      );
      if (a.id === demo.default_address_id)
        db.prepare('UPDATE customers SET default_address_id = ? WHERE id = ?').run(newId, id);
    }
    db.prepare(
      `INSERT INTO wallet_transactions (customer_id, shop_id, type, amount, description, created_at)
       SELECT ?, shop_id, type, amount, description, created_at FROM wallet_transactions WHERE customer_id = ? ORDER BY id`,
    ).run(id, demo.id);
    db.prepare(
      `INSERT INTO wishlist (customer_id, product_id, shop_id, created_at)
       SELECT ?, product_id, shop_id, created_at FROM wishlist WHERE customer_id = ?`,
    ).run(id, demo.id);
    return made;
  })();
}
