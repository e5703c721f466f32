import {
  type ReactElement,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  Easing,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextInputInstance,
} from 'react-native';

import { useQuvraFormatContext } from '../../formatters/quvra_format_context';
import { AppLanguages } from '../../i18n/app_language';
import { useAppLocalizations } from '../../i18n/app_language_scope';
import { fillPlaceholders } from '../../i18n/app_localizations';
import {
  quvraPiecePrice,
  quvraPiecePriceTextOf,
  quvraPieceUnitSuffix,
  quvraPieceUnitWord,
} from '../../product/quvra_piece_price';
import { AppColors } from '../../theme/app_colors';
import { h, r, useResponsiveSizing, w } from '../../theme/responsive_sizing';
import { dialogTextStyle } from '../dialogs/quvra_confirm_dialog';
import { useQuvraDialogBackAction } from '../dialogs/quvra_dialog_back_action';
import { QuvraInputFormatters, applyQuvraInputFormatters } from '../forms/quvra_input_formatters';
import {
  type QuvraTextController,
  useQuvraControllerText,
  useQuvraTextController,
} from '../forms/quvra_text_controller';
import { UnfocusOnSwipeDown } from '../keyboard/unfocus_on_swipe_down';
import { colorWithOpacity } from '../loading/color_with_opacity';
import { QuvraBackdropBlur } from '../loading/quvra_backdrop_blur';
import {
  type QuvraOverlayClose,
  type QuvraOverlayController,
  showQuvraOverlay,
} from '../overlay/quvra_overlay';
import { QuvraRemarkIcon } from '../remark/quvra_remark_icon';
import { useQuvraKeyboardInset } from './quvra_keyboard_inset';
import { type QuvraPackConversion, quvraPackageUnitWord } from './quvra_pack_conversion';
import {
  QuvraBoxOutlineIcon,
  QuvraCubesOutlineIcon,
  QuvraQuantityMinusIcon,
  QuvraQuantityPlusIcon,
  QuvraRoundedCloseIcon,
} from './quvra_quantity_dialog_icons';
import { QuvraQuantityDialogRules } from './quvra_quantity_dialog_rules';
import { QuvraTextInput } from '../forms/quvra_text_input';
import { useIsMounted } from '../lifecycle/use_is_mounted';

/** Opens the remark editor and completes with the new remark, or with nothing to keep the old one. */
type QuvraEditRemark = () => Promise<string | null | undefined>;

interface QuvraQuantityDialogOptions {
  /** Minimum order in units, shown as the field's hint. */
  placeholderQuantity?: number | null;
  /** Units of one press of plus or minus; the minimum when not given. */
  quantityStep?: number | null;
  /** Pieces per unit, its label and its unit word; none for single pieces. */
  packConversion?: QuvraPackConversion | null;
  /** Price of one sale unit; with it the dialog shows the price row. */
  unitPrice?: number | null;
  currencySymbol?: string | null;
  /** The line's current remark. */
  remark?: string | null;
  /** With it the dialog shows the remark row; storing the remark is the caller's business. */
  onEditRemark?: QuvraEditRemark;
}

export interface ShowQuvraQuantityDialogOptions extends QuvraQuantityDialogOptions {
  /** The overlay to show the dialog in; the app's root overlay unless given. */
  overlay?: QuvraOverlayController;
}

interface QuvraQuantityOverlayProps extends QuvraQuantityDialogOptions {
  /** Units the line holds now; 0 for a product not yet in the cart. */
  initialQuantity: number;
  /** The confirmed units; nothing for the close button, the backdrop and the system back. */
  close: QuvraOverlayClose<number>;
}

/**
 * Asks for an order quantity in sale units while the field shows pieces. Answers the confirmed
 * units (at least 1, always on the grid of the minimum and the step, at most 9999), 0 when an
 * existing line's field was emptied and confirmed (remove the line), and nothing when the dialog
 * was closed without confirming.
 */
