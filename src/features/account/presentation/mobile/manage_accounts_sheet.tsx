/*
 * Shows the saved accounts in a bottom sheet and carries out what the user picks there. On mount
 * the sheet reads the accounts and the active id from the session store, then passes the filtered
 * list to the rows, whose callbacks come back to it. Switching goes through the auth controller
 * and closes the sheet on success, while removal changes the session store and reads it again.
 * Adding an account is different: the sheet closes with an answer, and the function that opened it
 * pushes the login screen. Async steps check that the sheet is still mounted before they touch its
 * state.
 */
import { StackActions } from '@react-navigation/native';
import { useAtomValue, useStore } from 'jotai';
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { b2bSessionStoreProvider } from '@/app/b2b_providers';
import { AsyncValue } from '@/core/application/providers';
import { popRootNavigatorToFirst, rootNavigatorKey } from '@/core/application/root_navigator';
import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { AppColors } from '@/core/theme/app_colors';
import { appFontFace } from '@/core/theme/app_fonts';
import { h, r, sp, useAppScreen, useResponsiveSizing, w } from '@/core/theme/responsive_sizing';
import {
  QuvraBottomSheetFrame,
  useQuvraSheetSlideIn,
} from '@/core/widgets/dialogs/quvra_bottom_sheet_frame';
import { QuvraTextInput } from '@/core/widgets/forms/quvra_text_input';
import { colorWithOpacity } from '@/core/theme/color_with_opacity';
import {
  type QuvraOverlayClose,
  type QuvraOverlayController,
  showQuvraOverlay,
} from '@/core/widgets/overlay/quvra_overlay';
import {
  QuvraSwipeRow,
  quvraSwipeExtentRatio,
  useQuvraSwipeGroup,
} from '@/core/widgets/swipe/quvra_swipe_row';
import {
  B2bAuthController,
  b2bAuthControllerProvider,
  type B2bSavedAccount,
} from '@/features/auth';
import { filteredSavedAccounts, savedAccountSubtitle } from '../account_values';
import { AccountSheetCloseButton, Avatar, PillButton } from './account_components';
import { AccountIconAsset, accountIcons } from './account_icons';
import { accountErrorText, showAccountSnackBar } from './account_page_parts';
import { useIsMounted } from '@/core/widgets/lifecycle/use_is_mounted';
import { QuvraIcon } from '@/core/widgets/icons/quvra_icon';

/**
 * Prefix for most ids in the sheet. The swipe rows use their own `saved-account-slidable-` prefix.
 */
const testID = 'manageAccounts';
const barrierColor = colorWithOpacity(AppColors.ink, 0.1);
/**
 * Must match the name under which the root navigator registers the login screen.
 */
const loginRouteName = 'Login';

/**
 * Opens the sheet of the accounts saved on this phone: search, switch, forget one, add another.
 * Completes when it has closed.
 */
export async function showManageAccountsSheet({
  overlay,
}: { overlay?: QuvraOverlayController } = {}): Promise<void> {
  // The result is `'addAccount'` when that button closed the sheet and undefined for a plain
  // close. Navigation waits for this result, so the login screen is pushed only once the sheet has
  // given its answer.
  const next = await showQuvraOverlay<'addAccount'>(
    (close) => <ManageAccountsSheet close={close} />,
    overlay,
  );
  // Above the screen that opened the sheet; the current session stays signed in meanwhile.
  if (next === 'addAccount' && rootNavigatorKey.isReady()) {
    // A push adds a new route on top of the stack, so going back returns to the opener. If the
    // navigator is not ready, nothing is pushed and the function still completes.
    rootNavigatorKey.dispatch(StackActions.push(loginRouteName));
  }
}

function AccountListTile({
  account,
  isActive,
  isSwitching,
  onPress,
}: {
  account: B2bSavedAccount;
  isActive: boolean;
  isSwitching: boolean;
  /**
   * Left out while a switch is running, which disables the row.
   */
  onPress?: () => void;
}): ReactElement {
  useResponsiveSizing();
  // Null when there is nothing for a second line. The title may then take just one line; with a
  // subtitle it may take two.
  const subtitle = savedAccountSubtitle(account);
  // The row's title, check mark and spinner ids are built from this one, so the tests can find
  // them by account.
  const rowID = `${testID}.account.${account.accountId}`;
  return (
    <Pressable
      testID={rowID}
      accessibilityRole="button"
      accessibilityState={{ selected: isActive, busy: isSwitching }}
      disabled={onPress == null}
      onPress={onPress}
      style={[styles.tile, { height: h(80), paddingLeft: w(20) }, isActive && styles.activeTile]}
    >
      <Avatar size={r(48)} reference={account.profileImageUrl} />
      <View style={{ width: w(12) }} />
      <View style={styles.tileTexts}>
        <Text
          testID={`${rowID}.title`}
          numberOfLines={subtitle == null ? 1 : 2}
          style={[{ fontSize: sp(14) }, isActive ? styles.activeTitle : styles.title]}
        >
          {account.title}
        </Text>
        {subtitle == null ? null : (
          <>
            <View style={{ height: h(2) }} />
            <Text
              numberOfLines={1}
              style={[{ fontSize: sp(11) }, isActive ? styles.activeSubtitle : styles.subtitle]}
            >
              {subtitle}
            </Text>
          </>
        )}
      </View>
      <View style={[styles.centred, { width: w(56) }]}>
        {isActive ? (
          <QuvraIcon
            drawing={accountIcons[AccountIconAsset.check]}
            width={r(22)}
            height={r(20)}
            color={AppColors.red}
            testID={`${rowID}.active`}
          />
        ) : isSwitching ? (
          <ActivityIndicator testID={`${rowID}.switching`} size={r(18)} color={AppColors.red} />
        ) : null}
      </View>
    </Pressable>
  );
}

