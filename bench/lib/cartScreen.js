// Figure 7: the cart screen. A quantity press on one line of a cart of 50 lines, timed to the new
// subtotal the server priced (loopback server, through the counting proxy), and the page's
// main-thread time for that press and its answer. The 1-line cart is the baseline.
const { cartOf, productsOf, returningStorage } = require('./data');
const { openPage } = require('./startup');
const { median, row } = require('./report');

const SEL = {
  cartTab: '[data-testid="tab-CART_STACK"]',
  subtotal: '[data-testid="cart-subtotal"]',
  line: (id) => `[data-testid="cart-line-${id}"]`,
  plus: '[data-testid$="-plus"]',
  minus: '[data-testid$="-minus"]',
};
const SIZES = [1, 50];
// Long enough for the pricing round trip and the redraw that follows it.
const WINDOW_MS = 1000;

// In the page: note the press (pointerup) and the first change of the subtotal text after it.
function armSubtotal(selector) {
  const node = () => document.querySelector(selector);
  const before = node() ? node().textContent : null;
  const result = { before, after: null, t0: null, changedAt: null };
  window.__benchSubtotal = result;
  window.addEventListener(
    'pointerup',
    (e) => {
      if (result.t0 === null) result.t0 = e.timeStamp;
    },
    { capture: true, once: true },
  );
  const observer = new MutationObserver(() => {
    const now = node() ? node().textContent : null;
    if (now === before || result.changedAt !== null) return;
    result.changedAt = performance.now();
    result.after = now;
    observer.disconnect();
  });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
}

async function measureSize(browser, ctx, products, lines, changes) {
  const cart = cartOf(products, lines);
  const changed = products[0];
  // Quantity 2, so a minus never empties the line.
  cart[String(changed.id)].quantity = 2;
  const { context, page } = await openPage(browser, {
    url: ctx.app.url,
    storage: returningStorage(ctx.shop, cart),
  });
  try {
    await page.waitForSelector(SEL.cartTab, { timeout: 30000 });
    await page.click(SEL.cartTab);
    await page.waitForSelector(SEL.subtotal, { timeout: 30000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const busy = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'TaskDuration').value * 1000;
    };
    const latencies = [];
    const times = [];
    // The first press is not counted: it also loads what the stepper draws for the first time.
    for (let i = 0; i <= changes; i++) {
      const button = `${SEL.line(changed.id)} ${i % 2 === 0 ? SEL.plus : SEL.minus}`;
      const at = await page.evaluate((sel) => {
        const r = document.querySelector(sel).getBoundingClientRect();
        return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
      }, button);
      await page.evaluate(armSubtotal, SEL.subtotal);
      const before = await busy();
      await page.mouse.click(at.x, at.y);
      await new Promise((resolve) => setTimeout(resolve, WINDOW_MS));
      const after = await busy();
      const r = await page.evaluate(() => window.__benchSubtotal);
      if (r.changedAt === null)
        throw new Error(`the subtotal did not change at ${lines} lines (${r.before})`);
      if (i > 0) {
        latencies.push(r.changedAt - r.t0);
        times.push(after - before);
      }
    }
    await cdp.detach();
    return { latency: median(latencies), ms: median(times), latencies, times };
  } finally {
    await context.close();
  }
}

async function cartScreenFigures(browser, ctx, opts, log) {
  // Real products the server can price: plain ones in stock.
  const all = await productsOf(ctx.proxy.url, ctx.shop.id, null, 150);
  const products = all.filter((p) => !p.has_variants && !p.isOutOfStock && p.is_simple_product !== false);
  if (products.length < Math.max(...SIZES))
    throw new Error(`only ${products.length} plain products to fill a cart of ${Math.max(...SIZES)}`);
  const results = {};
  for (const lines of SIZES) {
    results[lines] = await measureSize(browser, ctx, products, lines, opts.changes);
    log(
      `cart screen at ${lines} lines: ${results[lines].latency.toFixed(1)} ms press to subtotal,`,
      `${results[lines].ms.toFixed(1)} ms main thread`,
    );
  }
  const of = (n, k) => (results[n] ? results[n][k] : null);
  return {
    rows: [
      {
        ...row(
          '7. cart screen, press to new subtotal, 50 lines',
          of(50, 'latency'),
          of(1, 'latency'),
          'ms',
          `a plus or minus on one line to the server's subtotal shown (loopback server), median of ${opts.changes}`,
        ),
        baselineLabel: '1 line',
      },
      {
        ...row(
          '7. cart screen, main thread per press, 50 lines',
          of(50, 'ms'),
          of(1, 'ms'),
          'ms',
          `Chromium task time over ${WINDOW_MS} ms from the press: the change, the pricing answer and its redraw`,
        ),
        baselineLabel: '1 line',
      },
    ],
    raw: results,
  };
}

module.exports = { cartScreenFigures };
