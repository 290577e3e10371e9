/*
 * Stores customers' addresses and keeps customers.default_address_id in step with them. Adding and
 * deleting run in a transaction, since each may touch both tables. Both decide from the customer
 * row the caller passes in, so that row must be current. Lists and successors go by ascending id,
 * which is taken as age.
 */
import type { ServerContext } from './context';
import type { Json } from './http';

export interface AddressRow {
  id: number;
  customer_id: number;
  tag: string;
  house: string;
  address: string;
  place_name: string;
  latitude: number;
  longitude: number;
  created_at: number;
}

/**
 * What the caller supplies; addAddress fills in the owner and creation time, and the database
 * assigns the id.
 */
export type NewAddress = Pick<
  AddressRow,
  'tag' | 'house' | 'address' | 'place_name' | 'latitude' | 'longitude'
>;

/** A customer may keep at most this many addresses. */
export const MAX_ADDRESSES = 50;

/**
 * Leaves out customer_id and created_at, so a column added to the table stays out of replies until
 * it is named here.
 */
export function addressRecord(row: AddressRow): Record<string, Json> {
  return {
    id: row.id,
    tag: row.tag,
    house: row.house,
    address: row.address,
    place_name: row.place_name,
    latitude: row.latitude,
    longitude: row.longitude,
  };
}

export function addressesOf(ctx: ServerContext, customerId: number): AddressRow[] {
  return ctx.db
    .prepare('SELECT * FROM addresses WHERE customer_id = ? ORDER BY id')
    .all(customerId) as AddressRow[];
}

/**
 * COUNT(*) yields a row even for a customer without addresses, so the result is then 0.
 */
export function addressCount(ctx: ServerContext, customerId: number): number {
  const row = ctx.db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE customer_id = ?').get(customerId) as {
    n: number;
  };
  return row.n;
}

/** The address only when it is this customer's. */
export function findOwnAddress(ctx: ServerContext, customerId: number, id: number): AddressRow | undefined {
  return ctx.db.prepare('SELECT * FROM addresses WHERE id = ? AND customer_id = ?').get(id, customerId) as
    AddressRow | undefined;
}

/**
 * Null clears the default. Ownership of the address is not checked here.
 */
export function setDefaultAddress(ctx: ServerContext, customerId: number, addressId: number | null): void {
  ctx.db.prepare('UPDATE customers SET default_address_id = ? WHERE id = ?').run(addressId, customerId);
}

/** Saves the address; the customer's first one becomes the default. */
export function addAddress(
  ctx: ServerContext,
  customer: { id: number; default_address_id: number | null },
  fields: NewAddress,
): AddressRow {
  const id = ctx.db.transaction(() => {
    const result = ctx.db
      .prepare(
        'INSERT INTO addresses (customer_id, tag, house, address, place_name, latitude, longitude, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        customer.id,
        fields.tag,
        fields.house,
        fields.address,
        fields.place_name,
        fields.latitude,
        fields.longitude,
        ctx.clock.now(),
      );
    const newId = Number(result.lastInsertRowid);
    // Inside the transaction, so a failure here also undoes the insert.
    if (!customer.default_address_id) setDefaultAddress(ctx, customer.id, newId);
    return newId;
  })();
  return ctx.db.prepare('SELECT * FROM addresses WHERE id = ?').get(id) as AddressRow;
}

/** Deletes the address; when it was the default, the oldest one left takes its place. */
export function deleteAddress(
  ctx: ServerContext,
  customer: { id: number; default_address_id: number | null },
  addressId: number,
): void {
  // Matches on the address id alone, so the caller establishes ownership first, as findOwnAddress
  // does.
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM addresses WHERE id = ?').run(addressId);
    if (customer.default_address_id === addressId) {
      // Runs after the DELETE, so the removed row cannot be picked: with addresses 3, 5 and 8 and
      // default 3, deleting 3 makes 5 the default.
      const next = ctx.db
        .prepare('SELECT id FROM addresses WHERE customer_id = ? ORDER BY id LIMIT 1')
        .get(customer.id) as { id: number } | undefined;
      setDefaultAddress(ctx, customer.id, next?.id ?? null);
    }
  })();
}
