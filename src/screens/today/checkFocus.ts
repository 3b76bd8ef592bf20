// A phone's screen reader keeps its own place when a checked card moves to another list.
export function followCheckFocus(_habitId: string): void {}
