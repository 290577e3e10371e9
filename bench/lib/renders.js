// Runs inside the page before its scripts: stands in for the React developer tools hook, which
// React also calls in production builds, and counts per commit the product rows that rendered.
// A row is a component whose props carry `product` and a `product-<id>` test id, so nothing in
// the app has to know it is being measured. The function is serialised on its own.
function installRenderCounter() {
  const PERFORMED_WORK = 1;
  const COMPOSITE = new Set([0, 1, 11, 14, 15]); // function, class, forwardRef, memo, simple memo
  const counter = { commits: 0, rows: new Set(), mounts: 0, components: 0, lastCommitAt: 0 };
  window.__benchRenders = {
    reset() {
      counter.commits = 0;
      counter.rows = new Set();
      counter.mounts = 0;
      counter.components = 0;
    },
    read() {
      return {
        commits: counter.commits,
        rows: counter.rows.size,
        mounts: counter.mounts,
        components: counter.components,
        lastCommitAt: counter.lastCommitAt,
      };
    },
    // Product rows mounted now, across all roots seen.
    mounted() {
      const ids = new Set();
      for (const root of roots)
        walkAll(root.current, (f) => {
          const id = rowId(f);
          if (id) ids.add(id);
        });
      return ids.size;
    },
  };

  const roots = new Set();
  const rowId = (fiber) => {
    if (!COMPOSITE.has(fiber.tag)) return null;
    const p = fiber.memoizedProps;
    if (!p || typeof p !== 'object' || !('product' in p)) return null;
    return typeof p.testID === 'string' && p.testID.startsWith('product-') ? p.testID : null;
  };
  const walkAll = (fiber, visit) => {
    const stack = fiber ? [fiber] : [];
    while (stack.length) {
      const f = stack.pop();
      visit(f);
      if (f.sibling) stack.push(f.sibling);
      if (f.child) stack.push(f.child);
    }
  };
  // Like the developer tools: a subtree whose child list is the previous one was not visited.
  const walkChanged = (next) => {
    const stack = [next];
    while (stack.length) {
      const f = stack.pop();
      if (f.sibling) stack.push(f.sibling);
      const prev = f.alternate;
      // Every component that rendered in this commit: the work a change sets off, rows or not.
      if (COMPOSITE.has(f.tag) && (!prev || (f.flags & PERFORMED_WORK) === PERFORMED_WORK))
        counter.components += 1;
      const id = rowId(f);
      if (id) {
        if (!prev) {
          counter.mounts += 1;
          counter.rows.add(id);
        } else if ((f.flags & PERFORMED_WORK) === PERFORMED_WORK) counter.rows.add(id);
      }
      if (f.child && (!prev || prev.child !== f.child)) stack.push(f.child);
    }
  };

  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(renderer) {
      const id = this.renderers.size + 1;
      this.renderers.set(id, renderer);
      return id;
    },
    onCommitFiberRoot(_id, root) {
      roots.add(root);
      counter.commits += 1;
      counter.lastCommitAt = performance.now();
      const current = root.current;
      if (current && current.child) walkChanged(current.child);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
}

module.exports = { installRenderCounter };
