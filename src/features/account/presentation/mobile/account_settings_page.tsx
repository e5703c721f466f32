/*
 * Lets the buyer change the avatar and nickname, delete the account and sign out, and shows the
 * remaining sign-in details as plain rows. The displayed values come from the session in
 * useAccountSession, while changes go through the auth controller of the current store. Saving,
 * deleting and logging out each have a flag in state, which takes the handler off the control, and
 * one in a ref, which the functions check at once. After each await the page asks isMounted before
 * it touches the screen, since the buyer may have left meanwhile.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useStore } from 'jotai';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { popRootNavigatorToFirst } from '@/core/application/root_navigator';
import { loadAppVersionLabel } from '@/core/config/app_version';
import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { AppColors } from '@/core/theme/app_colors';
import { appFontFace } from '@/core/theme/app_fonts';
import { h, r, sp, useResponsiveSizing, w } from '@/core/theme/responsive_sizing';
import { B2bAuthController } from '@/features/auth';
import { accountProfileValues, nicknameToSend } from '../account_values';
import { Avatar, LabelActionButton } from './account_components';
import { AccountIconAsset } from './account_icons';
import {
  AccountBottomBar,
  accountErrorText,
  ProfileField,
  showAccountSnackBar,
  TextLink,
} from './account_page_parts';
import { showDeleteAccountDialog } from './delete_account_dialog';
import { showNicknameEditPage } from './nickname_edit_page';
import { useAccountSession } from './use_account_session';
import { useGoBack } from '@/core/widgets/navigation/use_go_back';

const testID = 'accountSettings';

/**
 * The profile's settings: avatar, nickname, the sign-in rows, deleting the account, the version,
 * and signing out.
 */
