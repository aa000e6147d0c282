import { afterFrames } from "../platform/frames";

/**
 * The keys that move the focus through a list: the arrows go from row to row (and in a grid
 * from card to card), Page Down and Page Up scroll by a screenful and leave the focus on a row
 * in view. The focus lands on the control at the same place in the row it moves to, so that
 * a row's Remove leads to the next row's Remove.
 */
export interface ListKeys {
  /** Selects the rows inside the element that listens, in their order. */
  readonly rows: string;
  /** The element that scrolls the rows, from the one that listens; that one by default. */
  readonly scroller?: (list: HTMLElement) => HTMLElement | null;
  /** Whether the rows are a grid of cards, which Left and Right move through too. */
  readonly grid?: () => boolean;
}

const KEYS = new Set(["ArrowUp", "ArrowDown", "ArrowLeft", "ArrowRight", "PageUp", "PageDown"]);

/** The controls of a row that the focus can go to, in their order. */
export const controlsOf = (row: Element): HTMLElement[] => [
  ...row.querySelectorAll<HTMLElement>("button:not([disabled]), a[href]"),
];

/** The control at `column` in `row`, or its last where it has fewer. */
export function controlAt(row: Element, column: number): HTMLElement | undefined {
  const controls = controlsOf(row);
  return controls[Math.min(Math.max(column, 0), controls.length - 1)];
}

const rowsOf = (list: HTMLElement, selector: string): Element[] =>
  [...list.querySelectorAll(selector)].filter((row) => controlsOf(row).length > 0);

/** Gives the keydown listener for a list whose rows `keys` names. */
export function listKeys(keys: ListKeys): (event: KeyboardEvent) => void {
  return (event) => {
    if (!KEYS.has(event.key) || event.altKey || event.ctrlKey || event.metaKey) return;
    if (event.shiftKey || event.defaultPrevented) return;
    const grid = keys.grid?.() ?? false;
    if (!grid && (event.key === "ArrowLeft" || event.key === "ArrowRight")) return;
    const list = event.currentTarget as HTMLElement;
    const focused = event.composedPath()[0];
    if (!(focused instanceof HTMLElement) || focused.matches("input, textarea")) return;
    const rows = rowsOf(list, keys.rows);
    const from = rows.findIndex((row) => row.contains(focused));
    if (from < 0) return;
    event.preventDefault();
    const column = controlsOf(rows[from]!).indexOf(focused);
    const step =
      event.key === "ArrowUp" || event.key === "ArrowLeft" || event.key === "PageUp" ? -1 : 1;
    if (event.key.startsWith("Page")) {
      const scroller = keys.scroller?.(list) ?? list;
      void pageTo(rows[from]!, step, column, () => rowsOf(list, keys.rows), scroller);
      return;
    }
    const to =
      event.key === "ArrowLeft" || event.key === "ArrowRight"
        ? from + step
        : nextLine(rows, from, step);
    const target = rows[to];
    if (target) focusRow(target, column);
  };
}

/** The row on the line above or below row `from` nearest to it across; -1 if none. */
function nextLine(rows: readonly Element[], from: number, step: number): number {
  const here = rows[from]!.getBoundingClientRect();
  let line: number | undefined;
  let best = -1;
  let bestDistance = Infinity;
  for (let i = from + step; i >= 0 && i < rows.length; i += step) {
    const box = rows[i]!.getBoundingClientRect();
    if (Math.abs(box.top - here.top) < 1) continue;
    line ??= box.top;
    if (Math.abs(box.top - line) >= 1) break;
    const distance = Math.abs(box.left - here.left);
    if (distance < bestDistance) [best, bestDistance] = [i, distance];
  }
  return best;
}

function focusRow(row: Element, column: number): void {
  controlAt(row, column)?.focus({ preventScroll: true });
  row.scrollIntoView({ block: "nearest" });
}

/**
 * Scrolls by a screenful less one row, then focuses the row that stands where the focused one
 * stood; at the list's end, the last row in view (the first, going up).
 */
async function pageTo(
  from: Element,
  step: number,
  column: number,
  rows: () => Element[],
  scroller: HTMLElement,
): Promise<void> {
  const here = from.getBoundingClientRect();
  const view = scroller.getBoundingClientRect();
  const scrolledFrom = scroller.scrollTop;
  scroller.scrollBy({
    top: step * Math.max(here.height, view.height - here.height),
    behavior: "instant",
  });
  // A list that draws only the rows in view draws the new ones on the next frames.
  await afterFrames(2);
  const moved = scroller.scrollTop !== scrolledFrom;
  const y = moved ? here.top : step > 0 ? view.bottom : view.top;
  const inView = rows().filter((row) => {
    const box = row.getBoundingClientRect();
    return box.top >= view.top - 1 && box.bottom <= view.bottom + 1;
  });
  let best: Element | undefined;
  let bestDistance = Infinity;
  for (const row of inView) {
    const box = row.getBoundingClientRect();
    const distance = Math.abs(box.top - y) + Math.abs(box.left - here.left);
    if (distance < bestDistance) [best, bestDistance] = [row, distance];
  }
  if (best) focusRow(best, column);
}
