/*
 * Finishes a sign-up or a password reset with the code the buyer enters. On its first render the
 * page takes the address and password from the draft named by its id, and it removes the draft
 * when it goes away; without a draft it steps back. The code boxes write into a ref, which the
 * action reads, checks for length and sends along with the draft's values. Success returns to the
 * first root page, while a failure leaves the page open. Resending asks for a new code for the
 * same address and leaves the draft as it is.
 */
import { useStore } from 'jotai';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { b2bAuthApiProvider } from '@/app/b2b_sign_in_providers';
import { popRootPagesToFirst } from '@/core/application/root_pages';
import { appStore } from '@/core/application/providers';
import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import type { AppTextKey } from '@/core/i18n/app_localizations';
import { AppColors } from '@/core/theme/app_colors';
import { appFontFace } from '@/core/theme/app_fonts';
import { AppTypography } from '@/core/theme/app_typography';
import { h, useDesignStyles } from '@/core/theme/responsive_sizing';
import { useB2bAuthController } from '../../application/b2b_auth_controller';
import { EmailAuthMode, EmailVerificationPurpose } from '../auth_routes';
import { useSignInNavigation } from '../sign_in_navigation';
import { VerificationCodeBoxes } from '../widgets/verification_code_boxes';
import { authFailureMessage } from './auth_failure_message';
import {
  EmailAuthFixedBottomContent,
  EmailAuthModeAction,
  EmailAuthPageFrame,
  showHandedBackCode,
} from './email_auth_page_frame';
import { validateVerificationCode, verificationCodeLength } from './email_auth_validation';
import { emailVerificationDraftsProvider } from './email_verification_drafts';
import { useEmailAuthRequest } from './use_email_auth_request';

/**
 * The failure text of a completed verification that did not go through. A reset ends by signing
 * the buyer in with the new password, so its failure reads as a failed sign-in, never as a failed
 * registration.
 */
const verificationFailureKeys: Record<EmailVerificationPurpose, AppTextKey> = {
  register: 'registrationFailed',
  resetPassword: 'passwordResetFailed',
};

/**
 * Completing a sign-up or a password reset with the six-digit code sent by e-mail, for the
 * address and password the page before handed over in memory.
 */
