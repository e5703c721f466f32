/*
 * Collects an address, a password and its confirmation, has a code sent to the address and opens
 * the verification step. No account is created and no password changed here: the typed values are
 * put away as a draft, and the next page gets the draft's id and completes the request with them.
 * The mode picks the labels, the request and the purpose handed on, so sign-up and reset share
 * everything else.
 */
import { useStore } from 'jotai';
import { type ReactElement, useRef } from 'react';
import { StyleSheet, type TextInputInstance, View } from 'react-native';

import { b2bAuthApiProvider } from '@/app/b2b_sign_in_providers';
import { appStore } from '@/core/application/providers';
import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { h, useDesignStyles } from '@/core/theme/responsive_sizing';
import { useQuvraTextController } from '@/core/widgets/forms/quvra_text_controller';
import { EmailAuthMode, EmailVerificationPurpose } from '../auth_routes';
import { useSignInNavigation } from '../sign_in_navigation';
import { EmailAuthTextField } from '../widgets/email_auth_text_field';
import { authFailureMessage } from './auth_failure_message';
import {
  EmailAuthEmailField,
  EmailAuthFixedBottomContent,
  EmailAuthModeAction,
  EmailAuthPageFrame,
  showHandedBackCode,
} from './email_auth_page_frame';
import { validateEmailSignUp } from './email_auth_validation';
import { emailVerificationDraftsProvider } from './email_verification_drafts';
import { useEmailAuthRequest } from './use_email_auth_request';

/**
 * Signing up or asking for a password reset: the same form of address, password and its
 * confirmation, which has the code sent and opens the verification step.
 */
export function EmailSendCodeContent({
  mode,
}: {
  mode: typeof EmailAuthMode.signUp | typeof EmailAuthMode.resetPassword;
}): ReactElement {
  const navigation = useSignInNavigation();
  const store = useStore();
  const l10n = useAppLocalizations();
  const styles = useDesignStyles(createStyles);
  const { busy, isBusy, run, show, isMounted } = useEmailAuthRequest();
  const email = useQuvraTextController();
  const password = useQuvraTextController();
  const confirmation = useQuvraTextController();
  const passwordInput = useRef<TextInputInstance>(null);
  const confirmationInput = useRef<TextInputInstance>(null);
  const reset = mode === EmailAuthMode.resetPassword;
  // Derived from the same flag as the request in `sendCode`, so the verification step completes
  // the kind of request the code was sent for.
  const purpose = reset
    ? EmailVerificationPurpose.resetPassword
    : EmailVerificationPurpose.register;

  const sendCode = () => {
    // Both the action and the confirmation field's submit key lead here, and the action keeps its
    // handler while busy, so this check is what stops a second code from being requested.
    if (isBusy()) return;
    // The values are taken once, at the tap. The check, the request and the draft all use these
    // copies, so edits made while the request runs can't pair the code with another address.
    const typedEmail = email.text.trim();
    const typedPassword = password.text;
    const invalid = validateEmailSignUp({
      email: typedEmail,
      password: typedPassword,
      confirmation: confirmation.text,
    });
    // A form that breaks a rule stops here, before any request, and shows the text of the first
    // rule broken.
    if (invalid != null) {
      show(l10n.t(invalid));
      return;
    }
    void run(async () => {
      try {
        const api = store.get(b2bAuthApiProvider);
        const handedBack = reset
          ? await api.sendPasswordResetCode(typedEmail)
          : await api.sendRegisterCode(typedEmail);
        // If the page has gone in the meantime, no draft is stored and no step opens. A draft put
        // here without its step would stay in memory with nothing to remove it.
        if (!isMounted()) return;
        showHandedBackCode(l10n, handedBack);
        // Stored only after the code was sent, so a failed request leaves no draft behind. It must
        // go into `appStore`, where the verification step looks it up; the first draft, for
        // example, gets the id `verification-1`.
        const draftId = appStore.get(emailVerificationDraftsProvider).put({
          email: typedEmail,
          password: typedPassword,
        });
        // The route carries the id and not the address or password.
        navigation.openEmailAuth({ mode: EmailAuthMode.verification, purpose, draftId });
      } catch (error) {
        show(authFailureMessage(l10n, error, 'sendCodeFailed'));
      }
    });
  };

  const body = (
    <View style={styles.fields}>
      <EmailAuthEmailField controller={email} passwordInput={passwordInput} />
      <EmailAuthTextField
        testID="emailAuth.password"
        inputRef={passwordInput}
        label={l10n.t(reset ? 'newPassword' : 'password')}
        note={l10n.t('passwordRule')}
        secureTextEntry
        isPassword
        controller={password}
        returnKeyType="next"
        onSubmitEditing={() => confirmationInput.current?.focus()}
      />
      <EmailAuthTextField
        testID="emailAuth.confirmation"
        inputRef={confirmationInput}
        label={l10n.t(reset ? 'confirmNewPassword' : 'confirmPassword')}
        secureTextEntry
        isPassword
        controller={confirmation}
        returnKeyType="done"
        onSubmitEditing={sendCode}
      />
    </View>
  );

  return (
    <EmailAuthPageFrame mode={mode}>
      <EmailAuthFixedBottomContent
        mode={mode}
        body={body}
        // Taps while a request runs are ignored in `sendCode`.
        action={<EmailAuthModeAction mode={mode} busy={busy} onTap={sendCode} />}
      />
    </EmailAuthPageFrame>
  );
}

function createStyles() {
  return StyleSheet.create({
    fields: { gap: h(12) },
  });
}
