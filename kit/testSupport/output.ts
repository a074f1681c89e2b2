// What the user and the shell see while a test runs, as lists in the order it happened. Each
// recorder is called at the top of a test file or a `describe`; its list is emptied before each
// test, and a test may push its own lines into it (a busy flag, a command) to see them in order.
import { subscribeRouterAction } from '../events';
import { subscribeToasts } from '../toast';

function recordEach(subscribe: (push: (line: string) => void) => (() => void)[]): string[] {
  const lines: string[] = [];
  let stop: (() => void)[] = [];
  beforeEach(() => {
    lines.length = 0;
    stop = subscribe((line) => lines.push(line));
  });
  afterEach(() => stop.forEach((unsubscribe) => unsubscribe()));
  return lines;
}

/** A line "toast …" for every toast and "event …" for every router action event. */
export function recordOutput(): string[] {
  return recordEach((push) => [
    subscribeToasts((toast) => push(`toast ${toast.text}`)),
    subscribeRouterAction((event) => push(`event ${event.type}`)),
  ]);
}

/** The text of every toast. */
export function recordToasts(): string[] {
  return recordEach((push) => [subscribeToasts((toast) => push(toast.text))]);
}