export function showQuvraQuantityDialog(
  initialQuantity: number,
  { overlay, ...options }: ShowQuvraQuantityDialogOptions = {},
): Promise<number | undefined> {
  return showQuvraOverlay<number>(
    (close) => (
      <QuvraQuantityOverlay {...options} initialQuantity={initialQuantity} close={close} />
    ),
    overlay,
  );
}

const backdropTint = colorWithOpacity(AppColors.mutedText, 0.6);
const dividerColor = '#D9D9D9';
const disabledButtonColor = '#E0E0E0';
const fieldBorderColor = '#E0E0E0';
const maxFieldCharacters = 7;
const insetDurationMs = 150;
/** The standard ease-out curve. */
const insetEasing = Easing.bezier(0, 0, 0.58, 1);
/** Without a keyboard the column sits a little below the centre: 60 % of the free space above. */
const restingSpaceAbove = 0.6;
const fieldFormatters = [
  QuvraInputFormatters.digitsOnly,
  QuvraInputFormatters.lengthLimiting(maxFieldCharacters),
];

/** Selects the whole text, so typing replaces it. Phones and the browser name this differently. */
function selectWholeText(input: TextInputInstance, length: number): void {
  const target = input as unknown as {
    setSelection?: (start: number, end: number) => void;
    setSelectionRange?: (start: number, end: number) => void;
  };
  if (typeof target.setSelection === 'function') target.setSelection(0, length);
  else if (typeof target.setSelectionRange === 'function') target.setSelectionRange(0, length);
}

/**
 * In the browser a press moves the focus to what was pressed, which would end the typing before
 * plus, minus or confirm ran. Presses inside the dialog keep the field's focus, as on phones;
 * only a press on a text field itself goes ahead.
 */
const keepFocusOnPress =
  Platform.OS === 'web'
    ? {
        onMouseDown: (event: GestureResponderEvent) => {
          const target = event.target as unknown as { tagName?: unknown };
          const tag = typeof target.tagName === 'string' ? target.tagName.toUpperCase() : '';
          if (tag !== 'INPUT' && tag !== 'TEXTAREA') event.preventDefault();
        },
      }
    : {};

