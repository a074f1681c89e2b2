// Counts the components React renders in each commit, through the hook React's renderers report
// to when developer tools are present. Production builds report too, so the same counter works in
// the browser (as an init script) and under Jest (imported before any renderer loads).
// The function must stay self-contained, with no named inner functions (the test runner's compiler
// wraps those in a helper the page lacks): Playwright sends its source text to the page.

export interface Commit {
  /** Function and class components that ran in this commit, mounted ones included. */
  rendered: number;
  /** Their names, in tree order, for telling what renders. */
  names: string[];
}

export interface CommitLog {
  commits: Commit[];
}

/**
 * Installs the counter on `globalThis.__commitLog`. A hook already there (Jest's preset puts a
 * switched-off one) is switched on and reports to the counter.
 */
export function installCommitCounter(): void {
  const root = globalThis as unknown as Record<string, unknown>;
  const log: CommitLog = { commits: [] };
  root.__commitLog = log;

  interface Fiber {
    tag: number;
    flags: number;
    type: unknown;
    child: Fiber | null;
    sibling: Fiber | null;
    alternate: Fiber | null;
  }
  // Function, class, forwardRef and simple memo components, as React numbers its fiber tags.
  const COMPONENT_TAGS = new Set([0, 1, 11, 15]);
  // Set on a fiber whose component ran during the render this commit finishes.
  const PERFORMED_WORK = 1;

  let renderers = 0;
  const hook = (root.__REACT_DEVTOOLS_GLOBAL_HOOK__ ?? {}) as Record<string, unknown>;
  root.__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;
  Object.assign(hook, {
    isDisabled: false,
    supportsFiber: true,
    inject() {
      renderers += 1;
      return renderers;
    },
    onCommitFiberRoot(_id: number, fiberRoot: { current: Fiber }) {
      const commit: Commit = { rendered: 0, names: [] };
      const stack: Fiber[] = [fiberRoot.current];
      while (stack.length > 0) {
        const fiber = stack.pop()!;
        const previous = fiber.alternate;
        const ran = previous === null || (fiber.flags & PERFORMED_WORK) !== 0;
        if (COMPONENT_TAGS.has(fiber.tag) && ran) {
          const type = fiber.type as {
            displayName?: string;
            name?: string;
            render?: { name?: string };
          };
          commit.rendered += 1;
          commit.names.push(type?.displayName || type?.name || type?.render?.name || 'Anonymous');
        }
        // A subtree React skipped keeps its old fibers: nothing below ran.
        if (previous !== null && fiber.child === previous.child) continue;
        const children: Fiber[] = [];
        for (let child = fiber.child; child !== null; child = child.sibling) children.push(child);
        stack.push(...children.reverse());
      }
      log.commits.push(commit);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  });
}

/** The commits counted since the counter was installed. */
export function countedCommits(): Commit[] {
  return (globalThis as unknown as { __commitLog: CommitLog }).__commitLog.commits;
}

/** Renders of the component named `name` in the commits from `from` on. */
export function rendersOf(name: string, from = 0): number {
  return countedCommits()
    .slice(from)
    .reduce((sum, commit) => sum + commit.names.filter((each) => each === name).length, 0);
}
