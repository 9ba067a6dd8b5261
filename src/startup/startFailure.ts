// The text of a start that failed where nobody expected it. It stands alone: the entry shows it
// when even the app's code cannot be fetched.

/** The error page's text for a start that failed where nobody expected it. */
export function startFailureText(err: unknown): string {
  return `启动异常 (${err instanceof Error ? `${err.name}: ${err.message}` : String(err)})`;
}
