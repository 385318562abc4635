/** A row that a register can search: its searched fields, lower-cased once when it is read. */
export interface Searchable {
  search: readonly string[];
}

/** The lower-cased texts of the fields a search looks at; absent fields match nothing. */
export function searchFields(...fields: (string | undefined)[]): string[] {
  const out: string[] = [];
  for (const f of fields) if (f !== undefined && f !== '') out.push(f.toLowerCase());
  return out;
}

/** The rows whose fields contain the search key (already trimmed and lower-cased). */
export function filterRows<R extends Searchable>(rows: readonly R[], key: string): readonly R[] {
  if (key === '') return rows;
  return rows.filter((row) => row.search.some((field) => field.includes(key)));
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
