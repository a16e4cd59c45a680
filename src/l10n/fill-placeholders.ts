/**
 * Fills "%s" placeholders in order: each argument replaces the first "%s" of the text as it stands after the
 * previous ones, so an argument that itself holds "%s" has that one filled by the next argument. Left-over
 * placeholders stay; extra arguments are ignored. Arguments are inserted as they are (no "$&" patterns).
 */
export function fillPlaceholders(text: string, args: readonly string[]): string {
  let result = text;
  for (const arg of args) {
    const at = result.indexOf('%s');
    if (at < 0) break;
    result = result.slice(0, at) + arg + result.slice(at + 2);
  }
  return result;
}
