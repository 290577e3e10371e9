// Copies of a customer's orders with their lines, for a customer with many orders (the tests of
// the orders list and the hand-run load figures). No test framework here: both use it.
import type { DB } from '../db';

let copies = 0;

/** Copies the customer's orders, in turn, until they have `count`; answers how many they have. */
export function copyOrders(db: DB, customerEmail: string, count: number): number {
  const columns = (table: string) =>
    (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[])
      .map((c) => c.name)
      .filter((n) => n !== 'id');
  const orderCols = columns('orders');
  const itemCols = columns('order_items');
  const customer = db.prepare('SELECT id FROM customers WHERE email = ?').get(customerEmail) as {
    id: number;
  };
  const samples = db.prepare('SELECT id FROM orders WHERE customer_id = ?').all(customer.id) as {
    id: number;
  }[];
  let have = samples.length;
  db.transaction(() => {
    for (; have < count; have++) {
      const i = copies++;
      const from = samples[i % samples.length].id;
      const picked = orderCols.map((c) => (c === 'unique_order_id' ? `unique_order_id || '-c${i}'` : c));
      const id = db
        .prepare(
          `INSERT INTO orders (${orderCols.join(', ')}) SELECT ${picked.join(', ')} FROM orders WHERE id = ?`,
        )
        .run(from).lastInsertRowid;
      const items = itemCols.map((c) => (c === 'order_id' ? '?' : c));
      db.prepare(
        `INSERT INTO order_items (${itemCols.join(', ')}) SELECT ${items.join(', ')} FROM order_items WHERE order_id = ?`,
      ).run(id, from);
    }
  })();
  return have;
}
