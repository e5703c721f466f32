/*
 * Shows the sign-in form and runs the sign-in from prefilled fields to the pop back to the first
 * root page. An effect fills the fields from remembered credentials when no address was handed
 * over, and gives way to anything typed before the read finishes. A tap on the action or a submit
 * from the password field goes through the same function: check the fields, sign in, update the
 * remembered pair, then leave. The order matters, since a failed sign-in must neither change what
 * is remembered nor close the form.
 */
import { useStore } from 'jotai';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, type TextInputInstance, View } from 'react-native';

import { b2bRememberedCredentialsProvider } from '@/app/b2b_sign_in_providers';
import { popRootPagesToFirst } from '@/core/application/root_pages';
import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { h, useDesignStyles } from '@/core/theme/responsive_sizing';
import { useQuvraTextController } from '@/core/widgets/forms/quvra_text_controller';
import { useB2bAuthController } from '../../application/b2b_auth_controller';
import { EmailAuthMode } from '../auth_routes';
import { useSignInNavigation } from '../sign_in_navigation';
import { EmailAuthTextField } from '../widgets/email_auth_text_field';
import { authFailureMessage } from './auth_failure_message';
import {
  EmailAuthEmailField,
  EmailAuthLanguage,
  EmailAuthModeAction,
  EmailAuthModeTitle,
  EmailAuthPageFrame,
  useEmailAuthAvailableHeight,
} from './email_auth_page_frame';
import { EmailAuthLogo, LoginFooterLinks, RememberMeToggle } from './email_auth_page_parts';
import { validateEmailLogin } from './email_auth_validation';
import { useEmailAuthRequest } from './use_email_auth_request';

/**
 * Signing in with e-mail and password: the form starts with the address handed over, or with
 * what the buyer asked to be remembered; remember-me decides what is kept after signing in.
 */
