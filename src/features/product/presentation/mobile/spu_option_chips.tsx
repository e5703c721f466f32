/*
 * Draws the choices of a product sheet: titled sections of text chips and colour swatches, and a
 * row of sale unit pills. Chips and swatches hold no state; they show the `selected` and
 * `available` they are given and pass a tap on only when the option is available and has a
 * handler. The unit selector gets its pills from `spuPackageOptions`, translates a tapped unit
 * back into one of the product's own values, and keeps two measured widths to shrink the row when
 * it is too wide. The components with themed styles share the one sheet built by `createStyles`.
 */
import { type ReactElement, type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { AppColors } from '@/core/theme/app_colors';
import { appFontFace } from '@/core/theme/app_fonts';
import { r, sp, useDesignStyles, useResponsiveSizing, w } from '@/core/theme/responsive_sizing';
import type { B2bHomeProduct } from '@/features/catalogue';
import {
  spuIsPackageEnabled,
  spuIsPackageSelected,
  spuPackageOptions,
  type SpuPackageUnit,
  spuPackageValueFor,
} from '../spu_package_options';

const chipFill = AppColors.greyF2;
const unavailableInk = AppColors.greyC4;
const pillGrey = AppColors.grey8C;
const wellGrey = AppColors.greyED;

/** A titled group of chips that wrap onto more rows. */
export function SpuOptionSection({
  title,
  children,
  testID,
}: {
  title: string;
  children: ReactNode;
  testID?: string;
}): ReactElement {
  const styles = useDesignStyles(createStyles);
  return (
    <View testID={testID} style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      <View style={styles.flow}>{children}</View>
    </View>
  );
}

interface SpuOptionProps {
  /**
   * Owned by the caller: a tap does not change the look until the parent passes a new value.
   */
  selected: boolean;
  /** An unavailable option ignores taps, whatever `onPress` is given. */
  available: boolean;
  /**
   * Without a handler the option is disabled but keeps its normal look, as the strike and the
   * fading follow `available` alone.
   */
  onPress?: (() => void) | null;
  testID?: string;
}

/** A spec value as a text chip; a long label gets more room. */
export function SpuTextOption({
  label,
  wide,
  selected,
  available,
  onPress,
  testID,
}: SpuOptionProps & { label: string; wide: boolean }): ReactElement {
  const styles = useDesignStyles(createStyles);
  // Folds both reasons not to react into one value, which then serves as the handler and, when
  // undefined, as the disabled flag.
  const tap = available && onPress != null ? onPress : undefined;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-selected={selected}
      aria-disabled={!available}
      accessibilityLabel={label}
      onPress={tap}
      disabled={tap == null}
      style={[
        styles.chip,
        { paddingHorizontal: w(wide ? 16 : 10) },
        selected ? styles.chipSelected : styles.chipPlain,
      ]}
    >
      <Text numberOfLines={1} style={[styles.chipLabel, !available && styles.chipLabelUnavailable]}>
        {label}
      </Text>
      {!available ? <View pointerEvents="none" style={styles.strike} /> : null}
    </Pressable>
  );
}

/** A colour value as a square swatch; an unavailable colour is faded and crossed out. */
export function SpuColorSwatch({
  label,
  color,
  selected,
  available,
  onPress,
  testID,
}: SpuOptionProps & {
  /**
   * Goes to `backgroundColor` as it stands, so it must be a colour string React Native can parse,
   * such as `#FF0000FF`.
   */
  color: string;
  /** The colour's name for screen readers: the swatch shows only the colour. */
  label: string;
}): ReactElement {
  const styles = useDesignStyles(createStyles);
  const tap = available && onPress != null ? onPress : undefined;
  // Must match the width and height of the `swatch` style, or the cross would be off centre.
  const size = r(44);
  // Half the length of a crossing line. The half diagonal of a square of 44 is 22 × √2, about
  // 31.1, so 31 reaches almost into the corners.
  const half = r(31);
  const centre = size / 2;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-selected={selected}
      aria-disabled={!available}
      onPress={tap}
      disabled={tap == null}
      style={[styles.swatch, selected && styles.swatchSelected]}
    >
      <View
        style={[StyleSheet.absoluteFill, { backgroundColor: color, opacity: available ? 1 : 0.72 }]}
      />
      {!available ? (
        <Svg pointerEvents="none" width={size} height={size} style={StyleSheet.absoluteFill}>
          {[45, -45].map((angle) => {
            // `Math.cos` takes radians, hence the conversion. At 45 degrees with a half of 31, dx
            // and dy are both about 21.9, so around a centre of 22 the line runs from 0.1, 0.1 to
            // 43.9, 43.9. At -45 degrees dy turns negative, which gives the other diagonal.
            const dx = half * Math.cos((angle * Math.PI) / 180);
            const dy = half * Math.sin((angle * Math.PI) / 180);
            return (
              <Path
                key={angle}
                d={`M${centre - dx} ${centre - dy}L${centre + dx} ${centre + dy}`}
                stroke={AppColors.surface}
                strokeWidth={r(1.4)}
              />
            );
          })}
        </Svg>
      ) : null}
    </Pressable>
  );
}

