/**
 * A small reader and writer of app links (`scheme://host/path?query#fragment`). React Native's own
 * `URL` does not handle custom schemes fully, and app links need only these parts.
 */
export interface AppLinkUri {
  /** As written; compare in lower case. */
  readonly scheme: string;
  /** As written, without user info or port; empty when the link has no authority. */
  readonly host: string;
  readonly path: string;
  /** The raw query, without the "?"; empty when there is none. */
  readonly query: string;
}

const uriPattern = /^([A-Za-z][A-Za-z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#.*)?$/;

function hostOf(authority: string): string {
  const withoutUser = authority.slice(authority.lastIndexOf('@') + 1);
  // A bracketed IPv6 host keeps its colons; otherwise a colon starts the port.
  if (withoutUser.startsWith('[')) {
    const end = withoutUser.indexOf(']');
    return end < 0 ? withoutUser : withoutUser.slice(0, end + 1);
  }
  const colon = withoutUser.indexOf(':');
  return colon < 0 ? withoutUser : withoutUser.slice(0, colon);
}

/** Decodes one query key or value ("+" is a space); null when its percent-encoding is broken. */
function decodeQueryComponent(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/** Encodes a query key or value, leaving only the unreserved characters as they are. */
function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export const AppLinkUri = {
  /** Reads an absolute link; null when the text has no scheme or contains spaces. */
  parse(text: string): AppLinkUri | null {
    const match = uriPattern.exec(text.trim());
    if (match == null) return null;
    const [, scheme = '', authority, path = '', query = ''] = match;
    if (/\s/.test(authority ?? '') || /\s/.test(path) || /\s/.test(query)) return null;
    return { scheme, host: authority == null ? '' : hostOf(authority), path, query };
  },

  /**
   * The first value of a query parameter, decoded; null when the key is absent or its value cannot
   * be decoded.
   */
  queryParameter(uri: AppLinkUri, name: string): string | null {
    if (uri.query === '') return null;
    for (const pair of uri.query.split('&')) {
      if (pair === '') continue;
      const equals = pair.indexOf('=');
      const key = decodeQueryComponent(equals < 0 ? pair : pair.slice(0, equals));
      if (key !== name) continue;
      return decodeQueryComponent(equals < 0 ? '' : pair.slice(equals + 1));
    }
    return null;
  },

  /** Builds `scheme://host/path` with the given query parameters, in order. */
  build(
    scheme: string,
    hostAndPath: string,
    queryParameters: Readonly<Record<string, string>>,
  ): string {
    const query = Object.entries(queryParameters)
      .map(([key, value]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`)
      .join('&');
    return query === '' ? `${scheme}://${hostAndPath}` : `${scheme}://${hostAndPath}?${query}`;
  },
} as const;
