import type { en } from './en';
import type { Plural } from './message';

type English = typeof en;

/** The name of a text in the catalogue; a name that is not in it is a type error. */
export type MessageKey = keyof English;

/** The {names} a text holds. */
type Fields<S extends string> = S extends `${string}{${infer Name}}${infer Rest}`
  ? Name | Fields<Rest>
  : never;
type TextsOf<M> = M extends Plural ? M['one'] | M['other'] : M extends string ? M : never;
type FieldsOf<K extends MessageKey> = Fields<TextsOf<English[K]>>;

/** A value put into a text. Numbers are written with Western Arabic digits, as they stand. */
export type Value = string | number;

/** The values a text needs: each of its {names}; a count's text needs its count as `n`. */
export type Params<K extends MessageKey> = English[K] extends Plural
  ? { n: number } & { [P in Exclude<FieldsOf<K>, 'n'>]: Value }
  : { [P in FieldsOf<K>]: Value };

/** No second argument for a text without values; the values, typed, for one with them. */
export type ParamArgs<K extends MessageKey> = English[K] extends Plural
  ? [params: Params<K>]
  : [FieldsOf<K>] extends [never]
    ? []
    : [params: Params<K>];

/** A translation: the texts it has, each in the form of its English (a count's text has both forms). */
export type Translation = {
  readonly [K in MessageKey]?: English[K] extends Plural ? Plural : string;
};

/** A text looked up by its name in one language. */
export type Translate = <K extends MessageKey>(key: K, ...params: ParamArgs<K>) => string;
