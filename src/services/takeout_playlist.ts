import { csvRows, type CsvRow } from "./csv";
import { playlistNameOf } from "./stored_playlist";
import { isBareVideoId, isVideoId } from "./video_links";

/** A playlist as a Google Takeout file gives it. */
export interface TakeoutPlaylist {
  readonly name: string;
  /** The songs' identifiers, in the file's order. */
  readonly videoIds: readonly string[];
  /** The lines among the songs' rows that name no video. */
  readonly badLines: readonly number[];
}

/** A header as it is compared: without accents or other marks, in lower case. */
const folded = (text: string): string => text.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase();

/**
 * "Title" as a Takeout file's header writes it in the languages YouTube offers most. A header
 * that holds one as a word names the playlist's title.
 */
const LATIN_TITLES =
  "title|titre|titel|título|titolo|tytuł|titul|titlu|cím|otsikko|tittel|başlık|judul|tiêu đề|naslov|pealkiri|pavadinimas|nosaukums";
/** In scripts without spaces between words, the word is found anywhere in the header. */
const OTHER_TITLES =
  "τίτλος|название|заголовок|назва|наслов|заглавие|כותרת|عنوان|शीर्षक|ชื่อ|タイトル|标题|標題|제목";
const TITLE_HEADER = new RegExp(
  `(?<![a-z])(?:${folded(LATIN_TITLES)})(?![a-z])|${folded(OTHER_TITLES)}`,
  "u",
);

const isTitleHeader = (cell: string): boolean => TITLE_HEADER.test(folded(cell));

const idIn = (row: CsvRow, column: number): string | undefined => {
  const cell = row.cells[column]?.trim();
  return cell !== undefined && isVideoId(cell) ? cell : undefined;
};

/** Whether the cell `column` of `row` holds an identifier that is no word ("Playlist-ID"). */
const bareIdIn = (row: CsvRow, column: number): boolean =>
  isBareVideoId(row.cells[column]?.trim() ?? "");

/**
 * The column that holds the most identifiers (the first of those that tie), counting only
 * those that are no words: a header may have an identifier's shape. None without any.
 */
function idColumn(rows: readonly CsvRow[]): number | undefined {
  const counts: number[] = [];
  for (const row of rows) {
    row.cells.forEach((_, column) => {
      if (bareIdIn(row, column)) counts[column] = (counts[column] ?? 0) + 1;
    });
  }
  let best: number | undefined;
  counts.forEach((count, column) => {
    if (best === undefined || count > (counts[best] ?? 0)) best = column;
  });
  return best;
}

/** The title in a block of details: the cell under the first header that names a title. */
function titleIn(details: readonly CsvRow[]): string | undefined {
  for (let k = 0; k + 1 < details.length; k++) {
    const column = details[k]!.cells.findIndex(isTitleHeader);
    const title = column < 0 ? undefined : details[k + 1]!.cells[column];
    if (title !== undefined && playlistNameOf(title)) return playlistNameOf(title);
  }
  return undefined;
}

/** A playlist named after its file: "Evening-videos.csv" is "Evening". */
function nameOfFile(fileName: string): string {
  const bare = fileName.replace(/\.csv$/i, "").replace(/-videos$/i, "");
  return playlistNameOf(bare) ?? playlistNameOf(fileName) ?? fileName;
}

/**
 * Reads a playlist of a Google Takeout export: a CSV file whose songs' rows hold a video
 * identifier in one column, under a header in any language, perhaps after a block of the
 * playlist's details. It is named after the details' title where there is one, else after the
 * file. None when no column holds a video identifier.
 */
export function readTakeoutPlaylist(text: string, fileName: string): TakeoutPlaylist | undefined {
  const rows = [...csvRows(text)].filter((row) => row.cells.some((cell) => cell.trim() !== ""));
  const column = idColumn(rows);
  if (column === undefined) return undefined;
  let first = rows.findIndex((row) => bareIdIn(row, column));
  // Songs whose identifiers look like words may come first.
  while (first > 0 && idIn(rows[first - 1]!, column)) first--;
  // The row before the first song is the songs' header; the rows before that, the details.
  const details = rows.slice(0, Math.max(0, first - 1));
  const videoIds: string[] = [];
  const badLines: number[] = [];
  for (const row of rows.slice(first)) {
    const id = idIn(row, column);
    if (id) videoIds.push(id);
    else badLines.push(row.line);
  }
  return { name: titleIn(details) ?? nameOfFile(fileName), videoIds, badLines };
}
