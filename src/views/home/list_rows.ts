import type { TemplateResult } from "lit";

/** Rows that stand in a longer list (atop the saved songs), drawn by whoever gives them. */
export interface ListRows {
  rows(): readonly unknown[];
  /** Draws `row` if it is one of these rows. */
  drawRow(row: unknown): TemplateResult | undefined;
}

export const NO_ROWS: ListRows = { rows: () => [], drawRow: () => undefined };

/** The rows of `parts`, one after another. */
export const joinedRows = (...parts: ReadonlyArray<() => ListRows>): ListRows => ({
  rows: () => parts.flatMap((part) => part().rows()),
  drawRow: (row) =>
    parts.reduce<TemplateResult | undefined>(
      (drawn, part) => drawn ?? part().drawRow(row),
      undefined,
    ),
});
