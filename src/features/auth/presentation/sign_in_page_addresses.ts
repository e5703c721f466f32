import {
  type AuthRouteParamList,
  authRoutePaths,
  EmailAuthMode,
  type EmailAuthRouteParams,
  EmailVerificationPurpose,
} from './auth_routes';

/** A page the sign-in pages' own switch shows: the first page (the gate) or a sign-in route. */
export type SignInPage =
  { name: 'Root' } | { name: 'EmailAuth'; params: EmailAuthRouteParams } | { name: 'Login' };

/** The query of a route address: keys in order, values encoded as the root navigator writes them. */
function queryOf(params: object): string {
  const pairs = Object.entries(params)
    .filter(([, value]) => value != null)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  return pairs.length === 0 ? '' : `?${pairs.join('&')}`;
}

/**
 * The browser address of a sign-in page, the same one the root navigator gives its route, so an
 * address opens the same page whichever of the two reads it.
 */
export function signInPageAddress(page: SignInPage): string {
  if (page.name === 'Root') return '/';
  if (page.name === 'Login') return `/${authRoutePaths.Login}`;
  return `/${authRoutePaths.EmailAuth}${queryOf(page.params)}`;
}

function isOneOf<T extends string>(values: Record<string, T>, value: string | null): value is T {
  return value != null && (Object.values(values) as string[]).includes(value);
}

function emailAuthParams(query: URLSearchParams): EmailAuthRouteParams | null {
  const mode = query.get('mode');
  if (!isOneOf(EmailAuthMode, mode)) return null;
  switch (mode) {
    case EmailAuthMode.login: {
      const email = query.get('email');
      return email == null || email === '' ? { mode } : { mode, email };
    }
    case EmailAuthMode.verification: {
      const purpose = query.get('purpose');
      const draftId = query.get('draftId');
      if (!isOneOf(EmailVerificationPurpose, purpose) || draftId == null || draftId === '') {
        return null;
      }
      return { mode, purpose, draftId };
    }
    default:
      return { mode };
  }
}

/**
 * The sign-in page an address (path and query) opens, or null for an address that is none of
 * them (a page after sign-in, a mistyped one).
 */
export function signInPageAt(address: string): SignInPage | null {
  const url = new URL(address, 'http://app.invalid');
  const path = url.pathname.replace(/^\/+|\/+$/g, '');
  if (path === '') return { name: 'Root' };
  const name = (Object.keys(authRoutePaths) as (keyof AuthRouteParamList)[]).find(
    (route) => authRoutePaths[route] === path,
  );
  if (name === 'Login') return { name };
  if (name === 'EmailAuth') {
    const params = emailAuthParams(url.searchParams);
    return params == null ? null : { name, params };
  }
  return null;
}