/** The quantity dialog: a blurred backdrop, a close button and the card with the stepper. */
export function QuvraQuantityOverlay({
  initialQuantity,
  placeholderQuantity,
  quantityStep,
  packConversion,
  unitPrice,
  currencySymbol,
  remark: initialRemark,
  onEditRemark,
  close,
}: QuvraQuantityOverlayProps): ReactElement {
  useResponsiveSizing();
  const l10n = useAppLocalizations();
  const rules = useMemo(
    () =>
      new QuvraQuantityDialogRules({
        placeholderQuantity,
        quantityStep,
        piecesPerUnit: packConversion?.piecesPerUnit,
      }),
    [placeholderQuantity, quantityStep, packConversion],
  );
  const controller = useQuvraTextController(
    initialQuantity >= 1 ? rules.piecesText(initialQuantity) : '',
  );
  const text = useQuvraControllerText(controller);
  const inputRef = useRef<TextInputInstance>(null);
  const [remark, setRemark] = useState(initialRemark ?? '');
  const isMounted = useIsMounted();
  const editingRemark = useRef(false);

  // Focus once the dialog is on screen, with the text selected so typing replaces it.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const input = inputRef.current;
      if (input == null) return;
      input.focus();
      const length = controller.text.length;
      if (length > 0) selectWholeText(input, length);
    });
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  const typedUnits = () => rules.unitsOfText(controller.text);
  const setQuantity = (units: number) => controller.setText(rules.textOfUnits(units));

  const normalizeInput = () => controller.setText(rules.normalizedText(controller.text));
  const increment = () => setQuantity(rules.increment(typedUnits()));
  const decrement = () => {
    if (typedUnits() >= 1) setQuantity(rules.decrement(typedUnits()));
  };
  const cancel = useCallback(() => close(), [close]);
  useQuvraDialogBackAction(cancel);

  const units = rules.unitsOfText(text);
  const canConfirm = rules.canConfirm(units);
  const confirm = () => {
    const current = typedUnits();
    if (!rules.canConfirm(current)) return;
    close(rules.submitQuantity(current, initialQuantity));
  };

  const editRemark = async () => {
    // A second tap while the editor is open would stack a second editor.
    if (onEditRemark == null || editingRemark.current) return;
    editingRemark.current = true;
    try {
      const edited = await onEditRemark();
      if (edited != null && isMounted()) setRemark(edited);
    } catch {
      // The editor reports its own failures; the row keeps the remark it had.
    } finally {
      editingRemark.current = false;
    }
  };

  const keyboardInset = useQuvraKeyboardInset();
  const keyboardShown = keyboardInset > 0;
  const [bottomInset] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(bottomInset, {
      toValue: keyboardShown ? keyboardInset + h(12) : 0,
      duration: insetDurationMs,
      easing: insetEasing,
      useNativeDriver: false,
    }).start();
  }, [bottomInset, keyboardInset, keyboardShown]);

  const conversionUnits = rules.conversionQuantity(units);
  const minimumText = fillPlaceholders(l10n.t('minOrderUnits'), {
    quantity: rules.minimum,
    unit: quvraPackageUnitWord(l10n, packConversion?.unit),
  });
  const infoLine = [packConversion?.label, minimumText]
    .filter((part): part is string => part != null)
    .join(' • ');

  return (
    <View
      testID="quantityDialog"
      accessibilityViewIsModal
      aria-modal
      role="dialog"
      style={StyleSheet.absoluteFill}
      {...keepFocusOnPress}
    >
      <UnfocusOnSwipeDown minDistance={24} style={StyleSheet.absoluteFill}>
        <Pressable
          testID="quantityDialog.backdrop"
          accessible={false}
          tabIndex={-1}
          onPress={cancel}
          style={StyleSheet.absoluteFill}
        >
          <QuvraBackdropBlur sigma={6} tintColor={backdropTint} style={StyleSheet.absoluteFill} />
        </Pressable>
        <Animated.View
          testID="quantityDialog.layer"
          style={[StyleSheet.absoluteFill, styles.layer, { paddingBottom: bottomInset }]}
        >
          <View style={{ flex: keyboardShown ? 1 : restingSpaceAbove }} />
          <View style={styles.column}>
            <Pressable
              testID="quantityDialog.close"
              accessibilityRole="button"
              accessibilityLabel={l10n.t('close')}
              onPress={cancel}
              style={[styles.centre, { width: r(44), height: r(44) }]}
            >
              <QuvraRoundedCloseIcon size={r(26)} color={AppColors.surface} />
            </Pressable>
            <View
              testID="quantityDialog.card"
              // Taps that hit no control end on the card and never reach the backdrop.
              onStartShouldSetResponder={() => true}
              style={[styles.card, { marginTop: h(22), width: w(320), borderRadius: r(16) }]}
            >
              <View
                style={[
                  styles.cardContent,
                  {
                    paddingHorizontal: w(16),
                    paddingTop: h(24),
                    paddingBottom: h(36),
                  },
                ]}
              >
                <Text
                  testID="quantityDialog.title"
                  accessibilityRole="header"
                  style={[dialogTextStyle(500, AppColors.ink, 18), styles.centredText]}
                >
                  {l10n.t('cartTotalQuantity')}
                </Text>
                <Text
                  testID="quantityDialog.info"
                  style={[
                    dialogTextStyle(400, AppColors.mutedText, 10),
                    styles.centredText,
                    { marginTop: h(4), paddingVertical: h(4) },
                  ]}
                >
                  {infoLine}
                </Text>
                <View style={{ marginTop: h(26) }}>
                  <QuantityStepper
                    controller={controller}
                    inputRef={inputRef}
                    hintText={rules.piecesText(rules.minimum)}
                    suffixText={quvraPieceUnitWord(l10n.languageCode)}
                    decrementEnabled={units >= 1}
                    onDecrement={decrement}
                    onIncrement={increment}
                    onDone={normalizeInput}
                  />
                </View>
                {unitPrice != null ? (
                  <View style={{ marginTop: h(24) }}>
                    <PriceTotalRow
                      unitPrice={unitPrice}
                      piecesPerUnit={rules.piecesPerUnit}
                      units={conversionUnits}
                      currencySymbol={currencySymbol}
                    />
                  </View>
                ) : packConversion != null ? (
                  <View style={{ marginTop: h(24) }}>
                    <PackConversionRow conversion={packConversion} units={conversionUnits} />
                  </View>
                ) : null}
                {onEditRemark != null ? (
                  <Pressable
                    testID="quantityDialog.remark"
                    accessibilityRole="button"
                    onPress={editRemark}
                    style={[styles.remarkRow, { marginTop: h(24) }]}
                  >
                    <QuvraRemarkIcon size={r(16)} color={AppColors.ink} />
                    <Text
                      testID="quantityDialog.remark.text"
                      style={[
                        dialogTextStyle(400, AppColors.ink, 12),
                        styles.remarkText,
                        { marginLeft: w(8) },
                      ]}
                    >
                      {remark !== '' ? remark : l10n.t('cartRemarkLabel')}
                    </Text>
                  </Pressable>
                ) : null}
              </View>
              {/* One logical pixel on every screen. */}
              <View style={styles.divider} />
              <Pressable
                testID="quantityDialog.confirm"
                accessibilityRole="button"
                accessibilityState={{ disabled: !canConfirm }}
                disabled={!canConfirm}
                onPress={canConfirm ? confirm : undefined}
                style={[styles.centre, { height: h(48) }]}
              >
                <Text
                  testID="quantityDialog.confirm.label"
                  style={dialogTextStyle(400, canConfirm ? AppColors.red : AppColors.mutedText, 14)}
                >
                  {l10n.t('confirm')}
                </Text>
              </Pressable>
            </View>
          </View>
          <View style={{ flex: keyboardShown ? 0 : 1 - restingSpaceAbove }} />
        </Animated.View>
      </UnfocusOnSwipeDown>
    </View>
  );
}