export function EmailLoginContent({ initialEmail }: { initialEmail?: string }): ReactElement {
  const navigation = useSignInNavigation();
  const store = useStore();
  const controller = useB2bAuthController();
  const l10n = useAppLocalizations();
  const styles = useDesignStyles(createStyles);
  const availableHeight = useEmailAuthAvailableHeight();
  const { busy, isBusy, run, show } = useEmailAuthRequest();
  const email = useQuvraTextController(initialEmail ?? '');
  const password = useQuvraTextController();
  const [rememberMe, setRememberMe] = useState(true);
  const passwordInput = useRef<TextInputInstance>(null);

  // The sign-in form starts with what the buyer asked to be remembered.
  useEffect(() => {
    // An empty string counts as no address. With a real one the stored pair is not read at all, so
    // a remembered password can't end up beside a different address.
    if ((initialEmail ?? '') !== '') return undefined;
    // Cleared by the cleanup below; the reads can finish after the form has gone, so the flag is
    // looked at again after each await.
    let active = true;
    const remembered = store.get(b2bRememberedCredentialsProvider);
    void (async () => {
      try {
        const credentials = await remembered.read();
        if (!active) return;
        // Whatever the buyer started typing in the meantime wins.
        if (credentials != null) {
          // Both fields must still be empty because the pair is filled in as a whole. If the buyer
          // has typed just "a" as the address, the stored password stays out too, as it belongs to
          // another address.
          if (email.text === '' && password.text === '') {
            email.setText(credentials.email);
            password.setText(credentials.password);
          }
          // Returning here skips the e-mail-only read, which is the fallback for when no full pair
          // is stored.
          setRememberMe(true);
          return;
        }
        // After a sign-out only the e-mail is kept, to save typing it again.
        const rememberedEmail = await remembered.readEmail();
        // The second await opens another gap in which the form may close or the buyer may type,
        // hence the repeated checks. The password field doesn't matter here, since nothing is put
        // into it.
        if (active && rememberedEmail != null && email.text === '') email.setText(rememberedEmail);
      } catch {
        // Unreadable secure storage only means an empty form.
      }
    })();
    // Runs on unmount and also before the effect starts again for changed dependencies, so an
    // older read can't write over a newer one.
    return () => {
      active = false;
    };
  }, [email, initialEmail, password, store]);

  /** Remember-me on saves the pair, off forgets it. The sign-in stands even if this fails. */
  const persistRememberedCredentials = async (typedEmail: string, typedPassword: string) => {
    // Storage errors are caught here and not passed on: a rejection would reach the caller before
    // its pop and leave the sign-in form open although the buyer is signed in.
    const remembered = store.get(b2bRememberedCredentialsProvider);
    try {
      // This is the choice as rendered when the sign-in was started; flipping the toggle while the
      // request runs doesn't change what this call stores.
      if (rememberMe) {
        await remembered.save(typedEmail, typedPassword);
      } else {
        await remembered.clear();
      }
    } catch (error) {
      console.warn(`Remembered credentials not updated: ${String(error)}`);
    }
  };

  const loginWithEmail = () => {
    // The password field's submit key calls this function directly, past the action's missing
    // `onTap`, so a running request has to be ruled out here as well.
    if (isBusy()) return;
    // The address is trimmed before the check, so one made of spaces counts as empty. The password
    // goes on exactly as typed, because spaces may be part of it.
    const typedEmail = email.text.trim();
    const typedPassword = password.text;
    const invalid = validateEmailLogin(typedEmail, typedPassword);
    if (invalid != null) {
      show(l10n.t(invalid));
      return;
    }
    void run(async () => {
      try {
        await controller.loginWithEmail(typedEmail, typedPassword);
      } catch (error) {
        // Leaving here keeps the form open with its text for another try, and skips both the
        // storage update and the pop.
        show(authFailureMessage(l10n, error, 'loginFailed'));
        return;
      }
      // Runs once the sign-in has succeeded, so a rejected password is never saved. It is awaited
      // so that the write has settled before the form is popped.
      await persistRememberedCredentials(typedEmail, typedPassword);
      // Signed in: the root's gate shows the home screen; no sign-in form stays behind it.
      popRootPagesToFirst();
    });
  };

  return (
    <EmailAuthPageFrame mode={EmailAuthMode.login}>
      <View style={{ minHeight: availableHeight }}>
        <View style={styles.loginLanguage}>
          <EmailAuthLanguage />
        </View>
        <View style={styles.loginTitle}>
          <EmailAuthModeTitle mode={EmailAuthMode.login} />
        </View>
        <View style={styles.loginFields}>
          <View style={styles.fields}>
            <EmailAuthEmailField controller={email} passwordInput={passwordInput} />
            <EmailAuthTextField
              testID="emailAuth.password"
              inputRef={passwordInput}
              label={l10n.t('password')}
              secureTextEntry
              isPassword
              controller={password}
              returnKeyType="done"
              onSubmitEditing={loginWithEmail}
              link={l10n.t('forgotPasswordCode')}
              onLinkTap={() => navigation.openEmailAuth({ mode: EmailAuthMode.resetPassword })}
            />
          </View>
        </View>
        <View style={styles.loginAction}>
          {/* Sign-in shows itself disabled while busy. */}
          <EmailAuthModeAction
            mode={EmailAuthMode.login}
            busy={busy}
            onTap={busy ? undefined : loginWithEmail}
          />
        </View>
        <View style={styles.loginRemember}>
          <RememberMeToggle value={rememberMe} onChanged={setRememberMe} />
        </View>
        <View style={styles.loginFooter}>
          <LoginFooterLinks
            onSignUp={() => navigation.openEmailAuth({ mode: EmailAuthMode.signUp })}
          />
        </View>
        <View style={styles.loginLogo}>
          <EmailAuthLogo />
        </View>
      </View>
    </EmailAuthPageFrame>
  );
}

function createStyles() {
  return StyleSheet.create({
    fields: { gap: h(12) },
    loginLanguage: { marginTop: h(4), alignItems: 'flex-end' },
    loginTitle: { marginTop: h(63) },
    loginFields: { marginTop: h(82) },
    loginAction: { marginTop: h(132) },
    loginRemember: { marginTop: h(48) },
    loginFooter: { marginTop: h(38) },
    loginLogo: { marginTop: h(28), alignItems: 'center' },
  });
}
