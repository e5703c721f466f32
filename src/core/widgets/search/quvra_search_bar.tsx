import { type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
  type TextInputInstance,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useAppLocalizations } from '../../i18n/app_language_scope';
import { AppColors } from '../../theme/app_colors';
import { appFontFace } from '../../theme/app_fonts';
import { h, r, sp, useDesignStyles, w } from '../../theme/responsive_sizing';
import { QuvraGlyph } from '../forms/quvra_glyph';
import { type QuvraTextController, useQuvraControllerText } from '../forms/quvra_text_controller';
import { QuvraTextInput } from '../forms/quvra_text_input';
import { QuvraIcon } from '../icons/quvra_icon';
import { quvraIcons } from '../icons/quvra_icons';

export const QuvraSearchBarVariant = {
  /** The home screen's bar: add a supplier and a tappable hint. */
  home: 'home',
  /** The catalogue and cart searches: field picker, text field or hint, scan. */
  filter: 'filter',
} as const;

export type QuvraSearchBarVariant =
  (typeof QuvraSearchBarVariant)[keyof typeof QuvraSearchBarVariant];

export interface QuvraSearchBarProps {
  variant: QuvraSearchBarVariant;
  /** "Search my suppliers" on the home bar and "Search" on the filter bar unless given. */
  hint?: string;
  /** Filter bar: the searched field, appended to the hint; "Name" unless given. */
  fieldLabel?: string;
  /** Home bar: the add button. */
  onAddSupplier?: () => void;
  /** A tap on the hint (home always; filter only without a controller). */
  onTap?: () => void;
  /** Filter bar: the leading button; without it there is none. */
  onFieldTap?: () => void;
  /** Filter bar: the trailing button; without it there is none. */
  onScan?: () => void;
  /** Filter bar: with it the bar shows an editable field bound to it, without it a hint. */
  controller?: QuvraTextController;
  /** Filter bar: the keyboard's search action, with the text. */
  onSubmitEditing?: (text: string) => void;
  /** Filter bar: every edit of the field, with the text. */
  onChanged?: (text: string) => void;
  /** Filter bar: replaces the leading button's chevron. */
  leadingIcon?: ReactNode;
  /** Filter bar: the leading button's tooltip, only when not empty. */
  leadingTooltip?: string;
  /** Filter bar: replaces the trailing button's scan icon. */
  scanIcon?: ReactNode;
  /** Filter bar: the trailing button's tooltip; "Scan" unless given. */
  scanTooltip?: string;
  /** `searchBar` unless given; parts are `<testID>.add`, `.hint`, `.field`, `.input`, `.scan`. */
  testID?: string;
}

/**
 * The filter bar's hint: the hint, a blank and the field's name, or the hint alone when the name
 * is blank ("Search Product Name").
 */
export function quvraSearchBarHintText(hint: string, fieldLabel: string): string {
  return fieldLabel.trim() === '' ? hint : `${hint} ${fieldLabel}`;
}

/** The one search bar of the app; it holds no search logic, every action goes to its owner. */
export function QuvraSearchBar({
  variant,
  hint,
  fieldLabel,
  onAddSupplier,
  onTap,
  onFieldTap,
  onScan,
  controller,
  onSubmitEditing,
  onChanged,
  leadingIcon,
  leadingTooltip,
  scanIcon,
  scanTooltip,
  testID = 'searchBar',
}: QuvraSearchBarProps): ReactElement {
  const l10n = useAppLocalizations();
  if (variant === QuvraSearchBarVariant.home) {
    return (
      <HomeSearchBar
        hint={hint ?? l10n.t('searchMySuppliers')}
        addTooltip={l10n.t('manualInviteCode')}
        onAddSupplier={onAddSupplier}
        onTap={onTap}
        testID={testID}
      />
    );
  }
  return (
    <FilterSearchBar
      hintText={quvraSearchBarHintText(hint ?? l10n.t('search'), fieldLabel ?? l10n.t('name'))}
      onTap={onTap}
      onFieldTap={onFieldTap}
      onScan={onScan}
      controller={controller}
      onSubmitEditing={onSubmitEditing}
      onChanged={onChanged}
      leadingIcon={leadingIcon}
      leadingTooltip={leadingTooltip ?? ''}
      leadingLabel={l10n.t('chooseSearchField')}
      scanLabel={l10n.t('scan')}
      scanIcon={scanIcon}
      scanTooltip={scanTooltip ?? l10n.t('scan')}
      testID={testID}
    />
  );
}