interface QuantityStepperProps {
  controller: QuvraTextController;
  inputRef: RefObject<TextInputInstance | null>;
  /** The pieces of the minimum. */
  hintText: string;
  /** The piece word after the number. */
  suffixText: string;
  decrementEnabled: boolean;
  onDecrement: () => void;
  onIncrement: () => void;
  /** The keyboard's done action and the loss of focus. */
  onDone: () => void;
}

/** Minus, the pieces field and plus, 220 wide. */
function QuantityStepper({
  controller,
  inputRef,
  hintText,
  suffixText,
  decrementEnabled,
  onDecrement,
  onIncrement,
  onDone,
}: QuantityStepperProps): ReactElement {
  useResponsiveSizing();
  const text = useQuvraControllerText(controller);
  const onChangeText = (typed: string) => {
    controller.setText(applyQuvraInputFormatters(fieldFormatters, typed, controller.text));
  };
  return (
    <View
      testID="quantityDialog.stepper"
      style={[styles.stepper, { width: w(220), height: h(48) }]}
    >
      <QuantityButton
        testID="quantityDialog.stepper.minus"
        side="left"
        icon={<QuvraQuantityMinusIcon size={r(24)} color={AppColors.surface} />}
        onTap={decrementEnabled ? onDecrement : undefined}
      />
      <Pressable
        // The whole middle takes the focus, not only the digits.
        accessible={false}
        tabIndex={-1}
        onPress={() => inputRef.current?.focus()}
        style={[styles.field, { height: h(48) }]}
      >
        <QuvraTextInput
          ref={inputRef}
          testID="quantityDialog.stepper.input"
          accessibilityLabel={suffixText}
          value={text}
          onChangeText={onChangeText}
          onBlur={onDone}
          onSubmitEditing={() => {
            inputRef.current?.blur();
            onDone();
          }}
          placeholder={hintText}
          placeholderTextColor={AppColors.mutedText}
          keyboardType="number-pad"
          inputMode="numeric"
          returnKeyType="done"
          enterKeyHint="done"
          submitBehavior="blurAndSubmit"
          multiline={false}
          autoCorrect={false}
          style={[styles.input, fieldTextStyle()]}
        />
        <Text
          testID="quantityDialog.stepper.suffix"
          style={[dialogTextStyle(400, AppColors.ink, 10), { marginRight: w(6) }]}
        >
          {suffixText}
        </Text>
      </Pressable>
      <QuantityButton
        testID="quantityDialog.stepper.plus"
        side="right"
        icon={<QuvraQuantityPlusIcon size={r(24)} color={AppColors.surface} />}
        onTap={onIncrement}
      />
    </View>
  );
}

