/** A phone has no pointer to hover with: nothing to install. */
export function installPointerStyles(_wideFrom: number): () => void {
  return () => undefined;
}
