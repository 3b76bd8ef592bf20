/*
 * Checks that `parseMultiStatus` turns WebDAV listings from differently styled servers into the
 * same plain entries. Each sample varies in prefixes, href form and the properties it includes.
 */
import { expect, test } from '@jest/globals';

import { parseMultiStatus } from '@/services/sync/davXml';

/**
 * `lp1` and `D` are bound to the same namespace, so both prefixes must be understood. The weak
 * ETag keeps its W/ mark.
 */
const apache = `<?xml version="1.0" encoding="utf-8"?>
<D:multistatus xmlns:D="DAV:">
<D:response xmlns:lp1="DAV:"><D:href>/dav/q/changes/</D:href><D:propstat><D:prop>
<lp1:resourcetype><D:collection/></lp1:resourcetype><lp1:getetag>W/"1000-1"</lp1:getetag>
</D:prop><D:status>HTTP/1.1 200 OK</D:status></D:propstat></D:response>
<D:response xmlns:lp1="DAV:"><D:href>/dav/q/changes/a-000001</D:href><D:propstat><D:prop>
<lp1:resourcetype/><lp1:getcontentlength>512</lp1:getcontentlength><lp1:getetag>"200-5e1"</lp1:getetag>
</D:prop><D:status>HTTP/1.1 200 OK</D:status></D:propstat></D:response>
</D:multistatus>`;

/**
 * Hrefs are full URLs here. The name is the last path segment, decoded: s%2Dx.1 becomes s-x.1, and
 * &quot; in the ETag becomes a quote.
 */
const nextcloud = `<?xml version="1.0"?>
<d:multistatus xmlns:d="DAV:" xmlns:oc="http://owncloud.org/ns">
<d:response><d:href>https://cloud.example/remote.php/dav/files/u/Quorvia/snapshots/</d:href>
<d:propstat><d:prop><d:resourcetype><d:collection/></d:resourcetype></d:prop></d:propstat></d:response>
<d:response><d:href>https://cloud.example/remote.php/dav/files/u/Quorvia/snapshots/s%2Dx.1</d:href>
<d:propstat><d:prop><d:resourcetype/><d:getcontentlength>1024</d:getcontentlength>
<d:getetag>&quot;abc&quot;</d:getetag></d:prop></d:propstat></d:response>
</d:multistatus>`;

/**
 * With no resourcetype the entry counts as a file, and a missing ETag is null.
 */
const unprefixed = `<multistatus xmlns="DAV:"><response><href>/f/x</href><propstat><prop>
<getcontentlength>7</getcontentlength></prop></propstat></response></multistatus>`;

test.each([
  [
    'Apache',
    apache,
    [
      { name: 'changes', size: 0, etag: 'W/"1000-1"', isFolder: true },
      { name: 'a-000001', size: 512, etag: '"200-5e1"', isFolder: false },
    ],
  ],
  [
    'Nextcloud',
    nextcloud,
    [
      { name: 'snapshots', size: 0, etag: null, isFolder: true },
      { name: 's-x.1', size: 1024, etag: '"abc"', isFolder: false },
    ],
  ],
  [
    'a server with a default namespace',
    unprefixed,
    [{ name: 'x', size: 7, etag: null, isFolder: false }],
  ],
])('reads the files of a listing from %s', (_, xml, entries) => {
  // Compared in full: order counts, and the listed folder itself is among the entries, with size
  // 0.
  expect(parseMultiStatus(xml)).toEqual(entries);
});
