import { type ShopServer } from '../app';
import { DEMO_CUSTOMER } from '../config';
import { call, makeServer, signIn } from './helpers';

let app: ShopServer;
let token: string;
beforeAll(async () => {
  app = await makeServer();
  token = await signIn(app);
});
afterAll(() => app.close());

type Loose = any;

/** Copies of the demo customer's orders (with their lines) until there are `count`. */
let copies = 0;
function growOrders(count: number): void {
  const db = app.ctx.db;
  const columns = (table: string) =>
    (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[])
      .map((c) => c.name)
      .filter((n) => n !== 'id');
  const orderCols = columns('orders');
  const itemCols = columns('order_items');
  const customer = db.prepare('SELECT id FROM customers WHERE email = ?').get(DEMO_CUSTOMER.email) as {
    id: number;
  };
  const samples = db.prepare('SELECT id FROM orders WHERE customer_id = ?').all(customer.id) as {
    id: number;
  }[];
  for (let have = samples.length; have < count; have++) {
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
}

async function listWithStatements(): Promise<{ list: Loose[]; statements: number }> {
  const prepare = jest.spyOn(app.ctx.db, 'prepare');
  try {
    const list = (await call(app, 'GET', 'v2/customer/orders', { token })).body.data as Loose[];
    return { list, statements: prepare.mock.calls.length };
  } finally {
    prepare.mockRestore();
  }
}

describe('the orders list of a customer with many orders', () => {
  it('takes as many statements for 60 orders as for 20, and each record is the one of its details', async () => {
    growOrders(20);
    const few = await listWithStatements();
    growOrders(60);
    const many = await listWithStatements();
    expect([few.list.length, many.list.length]).toEqual([20, 60]);
    expect(many.statements).toBe(few.statements);
    for (const record of many.list.slice(0, 25)) {
      const detail = (await call(app, 'GET', `v2/customer/order/${record.unique_order_id}`, { token })).body
        .data;
      const shared = Object.fromEntries(Object.keys(record).map((key) => [key, detail[key]]));
      expect(record).toEqual(shared);
    }
  });
});
