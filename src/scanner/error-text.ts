/** The text of a failure in a debug line. */

/** "Name: message", or the message alone when it already starts with the name. */
export function errorText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  return error.message.startsWith(error.name) ? error.message : `${error.name}: ${error.message}`;
}
