// Figure 8: the checkout's order calculation, from the answer's arrival in the page to the new
// total on the summary. The proxy answers each calculation with the server's own answer, its
// total replaced by a number of its own, so every answer changes what the summary shows.
const { Buffer } = require('buffer');
const { median, row } = require('./report');
const { openPage } = require('./startup');

const CALCULATE = '/public/api/v2/customer/order/calculate';
const DEMO = { username: 'demo@shop.test', password: 'demo-pass-2024' };
const WINDOW_MS = 700;

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** An interceptor that marks each calculation answer's total with a fresh number. */
function markedCalculations(serverUrl) {
  let n = 0;
  return async (req) => {
    if (req.method !== 'POST' || !req.url.startsWith(CALCULATE)) return null;
    const body = await readBody(req);
    const res = await fetch(serverUrl + req.url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: req.headers.authorization ?? '' },
      body,
    });
    const answer = await res.json();
    n += 1;
    if (answer && answer.data) answer.data.total = `9${String(n).padStart(4, '0')}.00`;
    return { status: res.status, body: answer };
  };
}

// In the page: the time each calculation answer arrives (over XHR or fetch), and the time the summary's total shows it.
function installCalculationClock() {
  const clock = (window.__benchCalc = { answers: [], shown: [] });
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (String(url).includes('v2/customer/order/calculate'))
      this.addEventListener('load', () => clock.answers.push(performance.now()));
    return open.call(this, method, url, ...rest);
  };
  // A client on fetch has the answer once its body text is read.
  const text = Response.prototype.text;
  Response.prototype.text = function () {
    const read = text.call(this);
    if (this.url.includes('v2/customer/order/calculate'))
      read.then(() => clock.answers.push(performance.now()));
    return read;
  };
  new MutationObserver(() => {
    const total = document.querySelector('[data-testid="summary-total-value"]');
    const text = total ? total.textContent : '';
    if (/ 9\d{4}\.00$/.test(text) && text !== clock.last) {
      clock.last = text;
      clock.shown.push(performance.now());
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

async function signIn(serverUrl) {
  const res = await fetch(`${serverUrl}/public/api/v2/account/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...DEMO, ref: '', marketplace_id: '' }),
  });
  const body = await res.json();
  if (!body.success) throw new Error('bench sign-in failed');
  return body.data;
}

/** The checkout, opened from the cart tab by the cart's own "Checkout". */
async function openCheckout(page) {
  await page.click('[data-testid="tab-CART_STACK"]');
  await page.locator('[data-testid="cart-checkout"]:visible').click({ timeout: 30000 });
  await page.waitForSelector('[data-testid="checkout-pager"]', { timeout: 30000 });
}

async function checkoutFigures(browser, ctx, opts, serverUrl) {
  const user = await signIn(serverUrl);
  ctx.proxy.setInterceptor(markedCalculations(serverUrl));
  // Signed in, with the terms accepted before, so the cart's "Checkout" opens the checkout.
  const userSlice = JSON.parse(ctx.storage.key_user);
  const settings = { ...JSON.parse(userSlice.USER_SETTINGS_STATE), TermsAndConditions: true };
  const storage = {
    ...ctx.storage,
    key_user: JSON.stringify({ ...userSlice, USER_SETTINGS_STATE: JSON.stringify(settings) }),
    'secure:@user_info': JSON.stringify(user),
  };
  const { context, page } = await openPage(browser, { url: ctx.app.url, storage });
  const latencies = [];
  const times = [];
  try {
    await context.addInitScript(installCalculationClock);
    await page.reload({ waitUntil: 'commit' });
    await page.waitForSelector('[data-testid="tab-CART_STACK"]', { timeout: 30000 });
    await openCheckout(page);
    const next = '[data-testid="checkout-next"]:not([aria-disabled="true"])';
    await page.waitForSelector(next, { timeout: 30000 });
    // On to the schedule page: express delivery and self pickup each calculate at once.
    const schedulePage = '[data-testid="checkout-page-delivery_schedule"]:not([aria-hidden="true"])';
    for (let i = 0; i < 3 && !(await page.$(schedulePage)); i++) {
      await page.click(next);
      await page.waitForTimeout(300);
    }
    const plain = [];
    for (const id of ['schedule-expressDelivery', 'schedule-selfPickup'])
      if (await page.$(`${schedulePage} [data-testid="${id}"]`)) plain.push(id);
    if (plain.length < 2)
      throw new Error('the shop offers no express delivery and self pickup to switch between');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const busy = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value * 1000;
    for (let i = 0; i <= opts.changes; i++) {
      const target = `[data-testid="${plain[i % 2 === 0 ? 1 : 0]}"]`;
      const before = await page.evaluate(() => ({
        a: window.__benchCalc.answers.length,
        s: window.__benchCalc.shown.length,
      }));
      const t0 = await busy();
      await page.click(target);
      await page.waitForFunction(
        (b) => window.__benchCalc.shown.length > b.s && window.__benchCalc.answers.length > b.a,
        before,
        { timeout: 15000 },
      );
      await page.waitForTimeout(WINDOW_MS);
      const t1 = await busy();
      const clock = await page.evaluate(() => window.__benchCalc);
      if (i === 0) continue; // the first draw of the summary's figures is not counted
      latencies.push(clock.shown[clock.shown.length - 1] - clock.answers[clock.answers.length - 1]);
      times.push(t1 - t0);
    }
    await cdp.detach();
  } finally {
    ctx.proxy.setInterceptor(ctx.big ? ctx.big.intercept : null);
    await context.close();
  }
  return {
    rows: [
      {
        ...row(
          '8. checkout calculation answer to total shown',
          median(latencies),
          null,
          'ms',
          `median of ${latencies.length} schedule changes; from the answer's arrival in the page to the summary's new total`,
        ),
        baselineLabel: 'none',
      },
      {
        ...row(
          '8. main-thread time of a schedule change',
          median(times),
          null,
          'ms',
          'press, calculation round trip and redraw',
        ),
        baselineLabel: 'none',
      },
    ],
    raw: { latencies, times },
  };
}

module.exports = { checkoutFigures };
