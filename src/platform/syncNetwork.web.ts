// A browser reports a refused cross-origin answer and an absent server as the same TypeError.
// A no-cors request to the same URL tells them apart: it resolves (with an opaque answer)
// whenever the server answered at all.
export async function explainNetworkFailure(url: string): Promise<'blocked' | 'unreachable'> {
  try {
    await fetch(url, { method: 'GET', mode: 'no-cors', cache: 'no-store' });
    return 'blocked';
  } catch {
    return 'unreachable';
  }
}
