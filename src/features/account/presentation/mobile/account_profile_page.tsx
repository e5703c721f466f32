/*
 * Presents the signed-in account and leads on to the places where it can be changed. The session
 * from useAccountSession feeds the avatar, the e-mail and the id, so all three follow the same
 * source. Nothing is edited here: pressing the avatar pushes the AvatarEdit route, the button in
 * the bar pushes AccountSettings, and the link below the id opens the accounts sheet.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { AppColors } from '@/core/theme/app_colors';
import { appFontFace } from '@/core/theme/app_fonts';
import { h, r, sp, useResponsiveSizing } from '@/core/theme/responsive_sizing';
import { accountProfileValues } from '../account_values';
import { LabelActionButton, RaisedAvatar } from './account_components';
import { AccountIconAsset } from './account_icons';
import { AccountBottomBar, TextLink } from './account_page_parts';
import { showManageAccountsSheet } from './manage_accounts_sheet';
import { useAccountSession } from './use_account_session';
import { useGoBack } from '@/core/widgets/navigation/use_go_back';

const testID = 'accountProfile';

/** Who is signed in: the avatar, the e-mail and the id, the account switcher and the settings. */
export function AccountProfilePage(): ReactElement {
  useResponsiveSizing();
  const l10n = useAppLocalizations();
  const navigation = useNavigation();
  const topInset = useSafeAreaInsets().top;
  const { session } = useAccountSession();
  const { email } = accountProfileValues(session);
  // A missing session and a session without a picture both end up as null, so the AvatarEdit route
  // is given a string or null and never undefined.
  const avatarUrl = session?.user.avatarUrl ?? null;
  const avatarSize = r(200);

  const back = useGoBack();

  // The e-mail and the id are tested separately: a session without an e-mail still shows its id,
  // while without a session the id line is left out. StackActions.push puts a new screen on top
  // even if that route is already in the stack, so going back from it returns here.
  return (
    <View testID={`${testID}.page`} style={[styles.page, { paddingTop: topInset }]}>
      <ScrollView
        contentContainerStyle={[styles.content, { paddingTop: h(48), paddingBottom: h(140) }]}
      >
        <RaisedAvatar
          testID={`${testID}.avatar`}
          imageTestID={`${testID}.avatar.image`}
          reference={avatarUrl}
          size={avatarSize}
          accessibilityLabel={l10n.t('changeAvatar')}
          onPress={() => navigation.dispatch(StackActions.push('AvatarEdit', { avatarUrl }))}
        />
        <View style={{ height: h(60) }} />
        {email == null ? null : (
          <Text testID={`${testID}.email`} style={[styles.email, { fontSize: sp(12) }]}>
            {email}
          </Text>
        )}
        {session == null ? null : (
          <Text
            testID={`${testID}.id`}
            style={[styles.id, { fontSize: sp(12), marginTop: h(4) }]}
          >{`ID: ${session.user.id}`}</Text>
        )}
        <View style={{ height: h(60) }} />
        <TextLink
          testID={`${testID}.switchAccount`}
          text={l10n.t('switchAccount')}
          color={AppColors.red}
          onPress={() => void showManageAccountsSheet()}
        />
      </ScrollView>
      <AccountBottomBar testID={`${testID}.bar`} backLabel={l10n.t('back')} onBack={back}>
        <LabelActionButton
          testID={`${testID}.bar.settings`}
          label={l10n.t('settings')}
          icon={AccountIconAsset.settings}
          onPress={() => navigation.dispatch(StackActions.push('AccountSettings'))}
        />
      </AccountBottomBar>
    </View>
  );
}

/**
 * Only values that do not depend on the screen size belong here, because this object is built once
 * when the module loads. Sizes from h, r and sp are worked out inline on each render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  content: { alignItems: 'center' },
  email: { color: AppColors.ink, fontFamily: appFontFace(700) },
  id: { color: AppColors.ink, fontFamily: appFontFace(400) },
});
