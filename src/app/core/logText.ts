/** Login tokens never reach the log: the value of every "token" query or fragment entry is left out. */
export function withoutToken(text: string): string {
  return text.replace(/([?&#]token=)[^&#\s"'\\]*/g, '$1');
}

const LOG_LIMIT = 2000;

/** Text of outside origin for a log line: without tokens and cut to a readable length. */
export function forLog(text: string): string {
  const clean = withoutToken(text);
  return clean.length <= LOG_LIMIT ? clean : `${clean.slice(0, LOG_LIMIT)}… (${clean.length} characters)`;
}
