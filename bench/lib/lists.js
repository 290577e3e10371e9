// In-page steps of the cart-change and long-list figures. Each function is serialised on its
// own into the page, so it uses nothing from outside.

// The scrolling element of a list (its own element or the first scrollable one inside it).
function findScroller(listSelector) {
  const list = document.querySelector(listSelector);
  if (!list) return null;
  const scrollable = (el) => {
    const s = getComputedStyle(el);
    return (s.overflowY === 'auto' || s.overflowY === 'scroll') && el.scrollHeight > el.clientHeight;
  };
  if (scrollable(list)) return list;
  for (const el of list.querySelectorAll('*')) if (scrollable(el)) return el;
  return list;
}

// Scrolls to the end of the list again and again until `lastSelector` is in the page (all pages
// arrived), then back to the top. Resolves with the number of steps, or rejects after timeoutMs.
async function loadWholeList({ listSelector, lastSelector, timeoutMs }) {
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
  const deadline = performance.now() + timeoutMs;
  let steps = 0;
  for (;;) {
    const el = (window.__benchFindScroller || (() => null))(listSelector);
    if (!el) throw new Error(`no list ${listSelector}`);
    if (document.querySelector(lastSelector)) break;
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
    steps += 1;
    await frame();
    await new Promise((r) => setTimeout(r, 30));
    if (performance.now() > deadline) throw new Error(`list did not reach ${lastSelector}`);
  }
  const el = window.__benchFindScroller(listSelector);
  el.scrollTop = 0;
  el.dispatchEvent(new Event('scroll'));
  for (let i = 0; i < 10; i++) await frame();
  return steps;
}

// Arms the measure of one quantity change of the row `rowSelector`: from the release of the
// press (its event time) to the end of the task that changed the row's quantity on screen.
function armChange({ rowSelector, quantitySelector }) {
  const qty = () => {
    const row = document.querySelector(rowSelector);
    const q = row && row.querySelector(quantitySelector);
    return q ? q.textContent : null;
  };
  const before = qty();
  const result = { before, after: null, t0: null, changedAt: null, doneAt: null };
  window.__benchChange = result;
  window.__benchRenders.reset();
  const release = (e) => {
    if (result.t0 === null) result.t0 = e.timeStamp;
  };
  window.addEventListener('pointerup', release, { capture: true, once: true });
  const observer = new MutationObserver(() => {
    const now = qty();
    if (now === before || result.changedAt !== null) return;
    result.changedAt = performance.now();
    result.after = now;
    observer.disconnect();
    // A message runs after the current task (and anything React queued before it) has finished.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      result.doneAt = performance.now();
      result.renders = window.__benchRenders.read();
    };
    channel.port2.postMessage(null);
  });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  return before;
}

// Scrolls the list down one screen per step until `lastSelector` shows; counts animation frames
// meanwhile. Resolves with { ms, frames, steps, longestFrameMs }.
async function scrollPages({ listSelector, lastSelector, timeoutMs }) {
  const frame = () => new Promise((r) => requestAnimationFrame((t) => r(t)));
  let frames = 0;
  let longest = 0;
  let last = null;
  let running = true;
  const count = (t) => {
    if (last !== null) longest = Math.max(longest, t - last);
    last = t;
    frames += 1;
    if (running) requestAnimationFrame(count);
  };
  requestAnimationFrame(count);
  const start = performance.now();
  let steps = 0;
  try {
    for (;;) {
      const el = window.__benchFindScroller(listSelector);
      const lastRow = document.querySelector(lastSelector);
      if (lastRow && lastRow.getBoundingClientRect().top < el.getBoundingClientRect().bottom) break;
      el.scrollTop += el.clientHeight;
      steps += 1;
      await frame();
      if (performance.now() - start > timeoutMs) throw new Error(`list did not reach ${lastSelector}`);
    }
  } finally {
    running = false;
  }
  const ms = performance.now() - start;
  return { ms, frames, steps, longestFrameMs: longest };
}

module.exports = { findScroller, loadWholeList, armChange, scrollPages };
