/** The schema version the page's first script read from the file (web only): none here. */
export function takeFirstScriptVersion(): Promise<number | null> | undefined {
  return undefined;
}
