import { type ShopServer } from '../app';
import { DEMO_CUSTOMER } from '../config';
import { call, makeServer, signIn } from './helpers';
import { copyOrders } from './manyOrders';

let app: ShopServer;
let token: string;
beforeAll(async () => {
  app = await makeServer();
  token = await signIn(app);
});
afterAll(() => app.close());

type Loose = any;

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
    copyOrders(app.ctx.db, DEMO_CUSTOMER.email, 20);
    const few = await listWithStatements();
    copyOrders(app.ctx.db, DEMO_CUSTOMER.email, 60);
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
