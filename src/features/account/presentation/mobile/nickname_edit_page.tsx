/*
 * Puts an editor for one nickname over the current screen and hands the result back through a
 * promise. The overlay gives the page a close callback: saving calls it with the trimmed text,
 * while the round button and the dialog back action call it with no value. The text lives in one
 * controller, which the field edits and which the counter, the empty check and the save step read.
 * The nickname is not stored here; that is left to the caller awaiting the promise.
 */
import { type ReactElement, useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { userCharacterCount } from '@/core/text/user_characters';
import { AppColors } from '@/core/theme/app_colors';
import { appFontFace } from '@/core/theme/app_fonts';
import { h, r, sp, useResponsiveSizing, w } from '@/core/theme/responsive_sizing';
import { useQuvraDialogBackAction } from '@/core/widgets/dialogs/quvra_dialog_back_action';
import {
  useQuvraControllerText,
  useQuvraTextController,
} from '@/core/widgets/forms/quvra_text_controller';
import { QuvraTextField } from '@/core/widgets/forms/quvra_text_field';
import {
  type QuvraOverlayClose,
  type QuvraOverlayController,
  showQuvraOverlay,
} from '@/core/widgets/overlay/quvra_overlay';
import { limitNickname, nicknameMaxCharacters } from '../account_values';
import { PillButton } from './account_components';
import { AccountIconAsset, accountIcons } from './account_icons';
import { QuvraIcon } from '@/core/widgets/icons/quvra_icon';

const testID = 'nicknameEdit';
/**
 * Built once for the module, so the field gets the same array on each render. The wrapper hands on
 * the first argument only, so nothing else a caller passes can reach limitNickname.
 */
const formatters = [(next: string) => limitNickname(next)] as const;

/**
 * Opens the nickname editor over the screen; answers the saved text, trimmed and never empty, or
 * nothing when the buyer went back.
 */
export function showNicknameEditPage(
  current: string | null,
  { overlay }: { overlay?: QuvraOverlayController } = {},
): Promise<string | undefined> {
  // The promise settles through close: close(nickname) gives the string, close() gives undefined,
  // so callers must check for undefined before saving.
  return showQuvraOverlay<string>(
    (close) => <NicknameEditPage current={current} close={close} />,
    overlay,
  );
}

function RoundRedBackButton({
  onPress,
  label,
}: {
  onPress: () => void;
  /**
   * The button shows only an icon, so this label is what a screen reader announces.
   */
  label: string;
}): ReactElement {
  useResponsiveSizing();
  // One scaled value serves as width, height and, halved, as radius, which keeps the button a
  // circle at any scale.
  const size = r(44);
  return (
    <Pressable
      testID={`${testID}.back`}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.roundRed, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <QuvraIcon
        drawing={accountIcons[AccountIconAsset.backArrow]}
        width={r(18)}
        color={AppColors.surface}
      />
    </Pressable>
  );
}

function NicknameEditPage({
  current,
  close,
}: {
  current: string | null;
  close: QuvraOverlayClose<string>;
}): ReactElement {
  useResponsiveSizing();
  const l10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  // A null nickname starts as an empty field. The controller needs a string.
  const controller = useQuvraTextController(current ?? '');
  const text = useQuvraControllerText(controller);
  // The wrapper drops the press event. Passing close itself to onPress would hand that event over
  // as the saved result.
  const back = useCallback(() => close(), [close]);
  useQuvraDialogBackAction(back);
  // An empty nickname is no nickname: the editor says so and stays, rather than closing as if
  // something had been saved. The message goes as soon as there is text again.
  const [refusedEmpty, setRefusedEmpty] = useState(false);
  // Shared by the keyboard's done key and the save button, so both apply the same empty check.
  const save = () => {
    // Only the ends are trimmed: "  Ada B " becomes "Ada B". Spaces alone become '' and are
    // refused below.
    const nickname = controller.text.trim();
    if (nickname === '') {
      setRefusedEmpty(true);
      return;
    }
    // There is no comparison with the current nickname, so saving unchanged text also answers with
    // a string.
    close(nickname);
  };
  // refusedEmpty stays true after the first refusal and the text decides the rest: saving '' shows
  // the message, typing "A" hides it, and deleting the "A" shows it again without another press.
  const showsRefusal = refusedEmpty && text.trim() === '';

  // Counts the text as typed, including spaces at its ends that save will trim.
  const counter = (
    <Text testID={`${testID}.counter`} style={[styles.counter, { fontSize: sp(12) }]}>
      <Text style={styles.counterCount}>{userCharacterCount(text)}</Text>
      {`/${nicknameMaxCharacters}`}
    </Text>
  );

  return (
    <View
      testID={`${testID}.page`}
      accessibilityViewIsModal
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
    >
      <View style={{ paddingHorizontal: w(24), paddingTop: h(24) }}>
        <QuvraTextField
          testID={`${testID}.field`}
          controller={controller}
          label={l10n.t('nickname')}
          hint={l10n.t('nickname')}
          required={false}
          editable
          readOnly={false}
          autoFocus
          returnKeyType="done"
          inputFormatters={formatters}
          onSubmitEditing={save}
          suffixIcon={counter}
          suffixIconConstraints={{ minWidth: w(40) }}
        />
        {showsRefusal ? (
          <Text
            testID={`${testID}.error`}
            accessibilityRole="alert"
            style={[styles.error, { fontSize: sp(12), marginTop: h(4) }]}
          >
            {l10n.t('nicknameRequired')}
          </Text>
        ) : null}
        <View style={{ height: h(8) }} />
        <Text testID={`${testID}.hint`} style={[styles.note, { fontSize: sp(10) }]}>
          {l10n.t('nicknameHint')}
        </Text>
      </View>
      <View style={styles.fill} />
      <View
        style={[styles.bottomRow, { columnGap: w(12), paddingTop: h(12), paddingBottom: h(24) }]}
      >
        <RoundRedBackButton onPress={back} label={l10n.t('back')} />
        <PillButton
          testID={`${testID}.save`}
          label={l10n.t('save')}
          icon={AccountIconAsset.arrowRightWhite}
          color={AppColors.red}
          onPress={save}
        />
      </View>
    </View>
  );
}

/**
 * These styles are created once, when the module loads. Sizes that go through the scaling helpers
 * are therefore set inline during render.
 */
const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: AppColors.surface },
  fill: { flex: 1 },
  counter: { color: AppColors.ink, fontFamily: appFontFace(500), marginRight: 12 },
  counterCount: { color: AppColors.mutedText },
  note: { color: AppColors.ink, fontFamily: appFontFace(400) },
  error: { color: AppColors.red, fontFamily: appFontFace(500) },
  bottomRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  roundRed: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.red,
    shadowColor: AppColors.red,
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
});
