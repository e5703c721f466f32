import type { AppTextKey } from '@/core/i18n/app_localizations';

const emailAuthPasswordMinLength = 8;
const emailAuthPasswordMaxLength = 32;
/** The number of digits of a verification code. */
export const verificationCodeLength = 6;

/**
 * A new password has 8 to 32 characters (UTF-16 code units) with at least one ASCII upper-case
 * letter, one lower-case letter and one digit; any other character is allowed and counts.
 */
export function isValidEmailAuthPassword(password: string): boolean {
  return (
    password.length >= emailAuthPasswordMinLength &&
    password.length <= emailAuthPasswordMaxLength &&
    /[A-Z]/.test(password) &&
    /[a-z]/.test(password) &&
    /[0-9]/.test(password)
  );
}

interface EmailSignUpInput {
  /** Already trimmed. */
  readonly email: string;
  /** As typed. */
  readonly password: string;
  /** As typed. */
  readonly confirmation: string;
}

/**
 * The text of the first rule a sign-up or a reset request breaks, or null when it passes: the
 * e-mail needs an "@", then the password rule, then the confirmation must match exactly.
 */
export function validateEmailSignUp({
  email,
  password,
  confirmation,
}: EmailSignUpInput): AppTextKey | null {
  if (email === '' || !email.includes('@')) return 'validEmailRequired';
  if (!isValidEmailAuthPassword(password)) return 'passwordRuleError';
  if (password !== confirmation) return 'passwordMismatch';
  return null;
}

/** Signing in checks only that both fields are filled; the server judges the password. */
export function validateEmailLogin(email: string, password: string): AppTextKey | null {
  return email === '' || password === '' ? 'emailPasswordRequired' : null;
}

/** The code the verification step may send: exactly six characters (the boxes keep digits only). */
export function validateVerificationCode(code: string): AppTextKey | null {
  return code.length === verificationCodeLength ? null : 'sixDigitCodeRequired';
}
