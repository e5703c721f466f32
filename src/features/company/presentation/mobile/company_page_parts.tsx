import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { AppLocalizations } from '@/core/i18n/app_localizations';
import { AppColors } from '@/core/theme/app_colors';
import type { AppFontWeight } from '@/core/theme/app_fonts';
import type { AppTextStyle } from '@/core/theme/app_typography';
import { h, r, useResponsiveSizing, w } from '@/core/theme/responsive_sizing';
import { QuvraPillButton } from '@/core/widgets/buttons/quvra_pill_button';
import { QuvraRoundButton } from '@/core/widgets/buttons/quvra_round_button';
import { dialogTextStyle } from '@/core/widgets/dialogs/quvra_confirm_dialog';
import type { QuvraTextController } from '@/core/widgets/forms/quvra_text_controller';
import { QuvraSelectField } from '@/core/widgets/forms/quvra_select_field';
import { QuvraTextField } from '@/core/widgets/forms/quvra_text_field';
import { QuvraGlyph, type QuvraGlyphName } from '@/core/widgets/forms/quvra_glyph';
import { QuvraInputFormatters } from '@/core/widgets/forms/quvra_input_formatters';
import { colorWithOpacity } from '@/core/theme/color_with_opacity';
import { rootScaffoldMessengerKey } from '@/core/widgets/snack_bar/quvra_snack_bar';
import type { QuvraSwipeAction } from '@/core/widgets/swipe/quvra_swipe_row';
import { companyFieldMaxLength } from './company_field_rules';
import type { CompanyLocationController } from './company_location_controller';

/** The company pages' text style. */
export function companyTextStyle(weight: AppFontWeight, color: string, size: number): AppTextStyle {
  return { ...dialogTextStyle(weight, color, size), letterSpacing: 0 };
}

const redShadow = () => [
  {
    offsetX: 0,
    offsetY: h(6),
    blurRadius: r(8),
    color: colorWithOpacity(AppColors.red, 0.25),
  },
];

/** A company page's centred title band. */
export function CompanyPageTitle({
  title,
  testID,
}: {
  title: string;
  testID?: string;
}): ReactElement {
  useResponsiveSizing();
  return (
    <View style={[styles.centre, { height: h(48) }]}>
      <Text
        testID={testID}
        accessibilityRole="header"
        numberOfLines={1}
        style={companyTextStyle(500, AppColors.ink, 18)}
      >
        {title}
      </Text>
    </View>
  );
}

/** The red round back button of the bottom bars. */
function CompanyRoundRedButton({
  onTap,
  accessibilityLabel,
  testID,
}: {
  onTap: () => void;
  accessibilityLabel: string;
  testID?: string;
}): ReactElement {
  useResponsiveSizing();
  return (
    <QuvraRoundButton
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      onTap={onTap}
      size={r(48)}
      color={AppColors.red}
      style={{ boxShadow: redShadow() }}
    >
      <QuvraGlyph name="chevronLeft" size={r(30)} color={AppColors.surface} />
    </QuvraRoundButton>
  );
}

/** The red pill of the bottom bars, as wide as its label; without `onTap` it ignores taps. */
function CompanyPrimaryPillButton({
  label,
  icon,
  onTap,
  testID,
}: {
  label: string;
  icon: QuvraGlyphName;
  onTap?: () => void;
  testID?: string;
}): ReactElement {
  useResponsiveSizing();
  return (
    <QuvraPillButton
      testID={testID}
      label={label}
      onTap={onTap}
      style={{
        height: h(52),
        borderRadius: r(26),
        paddingLeft: w(32),
        backgroundColor: AppColors.red,
        boxShadow: redShadow(),
      }}
      labelStyle={companyTextStyle(800, AppColors.surface, 16)}
      trailing={
        <View style={[styles.centre, { width: r(52), height: r(52) }]}>
          <QuvraGlyph name={icon} size={r(20)} color={AppColors.surface} />
        </View>
      }
    />
  );
}

/** The white fade behind the bottom bars, so the content behind them fades out. */
function BottomFade(): ReactElement {
  return (
    // Only a look: touches go through to the rows behind it.
    <View style={[StyleSheet.absoluteFill, styles.passThrough]}>
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id="companyBottomFade" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={AppColors.surface} stopOpacity={0.05} />
            <Stop offset="1" stopColor={AppColors.surface} stopOpacity={0.8} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#companyBottomFade)" />
      </Svg>
    </View>
  );
}

interface CompanyBottomActionAreaProps {
  onBack: () => void;
  /** With a label, the red pill follows the back button. */
  primary?: { label: string; icon: QuvraGlyphName; onTap?: () => void } | null;
  /** `<testID>.back` and `<testID>.primary`. */
  testID: string;
  l10n: AppLocalizations;
}