function fieldTextStyle() {
  const { fontFamily, fontSize, color } = dialogTextStyle(700, AppColors.ink, 20);
  return { fontFamily, fontSize, color };
}

interface QuantityButtonProps {
  icon: ReactNode;
  /** Which corners are rounded. */
  side: 'left' | 'right';
  /** None disables the button. */
  onTap?: () => void;
  testID: string;
}

function QuantityButton({ icon, side, onTap, testID }: QuantityButtonProps): ReactElement {
  useResponsiveSizing();
  const l10n = useAppLocalizations();
  const enabled = onTap != null;
  const radius = r(8);
  const corners =
    side === 'left'
      ? { borderTopLeftRadius: radius, borderBottomLeftRadius: radius }
      : { borderTopRightRadius: radius, borderBottomRightRadius: radius };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={l10n.t(side === 'left' ? 'decreaseQuantity' : 'increaseQuantity')}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onTap}
      style={[
        styles.centre,
        corners,
        { width: r(48), height: r(48) },
        enabled
          ? {
              backgroundColor: AppColors.ink,
              boxShadow: [
                { offsetX: 0, offsetY: h(4), blurRadius: r(3), color: 'rgba(0, 0, 0, 0.1)' },
              ],
            }
          : { backgroundColor: disabledButtonColor },
      ]}
    >
      {icon}
    </Pressable>
  );
}

/**
 * Lays its row out at its natural width and scales it down to the width it is given when it is
 * too wide; it never enlarges it.
 */
function ShrinkToFit({ children, testID }: { children: ReactNode; testID?: string }): ReactElement {
  const [available, setAvailable] = useState(0);
  const [natural, setNatural] = useState(0);
  const scale = available > 0 && natural > available ? available / natural : 1;
  return (
    <View
      testID={testID}
      onLayout={(event: LayoutChangeEvent) => setAvailable(event.nativeEvent.layout.width)}
      style={styles.fitFrame}
    >
      <View
        onLayout={(event: LayoutChangeEvent) => setNatural(event.nativeEvent.layout.width)}
        style={[styles.fitRow, scale < 1 && { transform: [{ scale }] }]}
      >
        {children}
      </View>
    </View>
  );
}

interface PriceTotalRowProps {
  unitPrice: number;
  piecesPerUnit: number;
  units: number;
  currencySymbol?: string | null;
}

/** × the piece price = the price of the whole units. */
function PriceTotalRow({
  unitPrice,
  piecesPerUnit,
  units,
  currencySymbol,
}: PriceTotalRowProps): ReactElement {
  useResponsiveSizing();
  const format = useQuvraFormatContext();
  const language = format.languageCode;
  const piecePrice = quvraPiecePriceTextOf(language, quvraPiecePrice(unitPrice, piecesPerUnit), {
    currencySymbol,
    withUnitSuffix: false,
  });
  // The total is what the whole sale units cost; the piece price only informs.
  const total = format.quvraMoney(units * unitPrice, { currencySymbol });
  const sign = dialogTextStyle(400, AppColors.mutedText, 14);
  return (
    <ShrinkToFit testID="quantityDialog.priceRow">
      <Text style={sign}>{'×'}</Text>
      <Text
        testID="quantityDialog.priceRow.piecePrice"
        numberOfLines={1}
        style={[dialogTextStyle(700, AppColors.ink, 16, { height: 1.375 }), { marginLeft: w(8) }]}
      >
        {piecePrice}
        <Text style={dialogTextStyle(400, AppColors.ink, 10)}>
          {` ${quvraPieceUnitSuffix(language)}`}
        </Text>
      </Text>
      <Text style={[sign, { marginHorizontal: w(8) }]}>{'='}</Text>
      <Text
        testID="quantityDialog.priceRow.total"
        numberOfLines={1}
        style={dialogTextStyle(700, AppColors.ink, 16)}
      >
        {total}
      </Text>
    </ShrinkToFit>
  );
}

