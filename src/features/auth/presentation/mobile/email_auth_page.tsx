import { useStore } from 'jotai';
import { type ReactElement, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type TextInputInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  b2bAuthApiProvider,
  b2bRememberedCredentialsProvider,
} from '../../../../app/b2b_sign_in_providers';
import { b2bApiBaseUrlControllerProvider } from '../../../../core/application/core_providers';
import { appStore } from '../../../../core/application/providers';
import { popRootPagesToFirst } from '../../../../core/application/root_pages';
import { useAppLocalizations } from '../../../../core/i18n/app_language_scope';
import {
  type AppLocalizations,
  type AppTextKey,
  fillPlaceholders,
} from '../../../../core/i18n/app_localizations';
import { AppColors } from '../../../../core/theme/app_colors';
import { appFontFace } from '../../../../core/theme/app_fonts';
import { AppTypography } from '../../../../core/theme/app_typography';
import { h, useDesignStyles, w } from '../../../../core/theme/responsive_sizing';
import { useQuvraTextController } from '../../../../core/widgets/forms/quvra_text_controller';
import { useIsMounted } from '../../../../core/widgets/lifecycle/use_is_mounted';
import { useB2bAuthController } from '../../application/b2b_auth_controller';
import { EmailAuthMode, type EmailAuthRouteParams, EmailVerificationPurpose } from '../auth_routes';
import { useSignInNavigation } from '../sign_in_navigation';
import { EmailAuthAction } from '../widgets/email_auth_action';
import { EmailAuthTextField } from '../widgets/email_auth_text_field';
import { VerificationCodeBoxes } from '../widgets/verification_code_boxes';
import { authFailureMessage, showAuthMessage } from './auth_failure_message';
import { QuvraAuthLanguageButton } from './auth_language_button';
import {
  EmailAuthLogo,
  EmailAuthTitle,
  FixedBottomAuthLayout,
  LoginFooterLinks,
  RememberMeToggle,
  SignUpTerms,
} from './email_auth_page_parts';
import {
  validateEmailLogin,
  validateEmailSignUp,
  validateVerificationCode,
  verificationCodeLength,
} from './email_auth_validation';
import { emailVerificationDraftsProvider } from './email_verification_drafts';

const titleKeys: Record<EmailAuthMode, AppTextKey> = {
  login: 'loginWithEmail',
  signUp: 'getStarted',
  resetPassword: 'resetYourPassword',
  verification: 'verification',
};

/**
 * The failure text of a completed verification that did not go through. A reset ends by signing
 * the buyer in with the new password, so its failure reads as a failed sign-in, never as a failed
 * registration.
 */
const verificationFailureKeys: Record<EmailVerificationPurpose, AppTextKey> = {
  register: 'registrationFailed',
  resetPassword: 'passwordResetFailed',
};

/** The page's title for a mode. */
function emailAuthTitle(l10n: AppLocalizations, mode: EmailAuthMode): string {
  return l10n.t(titleKeys[mode]);
}

/** The action button's label: "Loading..." while a request runs. */
function emailAuthActionLabel(l10n: AppLocalizations, mode: EmailAuthMode, busy: boolean): string {
  if (busy) return l10n.t('loading');
  return l10n.t(mode === EmailAuthMode.verification ? 'complete' : 'continue');
}

/**
 * The code a development or staging server hands back with its reply, shown to speed up testing.
 * A production server never should; if one does, the code is not put on screen.
 */
function showHandedBackCode(l10n: AppLocalizations, code: string | null): void {
  const value = code?.trim() ?? '';
  if (value === '' || appStore.get(b2bApiBaseUrlControllerProvider).isProduction) return;
  showAuthMessage(fillPlaceholders(l10n.t('verificationCode'), { code: value }));
}

/** The height the page's content has inside the safe area, above its bottom margin. */
function useAvailableHeight(): number {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return Math.max(0, height - insets.top - insets.bottom - h(24));
}

