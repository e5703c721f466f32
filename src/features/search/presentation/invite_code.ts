/** Query parameters that may carry an invite code, in the order they are tried. */
const inviteCodeParameters = ['code', 'invite_code', 'inviteCode'] as const;

/** A scheme at the start of a link ("https:", "quvra:"), as a URI reads it. */
const schemePattern = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

function decoded(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/**
 * The invite code in a scanned or typed text: a bare code, a link's `code`, `invite_code` or
 * `inviteCode` query parameter (the first one not blank), else the last path segment of a link
 * with a scheme or a host. Relative references ("ABC?code=X") parse too, which is why this reads
 * the parts by hand rather than as an absolute URL.
 */
export function extractInviteCode(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  const withoutFragment = trimmed.split('#', 1)[0]!;
  const queryStart = withoutFragment.indexOf('?');
  const beforeQuery = queryStart < 0 ? withoutFragment : withoutFragment.slice(0, queryStart);
  if (queryStart >= 0) {
    const pairs = withoutFragment
      .slice(queryStart + 1)
      .split('&')
      .map((pair) => {
        const equals = pair.indexOf('=');
        return equals < 0
          ? [decoded(pair), '']
          : [decoded(pair.slice(0, equals)), decoded(pair.slice(equals + 1))];
      });
    for (const name of inviteCodeParameters) {
      const value = pairs.find(([key, found]) => key === name && found!.trim() !== '');
      if (value != null) return value[1]!.trim();
    }
  }
  const scheme = schemePattern.exec(beforeQuery);
  const afterScheme = scheme == null ? beforeQuery : beforeQuery.slice(scheme[0].length);
  const hasHost = afterScheme.startsWith('//');
  if (scheme == null && !hasHost) return trimmed;
  const path = hasHost ? afterScheme.slice(2).replace(/^[^/]*/, '') : afterScheme;
  const segments = path
    .split('/')
    .map((segment) => decoded(segment).trim())
    .filter((segment) => segment !== '');
  return segments.length === 0 ? trimmed : segments[segments.length - 1]!;
}
