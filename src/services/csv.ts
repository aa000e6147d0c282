/** One row of a CSV text, and the line it starts on (from 1). */
export interface CsvRow {
  readonly line: number;
  readonly cells: readonly string[];
}

/**
 * A cell and what ends it: a quoted cell (its quotes doubled inside, line breaks allowed), or
 * anything up to the next comma or line break. A stray quote reads as part of its cell.
 */
const CELL = /(?:"([^"]*(?:""[^"]*)*)"|([^,\r\n]*))(,|\r\n|\n|\r|$)/y;
const LINE_BREAK = /\r\n|\n|\r/g;

/**
 * The rows of a CSV text (RFC 4180), one at a time, so that a long text can be read in
 * slices; a byte-order mark at the start is passed over.
 */
export function* csvRows(text: string): Generator<CsvRow> {
  const cell = new RegExp(CELL);
  cell.lastIndex = text.startsWith("\uFEFF") ? 1 : 0;
  let line = 1;
  let rowLine = 1;
  let cells: string[] = [];
  while (cell.lastIndex < text.length) {
    // The pattern matches wherever a row can go on: its last part may be empty.
    const [, quoted, plain = "", end] = cell.exec(text)!;
    if (quoted === undefined) cells.push(plain);
    else {
      cells.push(quoted.replaceAll('""', '"'));
      line += quoted.match(LINE_BREAK)?.length ?? 0;
    }
    if (end === ",") continue;
    yield { line: rowLine, cells };
    cells = [];
    line += 1;
    rowLine = line;
    if (end === "") return;
  }
  // A comma ends the text: its row has one more cell, empty.
  if (cells.length > 0) yield { line: rowLine, cells: [...cells, ""] };
}