/** The page's busy flag: one request at a time, also against taps quicker than a re-render. */
function useBusy(isMounted: () => boolean) {
  const busyRef = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(
    async (task: () => Promise<void>) => {
      if (busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      try {
        await task();
      } finally {
        busyRef.current = false;
        if (isMounted()) setBusy(false);
      }
    },
    [isMounted],
  );
  return { busy, isBusy: () => busyRef.current, run };
}

/**
 * Signing in with e-mail and password, signing up, asking for a password reset and, in mode
 * `verification`, completing a sign-up or a reset with the six-digit code sent by e-mail. One
 * page, `EmailAuth`, whose parameters choose the mode; its host gives each opened page a key of
 * its own, so a page opened again starts afresh.
 */
export function EmailAuthPage({ params }: { params: EmailAuthRouteParams }): ReactElement {
  const navigation = useSignInNavigation();
  const store = useStore();
  const controller = useB2bAuthController();
  const l10n = useAppLocalizations();
  const styles = useDesignStyles(createStyles);
  const insets = useSafeAreaInsets();
  const availableHeight = useAvailableHeight();
  const isMounted = useIsMounted();
  const { busy, isBusy, run } = useBusy(isMounted);
  const mode = params.mode;

  // The verification step's address and password, handed over in memory by the page before.
  const draftId = params.mode === EmailAuthMode.verification ? params.draftId : null;
  const [draft] = useState(() =>
    draftId == null ? null : appStore.get(emailVerificationDraftsProvider).get(draftId),
  );
  useEffect(() => {
    if (draftId == null) return undefined;
    return () => appStore.get(emailVerificationDraftsProvider).remove(draftId);
  }, [draftId]);
  const purpose =
    params.mode === EmailAuthMode.verification ? params.purpose : EmailVerificationPurpose.register;

  const initialEmail = params.mode === EmailAuthMode.login ? params.email : draft?.email;
  const email = useQuvraTextController(initialEmail ?? '');
  const password = useQuvraTextController(draft?.password ?? '');
  const confirmation = useQuvraTextController();
  const code = useRef('');
  const [rememberMe, setRememberMe] = useState(true);
  const passwordInput = useRef<TextInputInstance>(null);
  const confirmationInput = useRef<TextInputInstance>(null);

  const show = useCallback(
    (text: string) => {
      if (isMounted()) showAuthMessage(text);
    },
    [isMounted],
  );

  // Without its draft (the app was restarted under it) the step has nothing to complete.
  useEffect(() => {
    if (mode === EmailAuthMode.verification && draft == null && navigation.canGoBack()) {
      navigation.goBack();
    }
  }, [draft, mode, navigation]);

  // The sign-in form starts with what the buyer asked to be remembered.
  useEffect(() => {
    if (mode !== EmailAuthMode.login || (initialEmail ?? '') !== '') return undefined;
    let active = true;
    const remembered = store.get(b2bRememberedCredentialsProvider);
    void (async () => {
      try {
        const credentials = await remembered.read();
        if (!active) return;
        // Whatever the buyer started typing in the meantime wins.
        if (credentials != null) {
          if (email.text === '' && password.text === '') {
            email.setText(credentials.email);
            password.setText(credentials.password);
          }
          setRememberMe(true);
          return;
        }
        // After a sign-out only the e-mail is kept, to save typing it again.
        const rememberedEmail = await remembered.readEmail();
        if (active && rememberedEmail != null && email.text === '') email.setText(rememberedEmail);
      } catch {
        // Unreadable secure storage only means an empty form.
      }
    })();
    return () => {
      active = false;
    };
  }, [email, initialEmail, mode, password, store]);

  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  const pushMode = (next: EmailAuthRouteParams) => navigation.openEmailAuth(next);

  const loginWithEmail = () => {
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
        show(authFailureMessage(l10n, error, 'loginFailed'));
        return;
      }
      await persistRememberedCredentials(typedEmail, typedPassword);
      // Signed in: the root's gate shows the home screen; no sign-in form stays behind it.
      popRootPagesToFirst();
    });
  };

  /** Remember-me on saves the pair, off forgets it. The sign-in stands even if this fails. */
  const persistRememberedCredentials = async (typedEmail: string, typedPassword: string) => {
    const remembered = store.get(b2bRememberedCredentialsProvider);
    try {
      if (rememberMe) {
        await remembered.save(typedEmail, typedPassword);
      } else {
        await remembered.clear();
      }
    } catch (error) {
      console.warn(`Remembered credentials not updated: ${String(error)}`);
    }
  };

  const sendCode = (codePurpose: EmailVerificationPurpose) => {
    const typedEmail = email.text.trim();
    const typedPassword = password.text;
    const invalid = validateEmailSignUp({
      email: typedEmail,
      password: typedPassword,
      confirmation: confirmation.text,
    });
    if (invalid != null) {
      show(l10n.t(invalid));
      return;
    }
    void run(async () => {
      try {
        const api = store.get(b2bAuthApiProvider);
        const handedBack =
          codePurpose === EmailVerificationPurpose.register
            ? await api.sendRegisterCode(typedEmail)
            : await api.sendPasswordResetCode(typedEmail);
        if (!isMounted()) return;
        showHandedBackCode(l10n, handedBack);
        const nextDraft = appStore.get(emailVerificationDraftsProvider).put({
          email: typedEmail,
          password: typedPassword,
        });
        pushMode({ mode: EmailAuthMode.verification, purpose: codePurpose, draftId: nextDraft });
      } catch (error) {
        show(authFailureMessage(l10n, error, 'sendCodeFailed'));
      }
    });
  };

  const completeVerification = () => {
    const enteredCode = code.current;
    const invalid = validateVerificationCode(enteredCode);
    if (invalid != null) {
      show(l10n.t(invalid));
      return;
    }
    const address = email.text;
    const chosenPassword = password.text;
    void run(async () => {
      try {
        if (purpose === EmailVerificationPurpose.resetPassword) {
          await controller.resetPasswordWithEmail(address, chosenPassword, enteredCode);
        } else {
          await controller.registerWithEmail(address, chosenPassword, enteredCode);
        }
      } catch (error) {
        show(authFailureMessage(l10n, error, verificationFailureKeys[purpose]));
        return;
      }
      popRootPagesToFirst();
    });
  };

  const resendVerificationCode = () => {
    const address = email.text;
    void run(async () => {
      try {
        const api = store.get(b2bAuthApiProvider);
        const handedBack =
          purpose === EmailVerificationPurpose.resetPassword
            ? await api.sendPasswordResetCode(address)
            : await api.sendRegisterCode(address);
        if (isMounted()) showHandedBackCode(l10n, handedBack);
      } catch (error) {
        show(authFailureMessage(l10n, error, 'resendCodeFailed'));
      }
    });
  };

  const handleAction = () => {
    if (isBusy()) return;
    switch (mode) {
      case EmailAuthMode.login:
        loginWithEmail();
        return;
      case EmailAuthMode.verification:
        completeVerification();
        return;
      case EmailAuthMode.resetPassword:
        sendCode(EmailVerificationPurpose.resetPassword);
        return;
      case EmailAuthMode.signUp:
        sendCode(EmailVerificationPurpose.register);
        return;
    }
  };

  const emailField = (
    <EmailAuthTextField
      testID="emailAuth.email"
      label={l10n.t('email')}
      secureTextEntry={false}
      isPassword={false}
      controller={email}
      keyboardType="email-address"
      returnKeyType="next"
      onSubmitEditing={() => passwordInput.current?.focus()}
    />
  );

  let body: ReactNode;
  if (mode === EmailAuthMode.verification) {
    body = (
      <View style={styles.verification}>
        <Text testID="emailAuth.verificationMessage" style={styles.verificationMessage}>
          {l10n.verificationMessage(email.text, purpose === EmailVerificationPurpose.resetPassword)}
        </Text>
        <View style={styles.codeBoxes}>
          <VerificationCodeBoxes
            testID="emailAuth.code"
            length={verificationCodeLength}
            onChanged={(entered) => {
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
  } else if (mode === EmailAuthMode.login) {
    body = (
      <View style={styles.fields}>
        {emailField}
        <EmailAuthTextField
          testID="emailAuth.password"
          inputRef={passwordInput}
          label={l10n.t('password')}
          secureTextEntry
          isPassword
          controller={password}
          returnKeyType="done"
          onSubmitEditing={handleAction}
          link={l10n.t('forgotPasswordCode')}
          onLinkTap={() => pushMode({ mode: EmailAuthMode.resetPassword })}
        />
      </View>
    );
  } else {
    const reset = mode === EmailAuthMode.resetPassword;
    body = (
      <View style={styles.fields}>
        {emailField}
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
          onSubmitEditing={handleAction}
        />
      </View>
    );
  }

  const action = (
    <EmailAuthAction
      testID="emailAuth.action"
      label={emailAuthActionLabel(l10n, mode, busy)}
      // Sign-in shows itself disabled while busy; the other modes ignore taps in `handleAction`.
      onTap={mode === EmailAuthMode.login && busy ? undefined : handleAction}
      onBack={goBack}
    />
  );
  const languageButton = <QuvraAuthLanguageButton variant="compact" testID="emailAuth.language" />;
  const title = <EmailAuthTitle text={emailAuthTitle(l10n, mode)} />;

  return (
    <View testID={`emailAuth.page.${mode}`} style={[styles.page, { paddingTop: insets.top }]}>
      <ScrollView
        testID="emailAuth.scroll"
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        contentContainerStyle={[styles.content, { paddingBottom: h(24) + insets.bottom }]}
      >
        {mode === EmailAuthMode.login ? (
          <View style={{ minHeight: availableHeight }}>
            <View style={styles.loginLanguage}>{languageButton}</View>
            <View style={styles.loginTitle}>{title}</View>
            <View style={styles.loginFields}>{body}</View>
            <View style={styles.loginAction}>{action}</View>
            <View style={styles.loginRemember}>
              <RememberMeToggle value={rememberMe} onChanged={setRememberMe} />
            </View>
            <View style={styles.loginFooter}>
              <LoginFooterLinks onSignUp={() => pushMode({ mode: EmailAuthMode.signUp })} />
            </View>
            <View style={styles.loginLogo}>
              <EmailAuthLogo />
            </View>
          </View>
        ) : (
          <FixedBottomAuthLayout
            height={availableHeight}
            languageButton={languageButton}
            title={title}
            body={body}
            action={action}
            terms={mode === EmailAuthMode.signUp ? <SignUpTerms /> : undefined}
          />
        )}
      </ScrollView>
    </View>
  );
}

function createStyles() {
  const text = AppTypography.textTheme;
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: AppColors.surface },
    content: { flexGrow: 1, paddingHorizontal: w(24) },
    fields: { gap: h(12) },
    loginLanguage: { marginTop: h(4), alignItems: 'flex-end' },
    loginTitle: { marginTop: h(63) },
    loginFields: { marginTop: h(82) },
    loginAction: { marginTop: h(132) },
    loginRemember: { marginTop: h(48) },
    loginFooter: { marginTop: h(38) },
    loginLogo: { marginTop: h(28), alignItems: 'center' },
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
