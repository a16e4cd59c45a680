/**
 * The editing value of a text field and the filter that every user edit passes through: the field hands
 * the filter its value before and after the edit and keeps whatever the filter returns.
 */

/** A range of the text in UTF-16 code units; -1 and -1 for none. */
export interface TextRange {
  readonly start: number;
  readonly end: number;
}

/** A field's editing value as the filter sees it before and after an edit. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextRange;
  /** The part an input method is still composing. */
  readonly composing: TextRange;
}

/** No range. */
export const NO_RANGE: TextRange = Object.freeze({ start: -1, end: -1 });

/** An input filter: returns the value the field keeps after an edit from `oldValue` to `newValue`. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}
