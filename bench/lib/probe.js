// Runs inside the page before any of its scripts (Playwright init script): watches the DOM and
// notes when the awaited content first shows, by test id or by text, on the page's own clock.
// The function is serialised on its own, so it uses nothing from outside.
function installProbe(target) {
  const state = { readyAt: null, target };
  window.__bench = state;

  // The page's copy of the first screen (written by the web export) is not the app's own drawing.
  const visible = (el) => {
    if (el.closest('#first-screen')) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < window.innerHeight;
  };
  const findByText = (text) => {
    if (!document.body || !document.body.textContent.includes(text)) return null;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.nodeValue.includes(text) && n.parentElement && visible(n.parentElement)) return n.parentElement;
    }
    return null;
  };
  const found = () => {
    if (target.selector) {
      for (const el of document.querySelectorAll(target.selector)) if (visible(el)) return true;
      return false;
    }
    return !!findByText(target.text);
  };

  let queued = false;
  const check = () => {
    queued = false;
    if (state.readyAt !== null) return;
    if (found()) {
      state.readyAt = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(() => {
    if (!queued) {
      queued = true;
      queueMicrotask(check);
    }
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  // Styles and layout can reveal content without a DOM change.
  const poll = () => {
    check();
    if (state.readyAt === null) requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

module.exports = { installProbe };
