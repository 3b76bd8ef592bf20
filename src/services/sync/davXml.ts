// The few facts a PROPFIND answer holds about a folder's files. Servers differ in namespace
// prefixes (Apache's `lp1:`, Nextcloud's `d:`), so elements are matched by local name.

export interface DavEntry {
  /** The last path segment, decoded. */
  name: string;
  size: number;
  etag: string | null;
  isFolder: boolean;
}

const PREFIX = '(?:[\\w.-]+:)?';

function element(local: string, body: string): string | null {
  const match = new RegExp(`<${PREFIX}${local}\\b[^>]*>([\\s\\S]*?)</${PREFIX}${local}>`).exec(
    body,
  );
  return match ? decodeEntities(match[1]!.trim()) : null;
}

function decodeEntities(text: string): string {
  return text
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&#(\d+);/g, (_, code: string) => String.fromCharCode(Number(code)))
    .replace(/&amp;/g, '&');
}

function lastSegment(href: string): string {
  const path = href.replace(/^[a-z]+:\/\/[^/]+/i, '').replace(/\/+$/, '');
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The entries of a 207 Multi-Status body, the folder itself included (marked as a folder). */
export function parseMultiStatus(xml: string): DavEntry[] {
  const responses = xml.matchAll(
    new RegExp(`<${PREFIX}response\\b[^>]*>([\\s\\S]*?)</${PREFIX}response>`, 'g'),
  );
  const entries: DavEntry[] = [];
  for (const [, body = ''] of responses) {
    const href = element('href', body);
    if (href === null) continue;
    entries.push({
      name: lastSegment(href),
      size: Number(element('getcontentlength', body) ?? 0),
      etag: element('getetag', body),
      isFolder: new RegExp(`<${PREFIX}collection\\b`).test(body),
    });
  }
  return entries;
}