const scanIconColor = AppColors.grey4D;
const tooltipShowMs = 1500;

interface TooltipPressableProps {
  /** What a screen reader says of the control when it has no tooltip. */
  label: string;
  /** No tooltip when empty. */
  tooltip: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID: string;
}

/**
 * A control with an optional tooltip that shows beside it on a long press, or while the pointer
 * rests on it in the browser; it is named by its tooltip, or by its label when it has none.
 */
function TooltipPressable({
  label,
  tooltip,
  onPress,
  style,
  children,
  testID,
}: TooltipPressableProps): ReactElement {
  const styles = useDesignStyles(createStyles);
  const [visible, setVisible] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (hideTimer.current != null) clearTimeout(hideTimer.current);
    },
    [],
  );
  const withTooltip = tooltip !== '';
  const show = () => {
    if (hideTimer.current != null) clearTimeout(hideTimer.current);
    setVisible(true);
  };
  const hideLater = () => {
    if (hideTimer.current != null) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => setVisible(false), tooltipShowMs);
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={withTooltip ? tooltip : label}
      onPress={onPress}
      // Without an action the tooltip still answers a long press.
      disabled={onPress == null && !withTooltip}
      accessibilityState={{ disabled: onPress == null }}
      onLongPress={
        withTooltip
          ? () => {
              show();
              hideLater();
            }
          : undefined
      }
      onHoverIn={withTooltip ? show : undefined}
      onHoverOut={withTooltip ? () => setVisible(false) : undefined}
      style={style}
    >
      {children}
      {withTooltip && visible ? (
        <View
          testID={`${testID}.tooltip`}
          style={[styles.tooltip, { top: '100%', marginTop: h(4) }]}
        >
          <Text numberOfLines={1} style={styles.tooltipText}>
            {tooltip}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

function PlusIcon({ size, color }: { size: number; color: string }): ReactElement {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 5v14M5 12h14" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** The bar's hint, `<testID>.hint`: a tap opens the search where the bar has somewhere to go. */
function SearchBarHint({
  hint,
  onTap,
  testID,
}: {
  hint: string;
  onTap?: () => void;
  testID: string;
}): ReactElement {
  const styles = useDesignStyles(createStyles);
  return (
    <Pressable
      testID={`${testID}.hint`}
      accessibilityRole="button"
      onPress={onTap}
      disabled={onTap == null}
      style={styles.hintArea}
    >
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.hintText}>
        {hint}
      </Text>
    </Pressable>
  );
}

interface HomeSearchBarProps {
  hint: string;
  addTooltip: string;
  onAddSupplier?: () => void;
  onTap?: () => void;
  testID: string;
}

/** The home screen's grey bar: add a supplier, then the hint that opens the search. */
function HomeSearchBar({
  hint,
  addTooltip,
  onAddSupplier,
  onTap,
  testID,
}: HomeSearchBarProps): ReactElement {
  const styles = useDesignStyles(createStyles);
  return (
    <View testID={testID} style={[styles.bar, barFrame()]}>
      <TooltipPressable
        testID={`${testID}.add`}
        label={addTooltip}
        tooltip={addTooltip}
        onPress={onAddSupplier}
        style={[styles.centre, { width: w(48), height: h(40) }]}
      >
        <PlusIcon size={r(22)} color={AppColors.ink} />
      </TooltipPressable>
      <SearchBarHint hint={hint} onTap={onTap} testID={testID} />
    </View>
  );
}

/** The filter bar's own props, its tooltips and names settled by the bar above it. */
interface FilterSearchBarProps extends Pick<
  QuvraSearchBarProps,
  | 'onTap'
  | 'onFieldTap'
  | 'onScan'
  | 'controller'
  | 'onSubmitEditing'
  | 'onChanged'
  | 'leadingIcon'
  | 'scanIcon'
> {
  hintText: string;
  leadingTooltip: string;
  /** The leading button's name when it has no tooltip. */
  leadingLabel: string;
  scanTooltip: string;
  /** The trailing button's name when it has no tooltip. */
  scanLabel: string;
  testID: string;
}

/** The catalogue and cart searches' bar, with its optional leading and trailing buttons. */
function FilterSearchBar({
  hintText,
  onTap,
  onFieldTap,
  onScan,
  controller,
  onSubmitEditing,
  onChanged,
  leadingIcon,
  leadingTooltip,
  leadingLabel,
  scanIcon,
  scanTooltip,
  scanLabel,
  testID,
}: FilterSearchBarProps): ReactElement {
  const styles = useDesignStyles(createStyles);
  return (
    <View testID={testID} style={styles.filterRow}>
      <View style={[styles.bar, barFrame(), styles.filterBar]}>
        {onFieldTap != null ? (
          <>
            <TooltipPressable
              testID={`${testID}.field`}
              label={leadingLabel}
              tooltip={leadingTooltip}
              onPress={onFieldTap}
              style={[
                styles.centre,
                styles.leadingButton,
                { marginLeft: w(6), width: r(28), height: r(28), borderRadius: r(6) },
              ]}
            >
              {leadingIcon ?? <QuvraGlyph name="chevronDown" size={r(10)} color={AppColors.ink} />}
            </TooltipPressable>
            <View style={{ width: leadingIcon != null ? w(12) : w(8) }} />
          </>
        ) : (
          <View style={{ width: w(12) }} />
        )}
        {controller != null ? (
          <SearchField
            controller={controller}
            hintText={hintText}
            onChanged={onChanged}
            onSubmitEditing={onSubmitEditing}
            testID={testID}
          />
        ) : (
          <SearchBarHint hint={hintText} onTap={onTap} testID={testID} />
        )}
      </View>
      {onScan != null ? (
        <TooltipPressable
          testID={`${testID}.scan`}
          label={scanLabel}
          tooltip={scanTooltip}
          onPress={onScan}
          style={[
            styles.centre,
            styles.scanButton,
            { marginLeft: w(8), width: r(40), height: r(40), borderRadius: r(8) },
          ]}
        >
          {scanIcon ?? <QuvraIcon drawing={quvraIcons.scan} width={r(22)} color={scanIconColor} />}
        </TooltipPressable>
      ) : null}
    </View>
  );
}

interface SearchFieldProps {
  controller: QuvraTextController;
  hintText: string;
  onChanged?: (text: string) => void;
  onSubmitEditing?: (text: string) => void;
  testID: string;
}

/** The editable middle of the filter bar; its whole area takes the focus. */
function SearchField({
  controller,
  hintText,
  onChanged,
  onSubmitEditing,
  testID,
}: SearchFieldProps): ReactElement {
  const styles = useDesignStyles(createStyles);
  const text = useQuvraControllerText(controller);
  const input = useRef<TextInputInstance>(null);
  return (
    // Only a wider target for the field; the field itself is what readers and keyboards reach.
    <Pressable
      accessible={false}
      tabIndex={-1}
      onPress={() => input.current?.focus()}
      style={[styles.hintArea, { paddingRight: w(12) }]}
    >
      <QuvraTextInput
        ref={input}
        testID={`${testID}.input`}
        accessibilityLabel={hintText}
        value={text}
        onChangeText={(typed) => {
          controller.setText(typed);
          onChanged?.(typed);
        }}
        onSubmitEditing={() => onSubmitEditing?.(controller.text)}
        placeholder={hintText}
        placeholderTextColor={AppColors.mutedText}
        returnKeyType="search"
        enterKeyHint="search"
        inputMode="search"
        multiline={false}
        autoCorrect={false}
        autoCapitalize="none"
        style={styles.input}
      />
    </Pressable>
  );
}

function barFrame(): ViewStyle {
  return { height: h(40), borderRadius: r(8) };
}

function createStyles() {
  return StyleSheet.create({
    bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.pageBackground },
    filterRow: { flexDirection: 'row', alignItems: 'center' },
    filterBar: { flex: 1 },
    centre: { alignItems: 'center', justifyContent: 'center' },
    leadingButton: { backgroundColor: AppColors.surface },
    scanButton: { backgroundColor: AppColors.pageBackground },
    hintArea: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', minWidth: 0 },
    hintText: { fontFamily: appFontFace(400), fontSize: sp(13), color: AppColors.mutedText },
    input: {
      flex: 1,
      minWidth: 0,
      paddingVertical: 0,
      paddingHorizontal: 0,
      borderWidth: 0,
      fontFamily: appFontFace(400),
      fontSize: sp(13),
      color: AppColors.ink,
    },
    tooltip: {
      position: 'absolute',
      alignSelf: 'center',
      zIndex: 1,
      paddingHorizontal: w(8),
      paddingVertical: h(4),
      borderRadius: r(4),
      backgroundColor: AppColors.tooltip,
    },
    tooltipText: { fontFamily: appFontFace(400), fontSize: sp(12), color: AppColors.surface },
  });
}
