/** The entry at `index` of a fixed table; a missing one is a fault in the caller, not a value. */
export function entryAt<T>(list: readonly T[], index: number): T {
  const entry = list[index];
  if (entry === undefined) throw new RangeError(`No entry ${index} among ${list.length}`);
  return entry;
}