/** The bar over the bottom of a company page: the back button, and the page's main action. */
export function CompanyBottomActionArea({
  onBack,
  primary,
  testID,
  l10n,
}: CompanyBottomActionAreaProps): ReactElement {
  useResponsiveSizing();
  return (
    <View testID={testID} style={[styles.bottomBar, { height: h(98) }]} pointerEvents="box-none">
      <BottomFade />
      <View style={[styles.row, styles.bottomRow, { columnGap: w(12) }]} pointerEvents="box-none">
        <CompanyRoundRedButton
          testID={`${testID}.back`}
          accessibilityLabel={l10n.t('back')}
          onTap={onBack}
        />
        {primary != null ? (
          <CompanyPrimaryPillButton
            testID={`${testID}.primary`}
            label={primary.label}
            icon={primary.icon}
            onTap={primary.onTap}
          />
        ) : null}
      </View>
    </View>
  );
}

/** The content of one swipe action of the company lists: a white icon above its label. */
function CompanySlideAction({
  label,
  icon,
}: {
  label: string;
  icon: QuvraGlyphName;
}): ReactElement {
  useResponsiveSizing();
  return (
    <View style={[styles.centre, { paddingHorizontal: w(4) }]}>
      <QuvraGlyph name={icon} size={r(16)} color={AppColors.surface} />
      <Text
        numberOfLines={1}
        style={[companyTextStyle(500, AppColors.surface, 12), { marginTop: h(4) }]}
      >
        {label}
      </Text>
    </View>
  );
}

/** The red outlined button that loads a company page's data again after a failure. */
export function CompanyRetryButton({
  label,
  onTap,
  testID,
}: {
  label: string;
  onTap: () => void;
  testID: string;
}): ReactElement {
  useResponsiveSizing();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={[
        styles.centre,
        styles.retry,
        { height: h(40), paddingHorizontal: w(24), borderRadius: h(20) },
      ]}
    >
      <Text style={companyTextStyle(700, AppColors.red, 14)}>{label}</Text>
    </Pressable>
  );
}

/** One swipe action of the company lists, on a ground of `colour`, labelled for screen readers. */
export function companySwipeAction(
  key: string,
  label: string,
  icon: QuvraGlyphName,
  colour: string,
  run: () => void,
): QuvraSwipeAction {
  return {
    key,
    backgroundColor: colour,
    accessibilityLabel: label,
    content: <CompanySlideAction label={label} icon={icon} />,
    onPress: run,
  };
}

/** The bar at the foot of the company sheets. */
export function CompanyHomeIndicator(): ReactElement {
  useResponsiveSizing();
  return (
    <View style={[styles.centre, { height: h(34) }]}>
      <View
        style={{
          width: w(134),
          height: h(5),
          borderRadius: h(2.5),
          backgroundColor: AppColors.ink,
        }}
      />
    </View>
  );
}

/** A titled white card of a company form. */
export function CompanyFormSection({
  title,
  children,
  testID,
}: {
  title: string;
  children: ReactNode;
  testID?: string;
}): ReactElement {
  useResponsiveSizing();
  return (
    <View
      testID={testID}
      style={[
        styles.section,
        { borderRadius: r(4), paddingVertical: h(12), paddingHorizontal: w(12) },
      ]}
    >
      <View style={[styles.row, { marginBottom: h(16) }]}>
        <View
          style={{ width: w(4), height: h(16), borderRadius: r(2), backgroundColor: AppColors.red }}
        />
        <Text
          accessibilityRole="header"
          style={[companyTextStyle(500, AppColors.ink, 15), { marginLeft: w(8) }]}
        >
          {title}
        </Text>
      </View>
      <View style={{ rowGap: h(12) }}>{children}</View>
    </View>
  );
}

/** Every text field of the company forms stops taking input at the longest text the save takes. */
export const companyFieldFormatters = [
  QuvraInputFormatters.lengthLimiting(companyFieldMaxLength),
] as const;

/** One text field of the company forms, with what the last check found wrong with it below. */
export function CompanyFormText({
  testID,
  controller,
  label,
  keyboard,
  disabled = false,
  required = false,
  prefix,
  error = null,
}: {
  testID: string;
  controller: QuvraTextController;
  label: string;
  keyboard?: 'email-address' | 'phone-pad';
  disabled?: boolean;
  required?: boolean;
  prefix?: ReactNode;
  /** Shown under the field as `<testID>.error`. */
  error?: string | null;
}): ReactElement {
  return (
    <View>
      <QuvraTextField
        testID={testID}
        controller={controller}
        label={label}
        required={required}
        editable={!disabled}
        readOnly={false}
        autoFocus={false}
        keyboardType={keyboard}
        inputFormatters={companyFieldFormatters}
        prefixIcon={prefix}
        prefixIconConstraints={prefix == null ? undefined : { minWidth: w(60) }}
      />
      <CompanyFieldError testID={`${testID}.error`} message={error} />
    </View>
  );
}