interface SpuPackageSelectorProps {
  /** None in the sample layout. */
  product: B2bHomeProduct | null;
  /**
   * A value in the product's own wording, such as `Box`, not a unit such as `carton`; null when
   * nothing is chosen.
   */
  selectedUnitValue: string | null;
  /**
   * Several values may stand for one unit, and their order matters: a tap reports the first that
   * fits.
   */
  supportedUnitValues: readonly string[];
  /** Chooses a unit value; none without a unit group. */
  onSelect?: ((value: string) => void) | null;
  /**
   * Also the prefix of each pill's id, as in `spuUnits.carton`.
   */
  testID?: string;
}

/**
 * The sale unit as a row of carton, pack and piece pills, shrunk to fit and never wrapped. Only
 * the units the product is sold in are shown; without any, the selector takes no room.
 */
export function SpuPackageSelector({
  product,
  selectedUnitValue,
  supportedUnitValues,
  onSelect,
  testID = 'spuUnits',
}: SpuPackageSelectorProps): ReactElement | null {
  useResponsiveSizing();
  const l10n = useAppLocalizations();
  // The width the parent grants, null until the first layout.
  const [available, setAvailable] = useState<number | null>(null);
  // The width the row of pills takes by itself. A transform is applied after layout, so shrinking
  // the row does not change this measure and cannot set off a loop of layouts.
  const [natural, setNatural] = useState<number | null>(null);
  // Having a handler doubles as the sign that a unit can be chosen; without one the options come
  // from the product's own sale unit instead of the supported values.
  const options = spuPackageOptions(l10n, product, supportedUnitValues, onSelect != null);
  // Has to stay below the hooks: React needs the same hooks on every render, and the options may
  // become empty or fill up later.
  if (options.length === 0) return null;

  const selectPackage = (unit: SpuPackageUnit) => {
    // The pills get no handler in this case; the check is here so that the call below has a
    // function to call.
    if (onSelect == null) return;
    // Tested again at the tap, so that a value is looked up only for a unit that passes.
    if (!spuIsPackageEnabled(unit, supportedUnitValues, true)) return;
    // Reports the product's value, not the unit: with `Box`, `Carton` and `Piece` supported, a tap
    // on the carton pill gives `Box`.
    onSelect(spuPackageValueFor(unit, supportedUnitValues));
  };
  // Only ever shrinks. With 300 available and a natural width of 400 the scale is 0.75 and the row
  // is drawn 300 wide; with 400 available and 300 needed it stays 1. Until both widths are known
  // it is 1 too, so a row that is too wide is clipped by the outer view at first.
  const scale =
    available != null && natural != null && natural > available ? available / natural : 1;
  return (
    <View
      testID={testID}
      onLayout={(event: LayoutChangeEvent) => setAvailable(event.nativeEvent.layout.width)}
      style={{ width: '100%', overflow: 'hidden' }}
    >
      <View
        onLayout={(event: LayoutChangeEvent) => setNatural(event.nativeEvent.layout.width)}
        style={{
          flexDirection: 'row',
          alignSelf: 'flex-start',
          columnGap: w(10),
          transform: [{ scale }],
          transformOrigin: 'left center',
        }}
      >
        {options.map((option) => (
          <SpuPackagePill
            key={option.unit}
            unit={option.unit}
            label={option.label}
            selected={spuIsPackageSelected(option.unit, selectedUnitValue)}
            onPress={onSelect != null ? () => selectPackage(option.unit) : undefined}
            testID={`${testID}.${option.unit}`}
          />
        ))}
      </View>
    </View>
  );
}