export function EmailVerificationContent({
  purpose,
  draftId,
}: {
  purpose: EmailVerificationPurpose;
  draftId: string;
}): ReactElement {
  const navigation = useSignInNavigation();
  const store = useStore();
  const controller = useB2bAuthController();
  const l10n = useAppLocalizations();
  const styles = useDesignStyles(createStyles);
  const { busy, isBusy, run, show, isMounted } = useEmailAuthRequest();
  // The initialiser runs once, so the page keeps its own reference to the draft and later renders
  // don't depend on the entry still being in the map. An unknown id gives null.
  const [draft] = useState(() => appStore.get(emailVerificationDraftsProvider).get(draftId));
  // The effect does nothing on mount except return its cleanup, which drops the entry when the
  // step unmounts, so that the password doesn't stay in the map after it.
  useEffect(() => () => appStore.get(emailVerificationDraftsProvider).remove(draftId), [draftId]);
  // The empty strings serve only the case without a draft, where the page still has to render once
  // before the effect below can go back.
  const address = draft?.email ?? '';
  const chosenPassword = draft?.password ?? '';
  // A ref and not state: typing a digit needs no new render of this page, and
  // `completeVerification` still reads the latest entry when it is tapped.
  const code = useRef('');

  // Without its draft (the app was restarted under it) the step has nothing to complete.
  useEffect(() => {
    // Needs an effect, as navigating during render isn't allowed. `canGoBack` covers the step
    // being the only page, where there is nothing to return to.
    if (draft == null && navigation.canGoBack()) navigation.goBack();
  }, [draft, navigation]);

  const completeVerification = () => {
    // The action keeps its handler while a request runs, so a second tap gets this far and has to
    // end here; otherwise the same code could be sent twice.
    if (isBusy()) return;
    // Copied before the request starts, so the code that was checked is the code that is sent,
    // even if the boxes change meanwhile.
    const enteredCode = code.current;
    const invalid = validateVerificationCode(enteredCode);
    if (invalid != null) {
      show(l10n.t(invalid));
      return;
    }
    void run(async () => {
      try {
        // Both calls take the same three values; the purpose alone decides whether they create an
        // account or replace a password. It has to match the request that sent the code.
        if (purpose === EmailVerificationPurpose.resetPassword) {
          await controller.resetPasswordWithEmail(address, chosenPassword, enteredCode);
        } else {
          await controller.registerWithEmail(address, chosenPassword, enteredCode);
        }
      } catch (error) {
        // The text depends on the purpose, while the page, its draft and the entered code all
        // stay, so the buyer can correct the code or have another sent.
        show(authFailureMessage(l10n, error, verificationFailureKeys[purpose]));
        return;
      }
      // Reached only when the controller call went through. It closes this step together with the
      // form page beneath it, and the unmount then removes the draft.
      popRootPagesToFirst();
    });
  };

  const resendVerificationCode = () => {
    // The link has no press handler while `busy` is set, so a resend is not offered during a
    // running verification or another resend.
    void run(async () => {
      try {
        const api = store.get(b2bAuthApiProvider);
        // Chosen by purpose just as on the page before, so the new code fits the call
        // `completeVerification` will make. Only the address is needed here; the password waits
        // for the completing call.
        const handedBack =
          purpose === EmailVerificationPurpose.resetPassword
            ? await api.sendPasswordResetCode(address)
            : await api.sendRegisterCode(address);
        // The request may outlast the page, and its answer is then dropped. Unlike on the page
        // before, nothing is stored or opened afterwards, so this check covers just the display.
        if (isMounted()) showHandedBackCode(l10n, handedBack);
      } catch (error) {
        show(authFailureMessage(l10n, error, 'resendCodeFailed'));
      }
    });
  };

  const body = (
    <View style={styles.verification}>
      <Text testID="emailAuth.verificationMessage" style={styles.verificationMessage}>
        {l10n.verificationMessage(address, purpose === EmailVerificationPurpose.resetPassword)}
      </Text>
      <View style={styles.codeBoxes}>
        <VerificationCodeBoxes
          testID="emailAuth.code"
          length={verificationCodeLength}
          onChanged={(entered) => {
            // Replaces the whole entry on each change. A partly filled row is therefore kept as it
            // is, and four digits, for instance, are turned down by the length check at the tap.
            code.current = entered;
          }}
        />
      </View>
      <Text style={styles.didNotReceive}>{l10n.t('didNotReceiveCode')}</Text>
      <Text
        testID="emailAuth.resend"
        accessibilityRole="link"
        accessibilityState={{ disabled: busy }}
        onPress={busy ? undefined : resendVerificationCode}
        style={styles.resend}
      >
        {l10n.t('resendCode')}
      </Text>
    </View>
  );

  return (
    <EmailAuthPageFrame mode={EmailAuthMode.verification}>
      <EmailAuthFixedBottomContent
        mode={EmailAuthMode.verification}
        body={body}
        // Taps while a request runs are ignored in `completeVerification`.
        action={
          <EmailAuthModeAction
            mode={EmailAuthMode.verification}
            busy={busy}
            onTap={completeVerification}
          />
        }
      />
    </EmailAuthPageFrame>
  );
}

function createStyles() {
  const text = AppTypography.textTheme;
  return StyleSheet.create({
    verification: { alignItems: 'center' },
    verificationMessage: { ...text.labelSmall, color: AppColors.ink, textAlign: 'center' },
    codeBoxes: { alignSelf: 'stretch', marginTop: h(32) },
    didNotReceive: { ...text.labelSmall, marginTop: h(48), textAlign: 'center' },
    resend: {
      ...text.labelSmall,
      marginTop: h(8),
      fontFamily: appFontFace(700),
      color: AppColors.red,
      textAlign: 'center',
    },
  });
}