export function AccountSettingsPage(): ReactElement {
  useResponsiveSizing();
  const l10n = useAppLocalizations();
  const navigation = useNavigation();
  const store = useStore();
  const topInset = useSafeAreaInsets().top;
  const { session, keep, isMounted } = useAccountSession();
  const values = accountProfileValues(session);
  const avatarUrl = session?.user.avatarUrl ?? null;
  const [loggingOut, setLoggingOut] = useState(false);
  const [saving, setSaving] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [versionLabel, setVersionLabel] = useState<string | null>(null);
  // Answers a second tap that arrives before the screen has re-rendered.
  const busy = useRef({ saving: false, loggingOut: false, deleting: false });

  // The label arrives later than the first render, so the version line is an empty text until
  // then. A label that arrives after the page has gone is dropped.
  useEffect(() => {
    void loadAppVersionLabel().then((label) => {
      if (isMounted()) setVersionLabel(label);
    });
  }, [isMounted]);

  // Looked up at the moment of each action, from the store this page is rendered under.
  const controller = () => B2bAuthController.of(store);

  // Sends a name that editNickname has already checked. Failures end in the catch, so callers may
  // start this without waiting for it.
  const updateProfile = async (nickname: string) => {
    busy.current.saving = true;
    setSaving(true);
    try {
      const updated = await controller().updateProfile(nickname);
      // Hands the answer to the session hook, so the row shows the new name at once.
      if (isMounted()) keep(updated);
    } catch (error) {
      // Shown here and handled here: nothing else is to report it again.
      if (isMounted()) showAccountSnackBar(accountErrorText(l10n, error));
    } finally {
      // The ref is cleared even if the page has gone; only the state change needs a mounted page.
      busy.current.saving = false;
      if (isMounted()) setSaving(false);
    }
  };

  // Opens the editor, then decides whether anything is worth sending. Closing the editor without
  // saving gives null and ends here.
  const editNickname = async (current: string | null) => {
    if (busy.current.saving) return;
    const edited = await showNicknameEditPage(current);
    if (edited == null) return;
    // With "Giulia" stored, "  Giu " is sent as "Giu", while "  Giulia " gives null because
    // nothing changed.
    const nickname = nicknameToSend(edited, current);
    if (nickname == null || !isMounted()) return;
    await updateProfile(nickname);
  };

  // The flag is raised before the first await, so a second tap in the same frame returns early.
  // The pop waits for the controller, so the first route appears only once logging out has
  // finished.
  const logout = async () => {
    if (busy.current.loggingOut) return;
    busy.current.loggingOut = true;
    setLoggingOut(true);
    await controller().logout();
    // If the buyer has already left this page, popping would close whatever they opened instead.
    if (isMounted()) popRootNavigatorToFirst();
  };

  // Handed to the delete dialog, which runs it on confirmation. The stack is popped only when the
  // deletion succeeded; after an error the page stays, and the finally block makes the link work
  // again.
  const deleteAccount = async () => {
    if (busy.current.deleting) return;
    busy.current.deleting = true;
    setDeleting(true);
    try {
      await controller().deleteAccount();
      if (isMounted()) popRootNavigatorToFirst();
    } catch (error) {
      // The session stays on the phone; the buyer can try again.
      if (isMounted()) showAccountSnackBar(accountErrorText(l10n, error));
    } finally {
      busy.current.deleting = false;
      if (isMounted()) setDeleting(false);
    }
  };

  // The picture shown now goes along as a parameter, so the editor has something to display while
  // the session has no avatar of its own.
  const openAvatar = () => navigation.dispatch(StackActions.push('AvatarEdit', { avatarUrl }));
  const back = useGoBack();

  // The nickname is the only row with a handler, and so the only one that opens an editor. Passing
  // undefined while an action runs turns its control off; for the nickname row this also hides the
  // chevron.
  return (
    <View testID={`${testID}.page`} style={[styles.page, { paddingTop: topInset }]}>
      <ScrollView
        contentContainerStyle={{
          paddingHorizontal: w(24),
          paddingTop: h(32),
          paddingBottom: h(140),
        }}
      >
        <Pressable
          testID={`${testID}.avatar`}
          accessibilityRole="button"
          onPress={openAvatar}
          style={styles.avatarGroup}
        >
          <Avatar testID={`${testID}.avatar.image`} size={r(56)} reference={avatarUrl} />
          <View style={{ height: h(10) }} />
          <Text style={[styles.caption, { fontSize: sp(10) }]}>{l10n.t('changeAvatar')}</Text>
        </Pressable>
        <View style={{ height: h(52) }} />
        <View style={{ rowGap: h(8) }}>
          <ProfileField
            testID={`${testID}.nickname`}
            value={values.nickname}
            placeholder={l10n.t('nickname')}
            onPress={saving ? undefined : () => void editNickname(values.nickname)}
          />
          <ProfileField testID={`${testID}.email`} label="Email" value={values.email} />
          <ProfileField testID={`${testID}.google`} label="Google" />
          <ProfileField testID={`${testID}.apple`} label="Apple" />
          <ProfileField testID={`${testID}.phone`} label="Tel." value={values.phone} />
        </View>
        <View style={[styles.centred, { marginTop: h(34) }]}>
          <TextLink
            testID={`${testID}.delete`}
            text={l10n.t('logoutAccount')}
            color={AppColors.ink}
            onPress={deleting ? undefined : () => void showDeleteAccountDialog(deleteAccount)}
          />
        </View>
        <View style={[styles.centred, { marginTop: h(40) }]}>
          <TextLink testID={`${testID}.version`} text={versionLabel ?? ''} color={AppColors.red} />
        </View>
      </ScrollView>
      <AccountBottomBar testID={`${testID}.bar`} backLabel={l10n.t('back')} onBack={back}>
        <LabelActionButton
          testID={`${testID}.bar.logOut`}
          label={l10n.t('logOut')}
          icon={AccountIconAsset.logout}
          onPress={loggingOut ? undefined : () => void logout()}
        />
      </AccountBottomBar>
    </View>
  );
}

/**
 * Holds the fixed looks only. The caption is underlined because it reads as a link, although the
 * whole avatar group is one button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  avatarGroup: { alignItems: 'center', alignSelf: 'center' },
  caption: {
    color: AppColors.ink,
    textDecorationLine: 'underline',
    fontFamily: appFontFace(500),
  },
  centred: { alignItems: 'center' },
});
