/** A text with one form for a count of the category "one" and another for every other count. */
export interface Plural {
  readonly one: string;
  readonly other: string;
}

/** One entry of a catalogue: a text, or the plural forms of one. */
export type Message = string | Plural;

export function isPlural(message: unknown): message is Plural {
  return (
    typeof message === 'object' &&
    message !== null &&
    typeof (message as Plural).one === 'string' &&
    typeof (message as Plural).other === 'string'
  );
}
