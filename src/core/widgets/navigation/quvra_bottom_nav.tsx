import { type ReactElement, type ReactNode, useEffect, useId, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { AppColors } from '../../theme/app_colors';
import { appFontFace } from '../../theme/app_fonts';
import { h, r, sp, useResponsiveSizing } from '../../theme/responsive_sizing';
import { quvraUseNativeDriver } from '../loading/quvra_animation_driver';
import { useQuvraSnackBarClearance } from '../snack_bar/quvra_snack_bar_clearance';
import { QuvraNavDestination, selectedIndexForDestination } from './quvra_nav_destination';
import { QuvraNavIconAsset, quvraNavIcons } from './quvra_nav_icons';
import { QuvraIcon, quvraIconIn } from '../icons/quvra_icon';

/** Height of the area a bar takes at the bottom of a page, fade included. */
export const quvraBottomNavHeight = 94;
/**
 * The room a page leaves below its scrolling content for the floating bar: the bar's height and a
 * little air, so the end of every page scrolls clear of it.
 */
export const quvraBottomNavClearance = quvraBottomNavHeight + 24;
/** Side of one item's square. */
export const quvraNavItemSize = 48;
const selectionSize = 40;
const selectionInset = 4;

export const quvraNavSelectionDurationMs = 420;
const quvraNavIconScaleDurationMs = 260;
/** A slide that overshoots a little before it settles. */
const quvraEaseOutBack = Easing.bezier(0.175, 0.885, 0.32, 1.275);

/**
 * The items' names, read out as their tooltips. They are the same words in every language, like
 * the icons they name.
 */
export const quvraNavLabels = {
  home: 'Home',
  scan: 'Scan',
  mine: 'Mine',
  cart: 'Cart',
} as const satisfies Record<QuvraNavDestination, string>;

/** One item of the main bar. */
interface QuvraBottomNavItem {
  /** The tooltip. */
  readonly label: string;
  readonly destination: QuvraNavDestination;
  readonly iconAsset: string;
  /** The icon's box while not selected, in design units. */
  readonly iconWidth: number;
  readonly iconHeight: number;
  /** The icon's box while selected: 24 wide when absent, as high as wide when absent. */
  readonly selectedIconWidth?: number;
  readonly selectedIconHeight?: number;
  /** Shown in a badge when above 0. */
  readonly badgeCount?: number;
}

/** The main bar's items, in order; its cart badge stays empty. */
export const quvraMainBottomNavItems: readonly QuvraBottomNavItem[] = [
  {
    label: quvraNavLabels.home,
    destination: QuvraNavDestination.home,
    iconAsset: QuvraNavIconAsset.home,
    iconWidth: 22,
    iconHeight: 22,
    selectedIconWidth: 22,
    selectedIconHeight: 22,
  },
  {
    label: quvraNavLabels.mine,
    destination: QuvraNavDestination.mine,
    iconAsset: QuvraNavIconAsset.mine,
    iconWidth: 24,
    iconHeight: 24,
  },
  {
    label: quvraNavLabels.cart,
    destination: QuvraNavDestination.cart,
    iconAsset: QuvraNavIconAsset.cart,
    iconWidth: 27,
    iconHeight: 23,
    badgeCount: 0,
  },
];

/** The icon box of an item, selected or not, in design units. */
export function quvraBottomNavIconBox(
  item: QuvraBottomNavItem,
  selected: boolean,
): { width: number; height: number } {
  if (!selected) return { width: item.iconWidth, height: item.iconHeight };
  const width = item.selectedIconWidth ?? 24;
  return { width, height: item.selectedIconHeight ?? width };
}

/** The left edge of the selection circle for the selected index, in design units. */
function quvraNavSelectionLeft(index: number): number {
  return index * quvraNavItemSize + selectionInset;
}

interface QuvraBottomNavProps {
  items: readonly QuvraBottomNavItem[];
  current: QuvraNavDestination;
  /** Called on every tap, also on the current item. */
  onSelected: (destination: QuvraNavDestination) => void;
  testID?: string;
}

/** The pill bar of the home screen; it only reports taps. */
export function QuvraBottomNav({
  items,
  current,
  onSelected,
  testID = 'bottomNav',
}: QuvraBottomNavProps): ReactElement {
  useResponsiveSizing();
  const selectedIndex = selectedIndexForDestination(items, current);
  const clearance = useQuvraSnackBarClearance();
  return (
    <View
      testID={testID}
      pointerEvents="box-none"
      style={[styles.area, { height: h(quvraBottomNavHeight) }]}
    >
      <QuvraNavFade />
      <View ref={clearance} pointerEvents="box-none" style={[styles.centredRow, { top: h(12) }]}>
        <QuvraNavPill itemCount={items.length} testID={`${testID}.pill`}>
          <QuvraNavSelectionCircle
            index={selectedIndex}
            withShadow
            testID={`${testID}.selection`}
          />
          {items.map((item, index) => {
            const selected = index === selectedIndex;
            const box = quvraBottomNavIconBox(item, selected);
            return (
              <QuvraNavButton
                key={item.destination}
                label={item.label}
                selected={selected}
                onPress={() => onSelected(item.destination)}
                badgeCount={item.badgeCount}
                testID={`${testID}.item.${item.destination}`}
              >
                <ScaledIcon selected={selected}>
                  <QuvraIcon
                    drawing={quvraIconIn(quvraNavIcons, item.iconAsset)}
                    width={r(box.width)}
                    height={r(box.height)}
                    color={selected ? AppColors.surface : AppColors.ink}
                    testID={`${testID}.item.${item.destination}.icon`}
                  />
                </ScaledIcon>
              </QuvraNavButton>
            );
          })}
        </QuvraNavPill>
      </View>
    </View>
  );
}

interface QuvraMainBottomNavProps {
  current: QuvraNavDestination;
  onSelected: (destination: QuvraNavDestination) => void;
  testID?: string;
}

/** The home screen's bar: Home, Mine and Cart. */
export function QuvraMainBottomNav({
  current,
  onSelected,
  testID = 'mainBottomNav',
}: QuvraMainBottomNavProps): ReactElement {
  return (
    <QuvraBottomNav
      items={quvraMainBottomNavItems}
      current={current}
      onSelected={onSelected}
      testID={testID}
    />
  );
}

/** Grows an icon to full size while selected and shrinks it a little otherwise. */
function ScaledIcon({ selected, children }: { selected: boolean; children: ReactNode }) {
  const target = selected ? 1 : 0.96;
  const [scale] = useState(() => new Animated.Value(target));
  useEffect(() => {
    const animation = Animated.timing(scale, {
      toValue: target,
      duration: quvraNavIconScaleDurationMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: quvraUseNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [scale, target]);
  return <Animated.View style={{ transform: [{ scale }] }}>{children}</Animated.View>;
}

/** The white fade behind a bar, from nearly clear at the top to mostly white at the bottom. */
export function QuvraNavFade({ testID = 'bottomNav.fade' }: { testID?: string }): ReactElement {
  const gradientId = `navFade${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <View testID={testID} pointerEvents="none" style={StyleSheet.absoluteFill}>
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={AppColors.surface} stopOpacity={0.05} />
            <Stop offset="1" stopColor={AppColors.surface} stopOpacity={0.8} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
      </Svg>
    </View>
  );
}

/** The white pill exactly as wide as its items. */
export function QuvraNavPill({
  itemCount,
  children,
  testID,
}: {
  itemCount: number;
  children: ReactNode;
  testID?: string;
}): ReactElement {
  useResponsiveSizing();
  return (
    <View
      testID={testID}
      style={[
        styles.pill,
        {
          width: itemCount * r(quvraNavItemSize),
          height: r(quvraNavItemSize),
          borderRadius: r(24),
        },
        quvraNavShadow(),
      ]}
    >
      {children}
    </View>
  );
}

/** The black 20 % shadow of the pills and circles. */
export function quvraNavShadow() {
  return {
    boxShadow: [{ offsetX: 0, offsetY: 0, blurRadius: r(10), color: AppColors.shadow20 }],
  };
}

/** The dark circle under the selected item; it slides to a new item with a small overshoot. */
export function QuvraNavSelectionCircle({
  index,
  withShadow,
  testID,
}: {
  index: number;
  withShadow: boolean;
  testID?: string;
}): ReactElement {
  useResponsiveSizing();
  // Animated in design units, so a resize moves the circle with the pill instead of gliding.
  const target = quvraNavSelectionLeft(index);
  const [left] = useState(() => new Animated.Value(target));
  useEffect(() => {
    const animation = Animated.timing(left, {
      toValue: target,
      duration: quvraNavSelectionDurationMs,
      easing: quvraEaseOutBack,
      useNativeDriver: quvraUseNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [left, target]);
  return (
    <Animated.View
      testID={testID}
      pointerEvents="none"
      style={[
        styles.selection,
        {
          top: r(selectionInset),
          width: r(selectionSize),
          height: r(selectionSize),
          borderRadius: r(selectionSize / 2),
          transform: [{ translateX: Animated.multiply(left, r(1)) }],
        },
        withShadow
          ? {
              boxShadow: [{ offsetX: 0, offsetY: 0, blurRadius: r(4), color: AppColors.shadow25 }],
            }
          : null,
      ]}
    />
  );
}

/** One 48 x 48 item: the whole square takes the tap. */
export function QuvraNavButton({
  label,
  selected,
  onPress,
  badgeCount,
  children,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  badgeCount?: number;
  children: ReactNode;
  testID?: string;
}): ReactElement {
  useResponsiveSizing();
  const size = r(quvraNavItemSize);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.button, { width: size, height: size }]}
    >
      {children}
      <QuvraNavBadge count={badgeCount} testID={testID == null ? undefined : `${testID}.badge`} />
    </Pressable>
  );
}

/** The count in a small dark pill at the item's top right; nothing when the count is not above 0. */
function QuvraNavBadge({
  count,
  testID,
}: {
  count?: number;
  testID?: string;
}): ReactElement | null {
  useResponsiveSizing();
  if (count == null || !(count > 0)) return null;
  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={[
        styles.badge,
        {
          top: r(8),
          right: r(7),
          height: r(18),
          minWidth: r(18),
          paddingHorizontal: r(4),
          borderRadius: r(9),
        },
      ]}
    >
      <Text style={[styles.badgeText, { fontSize: sp(8), lineHeight: sp(8) }]}>
        {String(count)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { width: '100%' },
  centredRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  pill: { flexDirection: 'row', backgroundColor: AppColors.surface },
  selection: { position: 'absolute', left: 0, backgroundColor: AppColors.ink },
  button: { alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.ink,
  },
  badgeText: {
    color: AppColors.surface,
    fontFamily: appFontFace(500),
    includeFontPadding: false,
  },
});
