import { truncateUserCharacters } from '@/core/text/user_characters';
import { type B2bAuthSession, B2bSavedAccount } from '@/features/auth';

/** The first text that is not blank, trimmed; null when every one is missing or blank. */
export function firstFilled(
  first: string | null | undefined,
  second: string | null | undefined,
  third?: string | null,
): string | null {
  for (const candidate of [first, second, third]) {
    const text = candidate?.trim() ?? '';
    if (text !== '') return text;
  }
  return null;
}

/** What the account screens show of a session, each value from its first filled source. */
interface AccountProfileValues {
  email: string | null;
  nickname: string | null;
  phone: string | null;
}

export function accountProfileValues(session: B2bAuthSession | null): AccountProfileValues {
  const user = session?.user;
  const customer = session?.customerProfile;
  return {
    email: firstFilled(user?.email, customer?.email),
    nickname: firstFilled(user?.nickname, user?.name),
    phone: firstFilled(customer?.phone, customer?.contact, user?.contact),
  };
}

/** The version label, with the running code-push patch when there is one. */
export function accountVersionText(label: string, patchNumber: number | null): string {
  return patchNumber == null ? label : `${label} · Patch ${patchNumber}`;
}

export const nicknameMaxCharacters = 30;

/** The nickname field's text after a change: never more than the limit. */
export function limitNickname(text: string): string {
  return truncateUserCharacters(text, nicknameMaxCharacters);
}

/**
 * The nickname to send after the editor closed with `edited`, or null to send nothing: the
 * trimmed text, unless it is empty or the nickname shown already (the server allows only a few
 * changes, and an empty one is no nickname).
 */
export function nicknameToSend(edited: string, current: string | null): string | null {
  const nickname = edited.trim();
  if (nickname === '' || nickname === (current?.trim() ?? '')) return null;
  return nickname;
}

/**
 * The saved accounts the sheet lists: the stored ones, with the current session's account in
 * front when the list lacks it, then only those the search text matches.
 */
export function filteredSavedAccounts(
  saved: readonly B2bSavedAccount[],
  session: B2bAuthSession | null,
  searchText: string,
): B2bSavedAccount[] {
  const accounts = [...saved];
  if (session != null && session.token !== '') {
    const current = B2bSavedAccount.fromSession(session);
    if (!accounts.some((account) => account.accountId === current.accountId)) {
      accounts.unshift(current);
    }
  }
  return accounts.filter((account) => account.matches(searchText));
}

/** The subtitle of a saved account's row: its e-mail as stored, when it is not blank. */
export function savedAccountSubtitle(account: B2bSavedAccount): string | null {
  return account.email.trim() === '' ? null : account.email;
}

interface PictureSize {
  width: number;
  height: number;
}

/**
 * The size a picture is brought to so that it fits within `max` on both sides, keeping its
 * proportions; a picture that fits already keeps its size.
 */
export function fitPictureWithin(size: PictureSize, max: PictureSize): PictureSize {
  if (!(size.width > 0) || !(size.height > 0)) return size;
  const scale = Math.min(1, max.width / size.width, max.height / size.height);
  if (scale === 1) return size;
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}
