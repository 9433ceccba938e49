/**
 * An error's message for a log line ('named': its name in front, "TypeError: …", where the kind of
 * failure matters); anything thrown that is not an Error as its text. What a user may read of a
 * failed request is `readableError`'s, never this.
 */
export function errorText(e: unknown, form: 'message' | 'named' = 'message'): string {
  if (!(e instanceof Error)) return String(e);
  return form === 'named' ? `${e.name}: ${e.message}` : e.message;
}