/**
 * The city choice and the fields it fills, which the buyer cannot type in: province, province
 * code and country code.
 */
export function CompanyLocationFields({
  testID,
  location,
  l10n,
  required,
  cityError = null,
  onCity,
}: {
  /** The form's id: the fields are `<testID>.city`, `.province`, `.provinceCode`, `.countryCode`. */
  testID: string;
  location: CompanyLocationController;
  l10n: AppLocalizations;
  /** Stars on the city and the country code. */
  required: boolean;
  cityError?: string | null;
  onCity: () => void;
}): ReactElement {
  return (
    <>
      <View>
        <QuvraSelectField
          testID={`${testID}.city`}
          label={l10n.t('city')}
          value={location.city.text}
          required={required}
          onTap={onCity}
        />
        <CompanyFieldError testID={`${testID}.city.error`} message={cityError} />
      </View>
      <CompanyFormText
        testID={`${testID}.province`}
        controller={location.province}
        label={l10n.t('province')}
        disabled
      />
      <CompanyFormText
        testID={`${testID}.provinceCode`}
        controller={location.provinceCode}
        label={l10n.t('provinceCode')}
        disabled
      />
      <CompanyFormText
        testID={`${testID}.countryCode`}
        controller={location.countryCode}
        label={l10n.t('countryCode')}
        disabled
        required={required}
      />
    </>
  );
}

/** The phone field with the dial code of the form's country in front; the code opens the country choice. */
export function CompanyPhoneField({
  testID,
  controller,
  label,
  phoneCode,
  required = false,
  error = null,
  onCountry,
}: {
  testID: string;
  controller: QuvraTextController;
  label: string;
  phoneCode: string;
  required?: boolean;
  error?: string | null;
  onCountry: () => void;
}): ReactElement {
  return (
    <CompanyFormText
      testID={testID}
      controller={controller}
      label={label}
      keyboard="phone-pad"
      required={required}
      error={error}
      prefix={
        <CompanyPhoneCodePrefix testID={`${testID}.code`} phoneCode={phoneCode} onTap={onCountry} />
      }
    />
  );
}

/** The dial code with exactly one "+" in front; nothing when there is no code. */
function companyDialCodeText(phoneCode: string): string {
  const digits = phoneCode.trim().replace(/^\++/, '');
  return digits === '' ? '+' : `+${digits}`;
}

/** The phone field's dial-code prefix; a tap opens the country choice. */
function CompanyPhoneCodePrefix({
  phoneCode,
  onTap,
  testID,
}: {
  phoneCode: string;
  onTap: () => void;
  testID?: string;
}): ReactElement {
  useResponsiveSizing();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={companyDialCodeText(phoneCode)}
      onPress={onTap}
      style={[styles.row, { paddingLeft: w(12), height: h(40) }]}
    >
      <Text style={companyTextStyle(500, AppColors.ink, 14)}>{companyDialCodeText(phoneCode)}</Text>
      <View style={{ marginLeft: w(4) }}>
        <QuvraGlyph name="arrowDropDown" size={r(18)} color={AppColors.mutedText} />
      </View>
      <View
        style={{
          width: 1,
          height: h(16),
          marginLeft: w(4),
          backgroundColor: AppColors.divider,
        }}
      />
    </Pressable>
  );
}

/**
 * The company forms' messages: two seconds each, a new one waiting for the one shown. One that
 * offers to try again stays longer, so the button can be reached.
 */
export function showCompanyFormSnack(
  text: string,
  retry?: { l10n: AppLocalizations; retry: () => void },
): void {
  rootScaffoldMessengerKey.current?.showSnackBar(
    retry == null
      ? { text, durationMs: 2000 }
      : { text, action: { label: retry.l10n.t('retry'), onPressed: retry.retry } },
  );
}

/** A check's message under the field it is about; nothing when the field is fine. */
export function CompanyFieldError({
  message,
  testID,
}: {
  message: string | null;
  testID?: string;
}): ReactElement | null {
  useResponsiveSizing();
  if (message == null) return null;
  return (
    <Text
      testID={testID}
      accessibilityRole="alert"
      style={[companyTextStyle(500, AppColors.red, 12), { marginTop: h(4) }]}
    >
      {message}
    </Text>
  );
}

/**
 * Leaving a company form by its back button: always asks first, and leaves only on a yes while
 * the form is still shown.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  bottomBar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bottomRow: { justifyContent: 'center' },
  section: { backgroundColor: AppColors.surface },
  passThrough: { pointerEvents: 'none' },
  // No flex: in the browser a zero basis would squeeze the button to its text.
  retry: { borderWidth: 1, borderColor: AppColors.red },
});
