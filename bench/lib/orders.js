// Figure 9: the orders list of a customer with 100 orders. The proxy answers the orders list
// itself with copies of one of the demo customer's real order records under ids of their own;
// everything else is the development server. Measured: from the press on "My Orders" to the
// first card on screen, and the main-thread time of one 10-second refresh with the list on screen
// (the answer unchanged, as most refreshes are); each against the same with 1 order.
const { openPage } = require('./startup');
const { installRenderCounter } = require('./renders');
const { median, row } = require('./report');

const ORDER_COUNTS = [1, 100, 1000];
const REFRESH_WINDOW_MS = 700;
const LOADS = 5;

const SELECTOR = {
  accountTab: '[data-testid="tab-SETTINGS_STACK"]',
  ordersEntry: '[data-testid="dashboard-orders"]',
  card: '[data-testid^="order-"][data-testid$="-status"]',
};

async function post(serverUrl, path, body, token) {
  const res = await fetch(`${serverUrl}/public/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`POST ${path}: ${res.status}`);
  return res.json();
}

/** The demo customer's sign-in record and one order record of theirs (any shop) to copy. */
async function orderTemplate(serverUrl, { email, password }) {
  const signIn = await post(serverUrl, 'v2/account/login', {
    username: email,
    password,
    ref: '',
    marketplace_id: '',
  });
  const user = signIn.data;
  const res = await fetch(`${serverUrl}/public/api/v2/customer/orders`, {
    headers: { authorization: `Bearer ${user.auth_token}` },
  });
  const orders = (await res.json()).data;
  // A delivery order with lines and buttons: the heavier card.
  const template = orders.find((o) => o.delivery_type === 1 && o.orderitems.length > 1) ?? orders[0];
  if (!template) throw new Error('the demo customer has no orders');
  return { user, template };
}

function createOrderList(template) {
  let size = 0;
  let served = 0;
  let waiting = [];
  const orders = () =>
    Array.from({ length: size }, (_, i) => ({
      ...template,
      id: 7_000_000 + i,
      unique_order_id: `BENCH${100000 + i}`,
    }));
  async function intercept(req) {
    if (req.method !== 'GET' || size === 0) return null;
    if (!new URL(req.url, 'http://proxy').pathname.endsWith('/public/api/v2/customer/orders')) return null;
    served += 1;
    const woken = waiting;
    waiting = [];
    woken.forEach((resolve) => resolve(served));
    return { body: { success: true, message: 'Success', data: orders() } };
  }
  return {
    intercept,
    setSize(n) {
      size = n;
      served = 0;
    },
    served: () => served,
    // Resolves when the next list request reaches the proxy.
    nextRequest: () => new Promise((resolve) => waiting.push(resolve)),
  };
}

// Runs in the page: notes the next press and the first frame in which a card is on screen.
function watchFirstCard(selector) {
  const state = { pressedAt: null, shownAt: null };
  window.__benchCard = state;
  addEventListener('pointerdown', (e) => (state.pressedAt ??= e.timeStamp), { capture: true, once: true });
  const onScreen = () =>
    [...document.querySelectorAll(selector)].some((el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.left < innerWidth;
    });
  const observer = new MutationObserver(() => {
    if (state.pressedAt === null || !onScreen()) return;
    state.shownAt = performance.now();
    observer.disconnect();
  });
  observer.observe(document.body, { subtree: true, childList: true, attributes: true });
}

async function measureOnce(browser, ctx, list, count) {
  const storage = { ...ctx.storage, 'secure:@user_info': JSON.stringify(ctx.user) };
  const { context, page } = await openPage(browser, { url: ctx.app.url, storage });
  try {
    await context.addInitScript(installRenderCounter);
    await page.reload({ waitUntil: 'commit' });
    await page.waitForSelector(SELECTOR.accountTab, { timeout: 30000 });
    await page.click(SELECTOR.accountTab);
    await page.waitForSelector(SELECTOR.ordersEntry, { timeout: 30000 });
    list.setSize(count);
    // Let the dashboard's own requests settle, so the press starts from a quiet page.
    await page.waitForLoadState('networkidle').catch(() => {});
    const at = await page.evaluate((sel) => {
      const r = document.querySelector(sel).getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    }, SELECTOR.ordersEntry);
    // Both ends on the page's own clock: the press as the page gets it, the card as it reaches the page
    // (Playwright's own wait polls at growing steps, up to 500 ms apart, and would add its step).
    await page.evaluate(watchFirstCard, SELECTOR.card);
    await page.mouse.click(at.x, at.y);
    await page.waitForFunction(() => window.__benchCard.shownAt !== null, null, { timeout: 30000 });
    const firstMs = await page.evaluate(() => window.__benchCard.shownAt - window.__benchCard.pressedAt);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const busy = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'TaskDuration').value * 1000;
    };
    // The refresh 10 s after the first answer: the window opens as its request leaves the page.
    await list.nextRequest();
    await page.evaluate(() => window.__benchRenders.reset());
    const before = await busy();
    await new Promise((resolve) => setTimeout(resolve, REFRESH_WINDOW_MS));
    const refreshMs = (await busy()) - before;
    const { components } = await page.evaluate(() => window.__benchRenders.read());
    await cdp.detach();
    return { firstMs, refreshMs, components };
  } finally {
    list.setSize(0);
    await context.close();
  }
}

async function ordersFigures(browser, ctx, log, counts = ORDER_COUNTS) {
  const { user, template } = await orderTemplate(ctx.proxy.url, ctx.customer);
  const list = createOrderList(template);
  // The orders list is answered here while the figure runs; everything else as before.
  ctx.proxy.setInterceptor(
    async (req) => (await list.intercept(req)) ?? (ctx.big ? await ctx.big.intercept(req) : null),
  );
  const results = {};
  try {
    for (const count of counts) {
      const runs = [];
      // One load more than counted: the first warms the file cache and the screen's code.
      for (let i = 0; i <= LOADS; i++) {
        const r = await measureOnce(browser, { ...ctx, user }, list, count);
        if (i > 0) runs.push(r);
      }
      results[count] = {
        firstMs: median(runs.map((r) => r.firstMs)),
        refreshMs: median(runs.map((r) => r.refreshMs)),
        components: median(runs.map((r) => r.components)),
        runs,
      };
      log(
        `orders list of ${count}: first card ${results[count].firstMs.toFixed(0)} ms, refresh ${results[count].refreshMs.toFixed(1)} ms main thread, ${results[count].components} components`,
      );
    }
  } finally {
    ctx.proxy.setInterceptor(ctx.big ? ctx.big.intercept : null);
  }
  const of = (n, k) => (results[n] ? results[n][k] : null);
  const larger = counts.filter((n) => n > 1);
  const press = larger.map((n) => ({
    ...row(
      `9. orders list of ${n.toLocaleString('en')}, press to first card`,
      of(n, 'firstMs'),
      of(1, 'firstMs'),
      'ms',
      n === larger[0]
        ? `median of ${LOADS} presses on "My Orders" in fresh pages, from the press to the first card on the page; 1 order: ${of(1, 'firstMs')?.toFixed(0)} ms`
        : '',
    ),
    baselineLabel: '1 order',
  }));
  const refresh = larger.map((n) => ({
    ...row(
      `9. orders list of ${n.toLocaleString('en')}, one 10-second refresh`,
      of(n, 'refreshMs'),
      of(1, 'refreshMs'),
      'ms',
      n === larger[0]
        ? `main-thread time over ${REFRESH_WINDOW_MS} ms from the refresh request, same answer again; components drawn per refresh at ${counts.join(' / ')} orders: ${counts.map((c) => of(c, 'components')).join(' / ')}`
        : '',
    ),
    baselineLabel: '1 order',
  }));
  return { rows: [...press, ...refresh], raw: results };
}

module.exports = { ordersFigures, createOrderList, ORDER_COUNTS };
