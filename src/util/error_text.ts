/** An error's message for a log line; anything thrown that is not an Error as its text. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
