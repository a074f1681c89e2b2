// Rows that mount away from the screen with a new list of rows are drawn in the spare time
// after it, a few per turn of the event loop, those the screen is nearest first: a keystroke
// then draws the rows on the screen only, and a row the next keystroke drops before its turn is
// never drawn.

/** Cells drawn per turn of the event loop. */
export const FILLS_PER_TURN = 3;

export interface WaitingCell {
  /** Draws the cell's row. */
  fill(): void;
  /** Whether the cell is on the screen or close to it now. */
  near(): boolean;
}

export interface FillQueue {
  /** Queues a cell; the function given back takes it out again. */
  add(cell: WaitingCell): () => void;
}

export function createFillQueue(
  schedule: (run: () => void) => void = (run) => setTimeout(run, 0),
): FillQueue {
  const waiting = new Set<WaitingCell>();
  let scheduled = false;

  function next(): WaitingCell | undefined {
    for (const cell of waiting) if (cell.near()) return cell;
    return waiting.values().next().value;
  }

  function run(): void {
    scheduled = false;
    for (let filled = 0; filled < FILLS_PER_TURN; filled++) {
      const cell = next();
      if (!cell) return;
      waiting.delete(cell);
      cell.fill();
    }
    wake();
  }

  function wake(): void {
    if (scheduled || waiting.size === 0) return;
    scheduled = true;
    schedule(run);
  }

  return {
    add(cell) {
      waiting.add(cell);
      wake();
      return () => waiting.delete(cell);
    },
  };
}
