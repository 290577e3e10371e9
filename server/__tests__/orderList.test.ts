/*
 * Checks that the work behind the orders list does not grow with the number of orders. It fills
 * the demo customer up with copyOrders, counts the `prepare` calls around one list request, and
 * compares the counts for 20 and 60 orders.
 */
import { DEMO_CUSTOMER } from '../config';
import { call, testServer } from './helpers';
import { copyOrders } from './manyOrders';

const server = testServer({}, { signedIn: true });

type Loose = any;

async function listWithStatements(): Promise<{ list: Loose[]; statements: number }> {
  const prepare = jest.spyOn(server.app.ctx.db, 'prepare');
  try {
    const list = (await call(server.app, 'GET', 'v2/customer/orders', { token: server.token })).body
      .data as Loose[];
    return { list, statements: prepare.mock.calls.length };
  } finally {
    // Restored even after a failed request, so the next measurement starts from zero calls.
    prepare.mockRestore();
  }
}

describe('the orders list of a customer with many orders', () => {
  it('takes as many statements for 60 orders as for 20, and each record is the one of its details', async () => {
    copyOrders(server.app.ctx.db, DEMO_CUSTOMER.email, 20);
    const few = await listWithStatements();
    // The number is the total to reach, so this adds 40 orders to the 20.
    copyOrders(server.app.ctx.db, DEMO_CUSTOMER.email, 60);
    const many = await listWithStatements();
    expect([few.list.length, many.list.length]).toEqual([20, 60]);
    expect(many.statements).toBe(few.statements);
    for (const record of many.list.slice(0, 25)) {
      const detail = (
        await call(server.app, 'GET', `v2/customer/order/${record.unique_order_id}`, { token: server.token })
      ).body.data;
      // The details may hold more fields than the list, so only the keys of the list record are
      // compared.
      const shared = Object.fromEntries(Object.keys(record).map((key) => [key, detail[key]]));
      expect(record).toEqual(shared);
    }
  });
});
