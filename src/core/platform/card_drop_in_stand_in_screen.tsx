/*
 * Shows a payment's configuration in a sheet over the app and turns the buyer's taps into one
 * choice of how the payment ends. The overlay's close function is handed to the screen as
 * onChoice, so the first choice also ends the wait of whoever opened it. Result buttons, the error
 * button and the ways of cancelling share one guarded path, which keeps a second tap from
 * reporting another end. Amount and key kind are worked out by plain functions that can also be
 * used without the screen.
 */
import { type ReactElement, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { CardPaymentConfig } from '../config/card_payment_config';
import { useAppLocalizations } from '../i18n/app_language_scope';
import { ExactDecimal } from '../money/exact_decimal';
import { AppColors } from '../theme/app_colors';
import { h, r, useResponsiveSizing, w } from '../theme/responsive_sizing';
import { QuvraPillButton } from '../widgets/buttons/quvra_pill_button';
import { dialogTextStyle } from '../widgets/dialogs/quvra_confirm_dialog';
import { useQuvraDialogBackAction } from '../widgets/dialogs/quvra_dialog_back_action';
import { type QuvraOverlayController, showQuvraOverlay } from '../widgets/overlay/quvra_overlay';
import { type CardDropInConfig, CardDropInResultCode } from './card_drop_in_contract';
import type { CardDropInStandInChoice } from './card_drop_in_stand_in';

/** The codes with a button of their own; the others sit behind "another result". */
const mainCodes: readonly CardDropInResultCode[] = [
  CardDropInResultCode.authorised,
  CardDropInResultCode.pending,
  CardDropInResultCode.received,
  CardDropInResultCode.refused,
];

/**
 * Taken from the contract's own table, so a code added there gets a button here without further
 * work. It holds the four main codes too, in the contract's order, which puts Received before
 * Pending.
 */
const allCodes: readonly CardDropInResultCode[] = Object.values(CardDropInResultCode);

/** Whether a client key is one of the provider's live keys; the screen never shows the key. */
export function cardDropInKeyKind(clientKey: string, livePrefix: string): 'live' | 'test' {
  // Every string starts with the empty string, so without the first check an empty prefix would
  // make each key count as live. A key that does not match, an empty one included, counts as test.
  return livePrefix !== '' && clientKey.startsWith(livePrefix) ? 'live' : 'test';
}

/** Minor units as a plain decimal with two places ("1234" → "12.34"). */
export function cardDropInAmountText(minorUnits: number): string {
  // Decimal arithmetic avoids binary rounding, and toFixed keeps trailing zeros: 100 becomes
  // "1.00" and 5 becomes "0.05".
  return ExactDecimal.of(minorUnits).dividedBy(100).toFixed(2);
}

interface CardDropInStandInScreenProps {
  config: CardDropInConfig;
  /** Called once, with the first choice; later taps are ignored. */
  onChoice: (choice: CardDropInStandInChoice) => void;
  /**
   * Left out by showCardDropInStandInScreen, so the configured live prefix applies there.
   */
  livePrefix?: string;
}

/**
 * The browser build's stand-in for the provider's payment screens: it shows what the drop-in was
 * configured with and lets the buyer (or a journey) pick how the payment ends. It asks for no card
 * data and shows no key; closing it counts as cancelling.
 */
function CardDropInStandInScreen({
  config,
  onChoice,
  livePrefix = CardPaymentConfig.liveKeyPrefix,
}: CardDropInStandInScreenProps): ReactElement {
  useResponsiveSizing();
  const l10n = useAppLocalizations();
  // A ref changes at once, while state would show its new value only on the next render; two quick
  // taps in the same render would then both get through.
  const chosen = useRef(false);
  const [showAll, setShowAll] = useState(false);
  // Kept exactly as typed and trimmed only when the error button is pressed, so a space between
  // words is not lost while typing.
  const [reason, setReason] = useState('');

  // Every way of ending the payment comes through here. The flag is set before onChoice runs, so a
  // further call made while the overlay is closing is ignored.
  const choose = (choice: CardDropInStandInChoice) => {
    if (chosen.current) return;
    chosen.current = true;
    onChoice(choice);
  };
  // Going back counts as cancelling and passes the same guard, so it cannot replace a choice
  // already made.
  useQuvraDialogBackAction(() => choose({ kind: 'cancelled' }));

  const label = dialogTextStyle(600, AppColors.mutedText, 13);
  const value = dialogTextStyle(800, AppColors.ink, 16);
  // The test id sits on the value's text and not on the row, so a test reads the value without its
  // caption.
  const infoRow = (caption: string, text: string, testID: string) => (
    <View style={[styles.row, { marginTop: h(8) }]}>
      <Text style={label}>{caption}</Text>
      <Text testID={testID} style={value}>
        {text}
      </Text>
    </View>
  );
  // Opening the full list replaces the short one and is not undone while the screen lives. Its
  // Cancelled and Error buttons still finish the session with a result code and a session result,
  // unlike the cancel and error buttons further down, which give outcomes without one.
  const codes = showAll ? allCodes : mainCodes;

  return (
    <View
      testID="cardDropIn"
      accessibilityViewIsModal
      aria-modal
      role="dialog"
      style={[StyleSheet.absoluteFill, styles.backdrop]}
    >
      <View
        style={[
          styles.sheet,
          { borderTopLeftRadius: r(16), borderTopRightRadius: r(16), maxHeight: '92%' },
        ]}
      >
        <ScrollView contentContainerStyle={{ padding: w(20), paddingBottom: h(28) }}>
          <View style={styles.row}>
            <Text accessibilityRole="header" style={dialogTextStyle(800, AppColors.ink, 22)}>
              {l10n.t('cardDropInTitle')}
            </Text>
            <Pressable
              testID="cardDropIn.close"
              accessibilityRole="button"
              accessibilityLabel={l10n.t('cancel')}
              onPress={() => choose({ kind: 'cancelled' })}
              style={[styles.centre, { width: r(40), height: r(40) }]}
            >
              <Text style={dialogTextStyle(600, AppColors.ink, 22)}>×</Text>
            </Pressable>
          </View>
          <Text style={[dialogTextStyle(500, AppColors.mutedText, 13), { marginTop: h(6) }]}>
            {l10n.t('cardDropInNote')}
          </Text>
          <View style={{ marginTop: h(12) }}>
            <View style={[styles.row, { marginTop: h(8) }]}>
              <Text style={label}>{l10n.t('cardDropInAmount')}</Text>
              <Text style={value}>
                <Text testID="cardDropIn.amount">{cardDropInAmountText(config.amount.value)}</Text>{' '}
                <Text testID="cardDropIn.currency">{config.amount.currency}</Text>
              </Text>
            </View>
            {infoRow(l10n.t('cardDropInEnvironment'), config.environment, 'cardDropIn.environment')}
            {infoRow(
              l10n.t('cardDropInClientKey'),
              cardDropInKeyKind(config.clientKey, livePrefix),
              'cardDropIn.keyKind',
            )}
          </View>
          <View style={{ marginTop: h(16), gap: h(8) }}>
            {codes.map((code) => (
              <ChoiceButton
                key={code}
                testID={`cardDropIn.result.${code}`}
                label={code}
                primary={code === CardDropInResultCode.authorised}
                onPress={() => choose({ kind: 'finished', resultCode: code })}
              />
            ))}
            {showAll ? null : (
              <ChoiceButton
                testID="cardDropIn.otherResult"
                label={l10n.t('cardDropInOtherResult')}
                onPress={() => setShowAll(true)}
              />
            )}
          </View>
          <View style={{ marginTop: h(16) }}>
            <Text style={label}>{l10n.t('cardDropInErrorReason')}</Text>
            <TextInput
              testID="cardDropIn.errorReason"
              value={reason}
              onChangeText={setReason}
              autoComplete="off"
              autoCorrect={false}
              style={[
                dialogTextStyle(500, AppColors.ink, 15),
                styles.field,
                { marginTop: h(6), height: h(44), borderRadius: r(8), paddingHorizontal: w(12) },
              ]}
            />
            <View style={{ marginTop: h(8) }}>
              <ChoiceButton
                testID="cardDropIn.error"
                label={l10n.t('cardDropInError')}
                onPress={() => {
                  // "  Card expired  " becomes "Card expired", and a field of spaces becomes null,
                  // so a reader of the outcome has one form for "no reason given" and never meets
                  // an empty string.
                  const trimmed = reason.trim();
                  choose({ kind: 'error', reason: trimmed === '' ? null : trimmed });
                }}
              />
            </View>
          </View>
          <View style={{ marginTop: h(16) }}>
            <ChoiceButton
              testID="cardDropIn.cancel"
              label={l10n.t('cancel')}
              onPress={() => choose({ kind: 'cancelled' })}
            />
          </View>
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * Gives the screen's choices one shared look. It holds no state and no guard of its own; repeated
 * taps are stopped by the caller's handler.
 */
function ChoiceButton({
  testID,
  label,
  primary = false,
  onPress,
}: {
  testID: string;
  label: string;
  /**
   * Swaps the colours to light text on a dark pill; the screen sets it for Authorised only.
   */
  primary?: boolean;
  onPress: () => void;
}): ReactElement {
  // The radius of 22 is half the height of 44, which rounds the ends fully as long as both scale
  // alike. Long labels may wrap, so singleLine is off and the label style can shrink.
  return (
    <QuvraPillButton
      testID={testID}
      label={label}
      onTap={onPress}
      singleLine={false}
      style={[
        styles.choice,
        {
          height: h(44),
          borderRadius: r(22),
          backgroundColor: primary ? AppColors.ink : AppColors.pageBackground,
        },
      ]}
      labelStyle={[
        styles.choiceLabel,
        dialogTextStyle(700, primary ? AppColors.surface : AppColors.ink, 15),
      ]}
    />
  );
}

/** Shows the stand-in screen above everything and waits for the buyer's one choice. */
export function showCardDropInStandInScreen(
  config: CardDropInConfig,
  overlay?: QuvraOverlayController,
): Promise<CardDropInStandInChoice> {
  // The overlay can end without a value; that is read as cancelled, so the caller gets a choice in
  // either case. Without an overlay argument, showQuvraOverlay receives undefined and decides
  // where to show the screen.
  return showQuvraOverlay<CardDropInStandInChoice>(
    (close) => <CardDropInStandInScreen config={config} onChoice={close} />,
    overlay,
  ).then((choice) => choice ?? { kind: 'cancelled' });
}

/**
 * Created once when the module loads, so only fixed values belong here; sizes that go through h, r
 * or w are set inline, where each render works them out again.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: AppColors.inkBarrier40, justifyContent: 'flex-end' },
  sheet: { backgroundColor: AppColors.surface, width: '100%' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  choice: { justifyContent: 'center', borderWidth: 1, borderColor: AppColors.greyCC },
  // Wraps within the pill, as a long label in another language may need.
  choiceLabel: { flexShrink: 1 },
  field: { borderWidth: 1, borderColor: AppColors.greyCC, backgroundColor: AppColors.surface },
});
