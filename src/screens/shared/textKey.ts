import type { MessageKey, ParamArgs } from '#/i18n';

/** A catalogue text that takes no values: what a table of the wizard's labels may name. */
export type PlainKey = { [K in MessageKey]: ParamArgs<K> extends [] ? K : never }[MessageKey];
