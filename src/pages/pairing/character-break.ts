/** Lets a label wrap at any character: a zero-width space between every two UTF-16 code units. */
export function toCharacterBreakString(text: string): string {
  if (text === '') return '';
  return text.split('').join('\u200b');
}
