// Reading a multipart/form-data body (RFC 7578) that arrived whole: its parts with their names,
// file names, types and bytes. The upload is at most 20 MB, so it is parsed in memory.

export interface Part {
  name: string;
  filename?: string;
  type?: string;
  body: Buffer;
}

/** The boundary named by a Content-Type header of multipart/form-data, or null. */
export function boundaryOf(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data\s*(;|$)/i.test(contentType)) return null;
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;"]{1,70}))/i.exec(contentType);
  return match ? (match[1] ?? match[2]) : null;
}

function parameter(header: string, name: string): string | undefined {
  const match = new RegExp(`;\\s*${name}="((?:[^"\\\\]|\\\\.)*)"|;\\s*${name}=([^;\\s]+)`, 'i').exec(header);
  if (!match) return undefined;
  return match[1] !== undefined ? match[1].replace(/\\(.)/g, '$1') : match[2];
}

/** The parts of `body`, or null when it is not a well-formed multipart body with this boundary. */
export function parseMultipart(body: Buffer, boundary: string): Part[] | null {
  const delimiter = Buffer.from(`--${boundary}`, 'latin1');
  let at = body.indexOf(delimiter);
  if (at < 0) return null;
  const parts: Part[] = [];
  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString('latin1') === '--') return parts;
    if (body.subarray(at, at + 2).toString('latin1') !== '\r\n') return null;
    at += 2;
    const headersEnd = body.indexOf('\r\n\r\n', at, 'latin1');
    if (headersEnd < 0) return null;
    const headers = body.subarray(at, headersEnd).toString('utf8').split('\r\n');
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n', 'latin1'), delimiter]), headersEnd + 4);
    if (next < 0) return null;
    let disposition: string | undefined;
    let type: string | undefined;
    for (const line of headers) {
      const colon = line.indexOf(':');
      if (colon < 0) return null;
      const key = line.slice(0, colon).trim().toLowerCase();
      const value = line.slice(colon + 1).trim();
      if (key === 'content-disposition') disposition = value;
      if (key === 'content-type') type = value;
    }
    if (!disposition || !/^form-data\s*(;|$)/i.test(disposition)) return null;
    const name = parameter(disposition, 'name');
    if (name === undefined) return null;
    parts.push({
      name,
      filename: parameter(disposition, 'filename'),
      type,
      body: body.subarray(headersEnd + 4, next),
    });
    at = next + 2;
  }
}
