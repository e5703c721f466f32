import type { ReactElement } from 'react';

import { EmailAuthMode, type EmailAuthRouteParams } from '../auth_routes';
import { EmailLoginContent } from './email_login_content';
import { EmailSendCodeContent } from './email_send_code_content';
import { EmailVerificationContent } from './email_verification_content';

/**
 * Signing in with e-mail and password, signing up, asking for a password reset and, in mode
 * `verification`, completing a sign-up or a reset with the six-digit code sent by e-mail. One
 * page, `EmailAuth`, whose parameters choose the mode; its host gives each opened page a key of
 * its own, so a page opened again starts afresh.
 */
export function EmailAuthPage({ params }: { params: EmailAuthRouteParams }): ReactElement {
  switch (params.mode) {
    case EmailAuthMode.login:
      return <EmailLoginContent initialEmail={params.email} />;
    case EmailAuthMode.signUp:
    case EmailAuthMode.resetPassword:
      return <EmailSendCodeContent mode={params.mode} />;
    case EmailAuthMode.verification:
      return <EmailVerificationContent purpose={params.purpose} draftId={params.draftId} />;
  }
}
