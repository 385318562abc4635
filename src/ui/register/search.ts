/**
 * A row that a register can search: the texts of its searched fields, lower-cased and joined into
 * one once when the row is read, so that a keystroke tests one text per row.
 */
export interface Searchable {
  search: string;
}

/** Between two fields: it cannot be typed, so no match spans two fields. */
const APART = '\u0000';

/** The lower-cased texts of the fields a search looks at, as one; absent fields match nothing. */
export function searchFields(...fields: (string | undefined)[]): string {
  const out: string[] = [];
  for (const f of fields) if (f !== undefined && f !== '') out.push(f.toLowerCase());
  return out.join(APART);
}

/** The rows whose fields contain the search key (already trimmed and lower-cased). */
export function filterRows<R extends Searchable>(rows: readonly R[], key: string): readonly R[] {
  if (key === '') return rows;
  return rows.filter((row) => row.search.includes(key));
}

/** The empty state's text: while anything is typed it quotes the text exactly as typed. */
export function emptyText(
  search: string,
  whileSearching: (quoted: string) => string,
  otherwise: string,
): string {
  return search.length > 0 ? whileSearching(`"${search}"`) : otherwise;
}

/**
 * Hands out list keys from record ids, unique within one list: a missing id, or one the backend
 * repeated, gets a suffix so the list never holds two rows under one key.
 */
export function keyMaker(): (id: string | undefined) => string {
  const seen = new Map<string, number>();
  return (id) => {
    const base = id ?? '-';
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return n === 0 ? base : `${base}~${n}`;
  };
}
