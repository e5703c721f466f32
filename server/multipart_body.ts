/** One part of a multipart/form-data request. */
interface MultipartPart {
  name: string;
  filename: string | null;
  contentType: string;
  data: Buffer;
}

/** What the request log keeps of a part: everything but the bytes. */
interface MultipartPartSummary {
  name: string;
  filename: string | null;
  contentType: string;
  size: number;
}

export class MultipartError extends Error {}

/** A parsed multipart/form-data body, as route handlers receive it in `request.body`. */
export class MultipartBody {
  constructor(readonly parts: readonly MultipartPart[]) {}

  /**
   * Form data may repeat a name. This returns the first match in body order, and the others stay
   * reachable through `parts`.
   */
  part(name: string): MultipartPart | undefined {
    return this.parts.find((part) => part.name === name);
  }

  summary(): { parts: MultipartPartSummary[] } {
    return {
      parts: this.parts.map(({ name, filename, contentType, data }) => ({
        name,
        filename,
        contentType,
        size: data.length,
      })),
    };
  }

  static parse(body: Buffer, contentTypeHeader: string | undefined): MultipartBody {
    // The quoted form is tried first, so a quoted boundary may hold spaces or semicolons. An
    // unquoted one ends at the first of either: `boundary=abc; x=1` gives `abc`.
    const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentTypeHeader ?? '');
    const boundaryText = boundary?.[1] ?? boundary?.[2];
    if (!boundaryText) throw new MultipartError('multipart body without a boundary');
    const delimiter = Buffer.from(`--${boundaryText}`);
    const crlf = Buffer.from('\r\n');
    const headerEnd = Buffer.from('\r\n\r\n');
    // The line break before a delimiter belongs to the delimiter. Searching for both together
    // keeps that break out of the part's data.
    const nextDelimiter = Buffer.concat([crlf, delimiter]);

    let cursor = body.indexOf(delimiter);
    if (cursor < 0) throw new MultipartError('multipart body without its boundary');
    const parts: MultipartPart[] = [];
    // Each turn starts with the cursor on the first dash of a delimiter, and the last line of the
    // loop restores that position for the next part.
    for (;;) {
      cursor += delimiter.length;
      // Two dashes right after the delimiter close the body, and whatever follows them is not
      // read.
      if (body.subarray(cursor, cursor + 2).toString('latin1') === '--') break;
      if (!body.subarray(cursor, cursor + 2).equals(crlf)) {
        throw new MultipartError('malformed multipart delimiter');
      }
      cursor += 2;
      const headersEnd = body.indexOf(headerEnd, cursor);
      if (headersEnd < 0) throw new MultipartError('multipart part without headers');
      const headers = parsePartHeaders(body.subarray(cursor, headersEnd).toString('utf8'));
      const contentStart = headersEnd + headerEnd.length;
      const contentEnd = body.indexOf(nextDelimiter, contentStart);
      if (contentEnd < 0) throw new MultipartError('multipart body ends inside a part');
      const disposition = headers.get('content-disposition') ?? '';
      const name = dispositionParameter(disposition, 'name');
      if (name === null) throw new MultipartError('multipart part without a name');
      parts.push({
        name,
        filename: dispositionParameter(disposition, 'filename'),
        contentType: headers.get('content-type') ?? 'text/plain',
        // A copy, so the part does not pin the whole request buffer.
        data: Buffer.from(body.subarray(contentStart, contentEnd)),
      });
      cursor = contentEnd + crlf.length;
    }
    return new MultipartBody(parts);
  }
}

function parsePartHeaders(text: string): Map<string, string> {
  const headers = new Map<string, string>();
  for (const line of text.split('\r\n')) {
    const colon = line.indexOf(':');
    // Skips lines with no colon or with nothing before it. A header given twice keeps its last
    // value.
    if (colon > 0)
      headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  return headers;
}

function dispositionParameter(disposition: string, key: string): string | null {
  // The key must follow the start or a semicolon, so looking for `name` does not match inside
  // `filename=`.
  const match = new RegExp(`(?:^|;)\\s*${key}=(?:"((?:[^"\\\\]|\\\\.)*)"|([^;\\s]*))`, 'i').exec(
    disposition,
  );
  if (!match) return null;
  // Group 1 is undefined only for the unquoted form, so `filename=""` gives an empty string, not
  // null. Escapes are undone: `"a\"b"` becomes `a"b`.
  return match[1] !== undefined ? match[1].replace(/\\(.)/g, '$1') : (match[2] ?? '');
}