/** The swipe action's face: the icon over its label, in white. */
function AccountSlideAction({ label }: { label: string }): ReactElement {
  useResponsiveSizing();
  return (
    <View style={styles.centred}>
      <QuvraIcon
        drawing={accountIcons[AccountIconAsset.delete]}
        width={r(16)}
        color={AppColors.surface}
      />
      <View style={{ height: h(8) }} />
      <Text numberOfLines={1} style={[styles.slideLabel, { fontSize: sp(12), lineHeight: sp(20) }]}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Renders the rows and passes taps and removals up; it holds no account state of its own. An empty
 * list shows the no-data text, whether nothing is saved or the search matched nothing.
 */
function AccountLoginList({
  shownAccounts,
  activeAccountId,
  switchingAccountId,
  onSelectAccount,
  onRemoveAccount,
}: {
  shownAccounts: readonly B2bSavedAccount[];
  /**
   * Null matches no row, so none is marked active and each one can be swiped.
   */
  activeAccountId: string | null;
  /**
   * Null when no switch is running. Any id here disables every row, while the spinner shows on the
   * matching one.
   */
  switchingAccountId: string | null;
  onSelectAccount: (account: B2bSavedAccount) => void;
  onRemoveAccount: (account: B2bSavedAccount) => void;
}): ReactElement {
  useResponsiveSizing();
  const l10n = useAppLocalizations();
  // Shared by all swipe rows, so that starting to scroll can close whichever one is open. The hook
  // must stay above the early return below, since hooks have to run in the same order on each
  // render.
  const group = useQuvraSwipeGroup();
  const screenWidth = useAppScreen().width;
  if (shownAccounts.length === 0) {
    return (
      <View testID={`${testID}.empty`} style={[styles.centred, { height: h(120) }]}>
        <Text style={[styles.subtitle, { fontSize: sp(12) }]}>{l10n.t('noData')}</Text>
      </View>
    );
  }
  // Turns the action's width into a share of the screen width, with 0.16 and 0.28 given as bounds.
  // For instance, 76 on a screen 375 wide is a share of about 0.2.
  const extentRatio = quvraSwipeExtentRatio(w(76), screenWidth, 1, { min: 0.16, max: 0.28 });
  return (
    <ScrollView
      testID={`${testID}.list`}
      keyboardShouldPersistTaps="handled"
      onScrollBeginDrag={() => group.closeAll()}
    >
      {shownAccounts.map((account) => {
        const isActive = account.accountId === activeAccountId;
        // Built once and then placed in one of two wrappers, so active and other rows look alike
        // apart from their marking.
        const tile = (
          <AccountListTile
            account={account}
            isActive={isActive}
            isSwitching={switchingAccountId === account.accountId}
            onPress={switchingAccountId == null ? () => onSelectAccount(account) : undefined}
          />
        );
        // The account in use can only be left by signing out, never forgotten from here.
        if (isActive) return <View key={account.accountId}>{tile}</View>;
        // The account id is part of both the React key and the row key, so a row keeps its
        // identity when the filter or a removal shifts its position.
        return (
          <QuvraSwipeRow
            key={account.accountId}
            testID={`saved-account-slidable-${account.accountId}`}
            rowKey={`saved-account-slidable-${account.accountId}`}
            group={group}
            trailing={{
              extentRatio,
              actions: [
                {
                  key: 'logOut',
                  backgroundColor: AppColors.red,
                  accessibilityLabel: l10n.t('logOut'),
                  content: <AccountSlideAction label={l10n.t('logOut')} />,
                  // The label says log out, but the handler in the sheet only removes the saved
                  // entry and sends no logout request.
                  onPress: () => onRemoveAccount(account),
                },
              ],
            }}
          >
            {tile}
          </QuvraSwipeRow>
        );
      })}
    </ScrollView>
  );
}

/**
 * Owns the sheet's state: the search text, the loaded accounts, the active id and the switch in
 * progress. `close` takes `'addAccount'` or nothing, and a plain close leads to no navigation.
 */
function ManageAccountsSheet({ close }: { close: QuvraOverlayClose<'addAccount'> }): ReactElement {
  useResponsiveSizing();
  const l10n = useAppLocalizations();
  const store = useStore();
  const sessionStore = store.get(b2bSessionStoreProvider);
  // Null when the controller's state carries no session. The list filter takes this value too,
  // because the current session may be absent from the saved accounts.
  const session = AsyncValue.valueOf(useAtomValue(b2bAuthControllerProvider)) ?? null;
  const insets = useSafeAreaInsets();
  const screenHeight = useAppScreen().height;
  // On a screen 800 high this gives 652. The same value sets the panel's height and the slide-in
  // distance, so the two must change together.
  const sheetHeight = screenHeight * 0.815;
  const offset = useQuvraSheetSlideIn(sheetHeight, 220);
  const [searchText, setSearchText] = useState('');
  // Holds the accounts as stored. The search is applied at render time, so clearing the text
  // brings the full list back without another read.
  const [savedAccounts, setSavedAccounts] = useState<readonly B2bSavedAccount[]>([]);
  // Read from the session store and not derived from the controller's session, so the two can
  // differ until the list is loaded again.
  const [activeAccountId, setActiveAccountId] = useState<string | null>(null);
  const [switchingAccountId, setSwitchingAccountId] = useState<string | null>(null);
  // Starts true so that the first render shows the spinner and not the no-data text. It is never
  // set back, so a reload after a removal keeps the list on screen.
  const [loadingAccounts, setLoadingAccounts] = useState(true);
  const isMounted = useIsMounted();
  // Answers a second tap that arrives before the list has re-rendered.
  const switching = useRef(false);
  // Drops whatever argument the caller passes, such as a press event, so the sheet closes without
  // a result.
  const onClose = useCallback(() => close(), [close]);

  // Runs on mount and again after a removal. The callback keeps its identity while the store and
  // `isMounted` do; otherwise the effect below would load again.
  const loadAccounts = useCallback(
    () =>
      sessionStore.readSavedAccounts().then(async (accounts) => {
        // Both reads finish before any state is set, so the rows and the active mark change
        // together. The mounted check comes after the second read, because the sheet may close
        // during either.
        const activeId = await sessionStore.readActiveAccountId();
        if (!isMounted()) return;
        setSavedAccounts(accounts);
        setActiveAccountId(activeId);
        setLoadingAccounts(false);
      }),
    [sessionStore, isMounted],
  );

  useEffect(() => {
    void loadAccounts();
  }, [loadAccounts]);

  // Switches to another account, or simply closes when the tapped one is already in use. It
  // handles its own failures, which is why the list can call it without awaiting it.
  const selectAccount = async (account: B2bSavedAccount) => {
    // Drops a tap that arrives while a switch is pending, so two switches started here cannot
    // overlap.
    if (switching.current) return;
    if (account.accountId === activeAccountId) {
      close();
      return;
    }
    // Set before the first await, so the guard already holds when a second tap comes in. The state
    // on the next line serves the display and disables the rows.
    switching.current = true;
    setSwitchingAccountId(account.accountId);
    try {
      // On success the sheet closes and the root navigator goes back to its first screen, leaving
      // none of the previous account's screens on top. If the sheet was dismissed while waiting,
      // both steps are skipped, though the switch itself has gone through.
      await B2bAuthController.of(store).switchSavedAccount(account);
      if (isMounted()) {
        close();
        popRootNavigatorToFirst();
      }
    } catch (error) {
      // The sheet stays open after a failure, so another account can be tried. Once it has been
      // closed, the failure is not shown.
      if (isMounted()) showAccountSnackBar(accountErrorText(l10n, error));
    } finally {
      // Runs after success and failure alike. The ref is reset without a mounted check because it
      // causes no render, while the state waits for that check.
      switching.current = false;
      if (isMounted()) setSwitchingAccountId(null);
    }
  };

  // The active row offers no swipe action, and the check here holds the same rule should the
  // callback be reached some other way.
  const removeAccount = async (account: B2bSavedAccount) => {
    if (account.accountId === activeAccountId) return;
    await sessionStore.removeSavedAccount(account);
    // Reads the store again instead of editing the list in memory, so the screen shows what is
    // really saved.
    if (isMounted()) await loadAccounts();
  };

  // The sheet's bottom padding adds the device's safe-area inset, which keeps the add button clear
  // of the system's bottom edge. The list sits in the flexible middle part, so header, search
  // field and button stay in place while it scrolls.
  return (
    <QuvraBottomSheetFrame
      testID={testID}
      onClose={onClose}
      barrierColor={barrierColor}
      offset={offset}
      panelStyle={[
        styles.sheet,
        {
          height: sheetHeight,
          paddingTop: h(24),
          paddingBottom: insets.bottom + h(18),
          borderTopLeftRadius: r(16),
          borderTopRightRadius: r(16),
        },
      ]}
    >
      <View style={[styles.header, { height: h(24), paddingHorizontal: w(20) }]}>
        <Text
          testID={`${testID}.title`}
          accessibilityRole="header"
          style={[styles.headerTitle, { fontSize: sp(18) }]}
        >
          {l10n.t('manageAccounts')}
        </Text>
        <AccountSheetCloseButton
          testID={`${testID}.close`}
          label={l10n.t('close')}
          onPress={onClose}
          style={[styles.closeButton, { right: w(20) }]}
        />
      </View>
      <View style={{ height: h(24) }} />
      <AccountSearchField
        testID={`${testID}.search`}
        label={l10n.t('search')}
        text={searchText}
        onChangeText={setSearchText}
      />
      <View style={{ height: h(24) }} />
      <View style={styles.fill}>
        {loadingAccounts ? (
          <View testID={`${testID}.loading`} style={[styles.fill, styles.centred]}>
            <ActivityIndicator color={AppColors.red} />
          </View>
        ) : (
          <AccountLoginList
            shownAccounts={filteredSavedAccounts(savedAccounts, session, searchText)}
            activeAccountId={activeAccountId}
            switchingAccountId={switchingAccountId}
            onSelectAccount={(account) => void selectAccount(account)}
            onRemoveAccount={(account) => void removeAccount(account)}
          />
        )}
      </View>
      <PillButton
        testID={`${testID}.addAccount`}
        label={l10n.t('addAccount')}
        icon={AccountIconAsset.plus}
        color={AppColors.red}
        onPress={() => close('addAccount')}
      />
    </QuvraBottomSheetFrame>
  );
}

/** The saved accounts' search field, with its magnifier. */
function AccountSearchField({
  testID,
  label,
  text,
  onChangeText,
}: {
  /**
   * Hides the module's constant of the same name inside this component. The caller passes the full
   * id, `manageAccounts.search`, and it goes on the input itself, not on the box around it.
   */
  testID: string;
  label: string;
  /**
   * The field is controlled: the sheet owns the text, and each change filters the list at once.
   * Submitting therefore has nothing left to search for and just hides the keyboard.
   */
  text: string;
  onChangeText: (text: string) => void;
}): ReactElement {
  return (
    <View
      style={[
        styles.search,
        { height: h(40), marginHorizontal: w(20), paddingHorizontal: w(12), borderRadius: r(8) },
      ]}
    >
      <QuvraIcon
        drawing={accountIcons[AccountIconAsset.search]}
        width={r(18)}
        color={AppColors.mutedText}
      />
      <View style={{ width: w(8) }} />
      <QuvraTextInput
        testID={testID}
        accessibilityLabel={label}
        value={text}
        onChangeText={onChangeText}
        placeholder={label}
        placeholderTextColor={AppColors.mutedText}
        returnKeyType="search"
        enterKeyHint="search"
        onSubmitEditing={() => Keyboard.dismiss()}
        autoCorrect={false}
        autoCapitalize="none"
        cursorColor={AppColors.red}
        style={[styles.searchInput, { fontSize: sp(14) }]}
      />
    </View>
  );
}

/**
 * The row applies `activeTile` after `tile`, so the red bottom line is added to the shared layout.
 * Sizes that depend on the screen are set inline, since these styles are built once at load.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: AppColors.surface, overflow: 'hidden' },
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  header: { justifyContent: 'center' },
  headerTitle: { textAlign: 'center', color: AppColors.ink, fontFamily: appFontFace(700) },
  closeButton: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  search: { flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.pageBackground },
  searchInput: { flex: 1, color: AppColors.ink, fontFamily: appFontFace(500) },
  tile: { flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.surface },
  activeTile: { borderBottomWidth: 1, borderBottomColor: AppColors.red },
  tileTexts: { flex: 1, justifyContent: 'center' },
  title: { color: AppColors.mutedText, fontFamily: appFontFace(500) },
  activeTitle: { color: AppColors.red, fontFamily: appFontFace(700) },
  subtitle: { color: AppColors.mutedText, fontFamily: appFontFace(400) },
  activeSubtitle: { color: colorWithOpacity(AppColors.red, 0.72), fontFamily: appFontFace(400) },
  slideLabel: { color: AppColors.surface, fontFamily: appFontFace(500) },
});
