/** One row of the durable store: a text under a text key. */
export interface StoredRow {
  key: string;
  value: string;
}

/** One transaction: every key under each prefix removed, then the keys removed, then the rows put. */
export interface StoreWrite {
  removePrefix?: string[];
  remove?: string[];
  put?: StoredRow[];
}
