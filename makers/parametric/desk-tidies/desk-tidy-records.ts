// The shapes of the desk tidies' catalogue entries, shared by the plain and the preset tables.

/** [label, min, max, whole number?]; the label in lower case is the field's name in its range message. */
export type TidyField = readonly [label: string, min: number, max: number, whole?: boolean];
export type TidyFieldTable = Readonly<Record<string, TidyField>>;
/** [label, option key → label]. */
export type TidyChoice = readonly [label: string, choices: Readonly<Record<string, string>>];

export interface DeskTidyEntry {
  label: string;
  description: string;
  defaults: Readonly<Record<string, unknown>>;
  choices?: Readonly<Record<string, TidyChoice>>;
  fields?: TidyFieldTable;
}