/** One unit pill: an icon well and the pieces per unit; dark while chosen. */
function SpuPackagePill({
  unit,
  label,
  selected,
  onPress,
  testID,
}: {
  unit: SpuPackageUnit;
  label: string;
  selected: boolean;
  /**
   * Undefined when no unit can be chosen; the pill is then disabled but can still be shown as
   * selected.
   */
  onPress?: () => void;
  testID?: string;
}): ReactElement {
  const styles = useDesignStyles(createStyles);
  // One colour for icon and label, so that both stay readable when the pill turns dark.
  const ink = selected ? AppColors.surface : pillGrey;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-selected={selected}
      accessibilityLabel={label}
      onPress={onPress}
      disabled={onPress == null}
      style={[styles.pill, selected ? styles.pillSelected : styles.pillPlain]}
    >
      <View style={[styles.well, { backgroundColor: selected ? 'transparent' : wellGrey }]}>
        <SpuPackageIcon unit={unit} color={ink} size={r(36)} />
      </View>
      <Text numberOfLines={1} style={[styles.pillLabel, { color: ink }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** Cartons and packs: cubes in a scan frame; a piece: one box. Outlines on a 36 grid. */
function SpuPackageIcon({
  unit,
  color,
  size,
}: {
  unit: SpuPackageUnit;
  color: string;
  /**
   * The drawn width and height; the paths keep their 36 grid and are scaled to it by the
   * `viewBox`.
   */
  size: number;
}): ReactElement {
  // Shared by all outlines. The stroke width is in grid units, so lines grow and shrink with the
  // icon. `as const` keeps the join a literal type; widened to string it would not fit the prop.
  const stroke = {
    stroke: color,
    strokeWidth: 1.6,
    fill: 'none',
    strokeLinejoin: 'round' as const,
  };
  // The first path is the box's six-sided outline, from 11 to 25 across and 10 to 26 down; the
  // second adds the front edges of the lid and the upright edge, which meet at 18, 17.
  if (unit === 'piece') {
    return (
      <Svg width={size} height={size} viewBox="0 0 36 36">
        <Path d="M18 10l7 3.5v9L18 26l-7-3.5v-9z" {...stroke} />
        <Path d="M11 13.5l7 3.5 7-3.5M18 17v9" {...stroke} />
      </Svg>
    );
  }
  // Cartons and packs share this drawing, so only the label tells them apart. The four corners
  // span 9 to 27; the two lower cubes leave a gap of 1, and the third sits centred on top of them.
  return (
    <Svg width={size} height={size} viewBox="0 0 36 36">
      <Path d="M9 13v-4h4M23 9h4v4M27 23v4h-4M13 27H9v-4" {...stroke} />
      <Rect x={12.5} y={17} width={5} height={5} {...stroke} />
      <Rect x={18.5} y={17} width={5} height={5} {...stroke} />
      <Rect x={15.5} y={12} width={5} height={5} {...stroke} />
    </Svg>
  );
}

/**
 * A function, not a finished sheet: the sizes are worked out when it is called, not when the
 * module loads.
 */
const createStyles = () =>
  StyleSheet.create({
    section: { marginTop: r(12) },
    sectionTitle: {
      fontFamily: appFontFace(500),
      fontSize: sp(12),
      color: AppColors.mutedText,
      marginBottom: r(8),
    },
    flow: { flexDirection: 'row', flexWrap: 'wrap', columnGap: w(12), rowGap: r(10) },
    chip: {
      minWidth: r(44),
      height: r(44),
      borderRadius: r(4),
      alignItems: 'center',
      justifyContent: 'center',
    },
    chipPlain: { backgroundColor: chipFill },
    chipSelected: {
      backgroundColor: AppColors.surface,
      borderWidth: r(1.2),
      borderColor: AppColors.ink,
    },
    chipLabel: { fontFamily: appFontFace(600), fontSize: sp(13), color: AppColors.ink },
    chipLabelUnavailable: { color: unavailableInk },
    strike: {
      position: 'absolute',
      width: r(32),
      height: r(1.2),
      backgroundColor: unavailableInk,
    },
    // A hairline edge keeps a white swatch visible on the white sheet.
    swatch: {
      width: r(44),
      height: r(44),
      borderRadius: r(4),
      overflow: 'hidden',
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: AppColors.greyDD,
    },
    swatchSelected: { borderWidth: r(1.2), borderColor: AppColors.ink },
    pill: {
      height: r(36),
      flexDirection: 'row',
      alignItems: 'center',
      paddingRight: w(8),
    },
    pillSelected: { backgroundColor: AppColors.ink, borderRadius: r(18) },
    pillPlain: { borderRadius: r(4) },
    well: {
      width: r(36),
      height: r(36),
      borderRadius: r(18),
      alignItems: 'center',
      justifyContent: 'center',
      marginRight: w(8),
    },
    pillLabel: { fontFamily: appFontFace(600), fontSize: sp(12) },
  });