const separatorCache = new Map<string, { group: string; decimal: string }>();

/** The language's group and decimal separators, as its locale writes a large number. */
function separatorsOf(languageCode: string): { group: string; decimal: string } {
  const locale = AppLanguages.byCode(languageCode).apiTag;
  let separators = separatorCache.get(locale);
  if (separators == null) {
    const parts = new Intl.NumberFormat(locale).formatToParts(1234567.5);
    separators = {
      group: parts.find((part) => part.type === 'group')?.value ?? ',',
      decimal: parts.find((part) => part.type === 'decimal')?.value ?? '.',
    };
    separatorCache.set(locale, separators);
  }
  return separators;
}

/**
 * A piece count in the language's decimal pattern: groups of three and at most three decimals
 * (1,200 in English, 1.200 in Italian). Four-digit counts are grouped too, which some locales'
 * own formatters leave out.
 */
export function quvraPiecesCountText(languageCode: string, count: number): string {
  const { group, decimal } = separatorsOf(languageCode);
  const [integerPart = '0', fraction = ''] = Math.abs(count).toFixed(3).split('.');
  const grouped = integerPart.replace(/\B(?=(\d{3})+(?!\d))/g, group);
  const decimals = fraction.replace(/0+$/, '');
  const sign = count < 0 && (integerPart !== '0' || decimals !== '') ? '-' : '';
  return `${sign}${grouped}${decimals === '' ? '' : `${decimal}${decimals}`}`;
}

interface PackConversionRowProps {
  conversion: QuvraPackConversion;
  units: number;
}

/** × the pack = the pieces it makes. */
function PackConversionRow({ conversion, units }: PackConversionRowProps): ReactElement {
  useResponsiveSizing();
  const l10n = useAppLocalizations();
  const sign = dialogTextStyle(400, AppColors.mutedText, 13);
  const iconSize = r(36);
  const total = fillPlaceholders(l10n.t('piecesTotal'), {
    count: quvraPiecesCountText(l10n.languageCode, units * conversion.piecesPerUnit),
  });
  return (
    <ShrinkToFit testID="quantityDialog.conversionRow">
      <Text style={sign}>{'×'}</Text>
      <View style={{ marginLeft: w(4) }}>
        <QuvraCubesOutlineIcon size={iconSize} />
      </View>
      <Text
        testID="quantityDialog.conversionRow.label"
        numberOfLines={1}
        style={[dialogTextStyle(700, AppColors.mutedText, 10), { letterSpacing: 0.2 }]}
      >
        {conversion.label}
      </Text>
      <Text style={[sign, { marginLeft: w(12) }]}>{'='}</Text>
      <View style={{ marginLeft: w(4) }}>
        <QuvraBoxOutlineIcon size={iconSize} />
      </View>
      <Text
        testID="quantityDialog.conversionRow.total"
        numberOfLines={1}
        style={dialogTextStyle(700, AppColors.ink, 12)}
      >
        {total}
      </Text>
    </ShrinkToFit>
  );
}

const styles = StyleSheet.create({
  layer: { alignItems: 'center', pointerEvents: 'box-none' },
  column: { alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center' },
  card: { backgroundColor: AppColors.surface, overflow: 'hidden' },
  cardContent: { alignItems: 'center' },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: fieldBorderColor,
  },
  input: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    paddingVertical: 0,
    paddingHorizontal: 0,
    textAlign: 'center',
    borderWidth: 0,
  },
  remarkRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  // Without a least width of 0 a remark with no blanks would widen the row past the card.
  remarkText: { flex: 1, minWidth: 0 },
  divider: { height: 1, alignSelf: 'stretch', backgroundColor: dividerColor },
  fitFrame: { alignSelf: 'stretch', alignItems: 'center' },
  fitRow: { flexDirection: 'row', alignItems: 'center' },
});
