/** One part of a multipart/form-data body. */
export interface MultipartPart {
  name: string;
  /** Present for file parts (possibly empty, as browsers send for a nameless blob). */
  filename?: string;
  contentType?: string;
  data: Buffer;
}

export class MultipartError extends Error {}

/** The boundary of a multipart/form-data content type, or undefined for any other type. */
export function multipartBoundary(contentType: string | undefined): string | undefined {
  if (!contentType || !/^multipart\/form-data\s*(;|$)/i.test(contentType)) return undefined;
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  if (!match) throw new MultipartError('multipart body without boundary');
  return match[1] ?? match[2];
}

const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

function unquote(value: string): string {
  return value.replace(/\\(.)/g, '$1');
}

function parseDisposition(value: string): { name?: string; filename?: string } {
  const result: { name?: string; filename?: string } = {};
  if (!/^\s*form-data\s*(;|$)/i.test(value)) return result;
  const param = /;\s*([\w*-]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;\s]*))/g;
  for (let m = param.exec(value); m; m = param.exec(value)) {
    const key = m[1].toLowerCase();
    const text = m[2] !== undefined ? unquote(m[2]) : m[3];
    if (key === 'name') result.name = text;
    else if (key === 'filename') result.filename = text;
    else if (key === 'filename*') {
      // RFC 5987: charset'lang'percent-encoded
      const ext = /^[\w-]*'[\w-]*'(.*)$/.exec(text);
      try {
        result.filename = decodeURIComponent(ext ? ext[1] : text);
      } catch {
        result.filename = text;
      }
    }
  }
  return result;
}

/** Splits a multipart/form-data body into its parts; binary-safe, parts in body order. */
export function parseMultipart(body: Buffer, boundary: string): MultipartPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: MultipartPart[] = [];
  let pos = body.indexOf(delimiter);
  if (pos !== 0 && pos !== -1) {
    // A preamble is allowed only when the first delimiter starts a line.
    pos = body.indexOf(Buffer.concat([CRLF, delimiter]));
    if (pos !== -1) pos += CRLF.length;
  }
  if (pos === -1) throw new MultipartError('multipart body without its boundary');

  for (;;) {
    pos += delimiter.length;
    if (body.subarray(pos, pos + 2).toString() === '--') return parts;
    if (!body.subarray(pos, pos + 2).equals(CRLF)) throw new MultipartError('malformed multipart delimiter');
    pos += 2;

    const headerEnd = body.indexOf(HEADER_END, pos);
    if (headerEnd === -1) throw new MultipartError('multipart part without end of headers');
    const headers = new Map<string, string>();
    for (const line of body.subarray(pos, headerEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    }

    // Part content ends at CRLF followed by the next delimiter; content may hold bare "--boundary" text.
    const next = body.indexOf(Buffer.concat([CRLF, delimiter]), headerEnd + HEADER_END.length);
    if (next === -1) throw new MultipartError('multipart body without closing boundary');

    const disposition = parseDisposition(headers.get('content-disposition') ?? '');
    if (disposition.name === undefined) throw new MultipartError('multipart part without a name');
    parts.push({
      name: disposition.name,
      ...(disposition.filename !== undefined ? { filename: disposition.filename } : {}),
      ...(headers.has('content-type') ? { contentType: headers.get('content-type') } : {}),
      data: body.subarray(headerEnd + HEADER_END.length, next),
    });
    pos = next + CRLF.length;
  }
}
