// On a phone a failed request is the network's: there is no cross-origin rule to break.
export const explainNetworkFailure:
  ((url: string) => Promise<'blocked' | 'unreachable'>) | undefined = undefined;
