// On a phone the navigator itself keeps a hidden screen away from touch and the screen reader.
export function keepHiddenScreensInert(): () => void {
  return () => undefined;
}
