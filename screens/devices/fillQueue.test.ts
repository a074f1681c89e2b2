import { createFillQueue, FILLS_PER_TURN } from './fillQueue';

function setup() {
  const turns: (() => void)[] = [];
  const queue = createFillQueue((run) => turns.push(run));
  const filled: string[] = [];
  const near = new Set<string>();
  const add = (name: string) =>
    queue.add({ fill: () => filled.push(name), near: () => near.has(name) });
  /** Runs the next turn the queue asked for; whether there was one. */
  const turn = () => {
    const run = turns.shift();
    run?.();
    return run !== undefined;
  };
  return { add, turn, filled, near };
}

describe('the fill queue', () => {
  test('draws nothing at once, then a few cells a turn, in the order queued', () => {
    const { add, turn, filled } = setup();
    const names = Array.from({ length: FILLS_PER_TURN * 2 + 1 }, (_, i) => `cell-${i}`);
    names.forEach(add);
    expect(filled).toEqual([]);

    const perTurn: number[] = [];
    while (turn()) perTurn.push(filled.length - perTurn.reduce((a, b) => a + b, 0));
    expect(perTurn).toEqual([FILLS_PER_TURN, FILLS_PER_TURN, 1]);
    expect(filled).toEqual(names);
  });

  test('cells the screen has come near go first', () => {
    const { add, turn, filled, near } = setup();
    ['a', 'b', 'c', 'd', 'e'].forEach(add);
    near.add('e');
    near.add('d');
    turn();
    expect(filled).toEqual(['d', 'e', 'a'].slice(0, FILLS_PER_TURN));
  });

  test('a cell taken out before its turn is never drawn', () => {
    const { add, turn, filled } = setup();
    add('kept');
    const dropped = add('dropped');
    dropped();
    while (turn());
    expect(filled).toEqual(['kept']);
  });
});
