import type { ReactElement, ReactNode, RefObject } from 'react';
import {
  ScrollView,
  StyleSheet,
  type TextInputInstance,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { b2bApiBaseUrlControllerProvider } from '@/core/application/core_providers';
import { appStore } from '@/core/application/providers';
import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import {
  type AppLocalizations,
  type AppTextKey,
  fillPlaceholders,
} from '@/core/i18n/app_localizations';
import { AppColors } from '@/core/theme/app_colors';
import { h, useDesignStyles, w } from '@/core/theme/responsive_sizing';
import type { QuvraTextController } from '@/core/widgets/forms/quvra_text_controller';
import { EmailAuthMode } from '../auth_routes';
import { useSignInNavigation } from '../sign_in_navigation';
import { EmailAuthAction } from '../widgets/email_auth_action';
import { EmailAuthTextField } from '../widgets/email_auth_text_field';
import { QuvraAuthLanguageButton } from './auth_language_button';
import { showAuthMessage } from './auth_failure_message';
import { EmailAuthTitle, FixedBottomAuthLayout, SignUpTerms } from './email_auth_page_parts';

const titleKeys: Record<EmailAuthMode, AppTextKey> = {
  login: 'loginWithEmail',
  signUp: 'getStarted',
  resetPassword: 'resetYourPassword',
  verification: 'verification',
};

/** The page's title for a mode. */
export function EmailAuthModeTitle({ mode }: { mode: EmailAuthMode }): ReactElement {
  const l10n = useAppLocalizations();
  return <EmailAuthTitle text={l10n.t(titleKeys[mode])} />;
}

export function EmailAuthLanguage(): ReactElement {
  return <QuvraAuthLanguageButton variant="compact" testID="emailAuth.language" />;
}

/** The height the page's content has inside the safe area, above its bottom margin. */
export function useEmailAuthAvailableHeight(): number {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return Math.max(0, height - insets.top - insets.bottom - h(24));
}

/**
 * The code a development or staging server hands back with its reply, shown to speed up testing.
 * A production server never should; if one does, the code is not put on screen.
 */
export function showHandedBackCode(l10n: AppLocalizations, code: string | null): void {
  const value = code?.trim() ?? '';
  if (value === '' || appStore.get(b2bApiBaseUrlControllerProvider).isProduction) return;
  showAuthMessage(fillPlaceholders(l10n.t('verificationCode'), { code: value }));
}

/** The page of one mode: the safe area and the scrolling column its content lies in. */
export function EmailAuthPageFrame({
  mode,
  children,
}: {
  mode: EmailAuthMode;
  children: ReactNode;
}): ReactElement {
  const styles = useDesignStyles(createStyles);
  const insets = useSafeAreaInsets();
  return (
    <View testID={`emailAuth.page.${mode}`} style={[styles.page, { paddingTop: insets.top }]}>
      <ScrollView
        testID="emailAuth.scroll"
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        contentContainerStyle={[styles.content, { paddingBottom: h(24) + insets.bottom }]}
      >
        {children}
      </ScrollView>
    </View>
  );
}

/** The layout of every mode but sign-in: each part at its fixed place from the top. */
export function EmailAuthFixedBottomContent({
  mode,
  body,
  action,
}: {
  mode: EmailAuthMode;
  body: ReactNode;
  action: ReactNode;
}): ReactElement {
  const availableHeight = useEmailAuthAvailableHeight();
  return (
    <FixedBottomAuthLayout
      height={availableHeight}
      languageButton={<EmailAuthLanguage />}
      title={<EmailAuthModeTitle mode={mode} />}
      body={body}
      action={action}
      terms={mode === EmailAuthMode.signUp ? <SignUpTerms /> : undefined}
    />
  );
}

/** The mode's action button beside the back button: "Loading..." while a request runs. */
export function EmailAuthModeAction({
  mode,
  busy,
  onTap,
}: {
  mode: EmailAuthMode;
  busy: boolean;
  onTap: (() => void) | undefined;
}): ReactElement {
  const l10n = useAppLocalizations();
  const navigation = useSignInNavigation();
  const label = busy
    ? l10n.t('loading')
    : l10n.t(mode === EmailAuthMode.verification ? 'complete' : 'continue');
  return (
    <EmailAuthAction
      testID="emailAuth.action"
      label={label}
      onTap={onTap}
      onBack={() => {
        if (navigation.canGoBack()) navigation.goBack();
      }}
    />
  );
}

/** The e-mail address field; the keyboard's next key moves on to the password. */
export function EmailAuthEmailField({
  controller,
  passwordInput,
}: {
  controller: QuvraTextController;
  passwordInput: RefObject<TextInputInstance | null>;
}): ReactElement {
  const l10n = useAppLocalizations();
  return (
    <EmailAuthTextField
      testID="emailAuth.email"
      label={l10n.t('email')}
      secureTextEntry={false}
      isPassword={false}
      controller={controller}
      keyboardType="email-address"
      returnKeyType="next"
      onSubmitEditing={() => passwordInput.current?.focus()}
    />
  );
}

function createStyles() {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: AppColors.surface },
    content: { flexGrow: 1, paddingHorizontal: w(24) },
  });
}
