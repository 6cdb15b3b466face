// Counts React's work in a page from outside the app: a stand-in for the
// developer tools' hook, installed before the bundle loads, sees every commit
// and tells which components rendered in it (mounted, or did work this time).

/** Init script: `window.__reactCommits` holds the counts since the last reset. */
export const REACT_COMMITS_SCRIPT = `
  if (window === window.top) {
    // Fiber tags of the components whose render functions run.
    const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
    const PERFORMED_WORK = 1;
    const stats = { commits: 0, renders: 0, byName: {} };
    const nameOf = (fiber) => {
      const type = fiber.type;
      if (!type) return 'anonymous';
      if (typeof type === 'function') return type.displayName || type.name || 'anonymous';
      const inner = type.type || type.render;
      return type.displayName || (inner && (inner.displayName || inner.name)) || 'anonymous';
    };
    const count = (fiber) => {
      stats.renders += 1;
      const name = nameOf(fiber);
      stats.byName[name] = (stats.byName[name] || 0) + 1;
    };
    // Everything under a new fiber rendered with it.
    const mounted = (fiber) => {
      for (let node = fiber; node; node = node.sibling) {
        if (COMPONENT_TAGS.has(node.tag)) count(node);
        mounted(node.child);
      }
    };
    // Follows only the children that were reconciled: a subtree that bailed out
    // keeps its old child fibers.
    const updated = (next, prev) => {
      if (COMPONENT_TAGS.has(next.tag) && (next.flags & PERFORMED_WORK) === PERFORMED_WORK) count(next);
      if (next.child === prev.child) return;
      for (let child = next.child; child; child = child.sibling) {
        if (child.alternate) updated(child, child.alternate);
        else {
          if (COMPONENT_TAGS.has(child.tag)) count(child);
          mounted(child.child);
        }
      }
    };
    let nextId = 0;
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      inject(renderer) {
        nextId += 1;
        this.renderers.set(nextId, renderer);
        return nextId;
      },
      checkDCE() {},
      onScheduleFiberRoot() {},
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      onCommitFiberRoot(_id, root) {
        stats.commits += 1;
        const current = root.current;
        const previous = current.alternate;
        if (previous && previous.memoizedState && previous.memoizedState.element) updated(current, previous);
        else mounted(current.child);
      },
    };
    window.__reactCommits = {
      read: () => JSON.parse(JSON.stringify(stats)),
      reset: () => {
        stats.commits = 0;
        stats.renders = 0;
        stats.byName = {};
      },
    };
  }
`;

/** The counts so far: `{ commits, renders, byName }`. */
export function readCommits(page) {
  // The string is evaluated in the page's top frame, the one frame where the script defines
  // `__reactCommits`. Without the script installed before navigation the global is undefined and
  // the call rejects. `read()` hands over a deep copy, so a result kept by the caller does not
  // move with later commits.
  return page.evaluate('window.__reactCommits.read()');
}

/**
 * Zeroes the counters but leaves the hook and its registered renderers in place, so counting goes
 * on at once. Let the page settle before calling it, or commits of earlier work still land in the
 * new counts.
 */
export function resetCommits(page) {
  return page.evaluate('window.__reactCommits.reset()');
}

/** Resolves once no commit happened for `quietMs`. */
export async function commitsSettled(page, quietMs, timeoutMs = 15_000) {
  const deadline = Date.now() + timeoutMs;
  let last = (await readCommits(page)).commits;
  // Quiet time starts at the call, not at the last real commit: a page already idle still takes at
  // least `quietMs` to resolve.
  let since = Date.now();
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    const now = (await readCommits(page)).commits;
    // Any difference restarts the quiet period, so a reset between two polls, which lowers the
    // count, does so as well. A change is dated when the poll sees it, about 50 ms late at worst.
    if (now !== last) {
      last = now;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) {
      return;
    }
    // Checked after the quiet test, so a page that has just settled returns even past the
    // deadline. A `quietMs` longer than `timeoutMs` ends here even if nothing commits.
    if (Date.now() > deadline) throw new Error('React kept committing');
  }
}
