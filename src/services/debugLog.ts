/** Debug lines name what failed and the error; they never carry tokens, passwords or bodies. */
export function debugLog(line: string): void {
  if (__DEV__) console.debug(line);
}
