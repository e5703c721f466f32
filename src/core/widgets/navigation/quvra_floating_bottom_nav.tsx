import { type ReactElement, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../i18n/app_language_scope';
import { AppColors } from '../../theme/app_colors';
import { h, r, useResponsiveSizing, w } from '../../theme/responsive_sizing';
import { QuvraCartIconBounce } from '../feedback/quvra_fly_to_cart';
import { QuvraGlyph } from '../forms/quvra_glyph';
import { useQuvraSnackBarClearance } from '../snack_bar/quvra_snack_bar_clearance';
import {
  QuvraNavButton,
  QuvraNavFade,
  quvraNavItemSize,
  quvraNavLabels,
  QuvraNavPill,
  QuvraNavSelectionCircle,
  quvraNavShadow,
  quvraBottomNavHeight,
} from './quvra_bottom_nav';
import { QuvraNavDestination, selectedIndexForDestination } from './quvra_nav_destination';
import { QuvraNavIconAsset, quvraNavIcons } from './quvra_nav_icons';
import { QuvraIcon, quvraIconIn } from '../icons/quvra_icon';

/** One item of the compact bar. */
interface QuvraMiniNavItem {
  readonly label: string;
  readonly destination: QuvraNavDestination;
  readonly iconAsset: string;
  readonly badgeCount?: number;
}

export interface QuvraFloatingBottomNavProps {
  /** The highlighted item of the compact bar. */
  current: QuvraNavDestination;
  /** A tap on an item or on the scan button. */
  onSelected: (destination: QuvraNavDestination) => void;
  onBack?: () => void;
  /** The cart item's badge; none when 0 or less. */
  cartCount?: number;
  /** A Scan item in the compact bar (only while `separateScan` is off). */
  showScanInNav?: boolean;
  /** The white fade behind the bar. */
  showFade?: boolean;
  /** The round back button. */
  showBack?: boolean;
  /** Only the back button: no compact bar, no scan button. */
  backOnly?: boolean;
  /** A round scan button right of the compact bar instead of a Scan item. */
  separateScan?: boolean;
  testID?: string;
}

/** The compact bar's items for the given flags, in order. */
export function quvraMiniNavItems({
  cartCount = 0,
  showScanInNav = false,
  separateScan = false,
}: Pick<
  QuvraFloatingBottomNavProps,
  'cartCount' | 'showScanInNav' | 'separateScan'
>): QuvraMiniNavItem[] {
  const items: QuvraMiniNavItem[] = [
    {
      label: quvraNavLabels.home,
      destination: QuvraNavDestination.home,
      iconAsset: QuvraNavIconAsset.home,
    },
  ];
  if (showScanInNav && !separateScan) {
    items.push({
      label: quvraNavLabels.scan,
      destination: QuvraNavDestination.scan,
      iconAsset: QuvraNavIconAsset.scan,
    });
  }
  items.push(
    {
      label: quvraNavLabels.mine,
      destination: QuvraNavDestination.mine,
      iconAsset: QuvraNavIconAsset.mine,
    },
    {
      label: quvraNavLabels.cart,
      destination: QuvraNavDestination.cart,
      iconAsset: QuvraNavIconAsset.cart,
      badgeCount: cartCount,
    },
  );
  return items;
}

/**
 * The inner pages' bar: an optional back button, the compact bar whose cart item counts the cart
 * and catches the flying product pictures, and an optional scan button. It only reports taps.
 */
export function QuvraFloatingBottomNav({
  current,
  onSelected,
  onBack,
  cartCount = 0,
  showScanInNav = false,
  showFade = false,
  showBack = false,
  backOnly = false,
  separateScan = false,
  testID = 'floatingBottomNav',
}: QuvraFloatingBottomNavProps): ReactElement {
  useResponsiveSizing();
  const l10n = useAppLocalizations();
  const items = quvraMiniNavItems({ cartCount, showScanInNav, separateScan });
  const circle = r(quvraNavItemSize);
  const gap = w(12);
  const naturalWidth =
    (showBack ? circle + (backOnly ? 0 : gap) : 0) +
    (backOnly ? 0 : items.length * circle) +
    (!backOnly && separateScan ? gap + circle : 0);
  const [available, setAvailable] = useState<number | null>(null);
  // Shrinks the row to fit a narrow screen, never enlarges it.
  const scale = available == null || naturalWidth <= 0 ? 1 : Math.min(1, available / naturalWidth);
  const clearance = useQuvraSnackBarClearance();

  return (
    <View
      testID={testID}
      pointerEvents="box-none"
      onLayout={(event: LayoutChangeEvent) => setAvailable(event.nativeEvent.layout.width)}
      style={[styles.area, { height: h(quvraBottomNavHeight) }]}
    >
      {showFade ? <QuvraNavFade testID={`${testID}.fade`} /> : null}
      <View pointerEvents="box-none" style={[styles.centredRow, { top: h(12) }]}>
        <View
          ref={clearance}
          testID={`${testID}.row`}
          pointerEvents="box-none"
          style={[styles.row, { width: naturalWidth, transform: [{ scale }] }]}
        >
          {showBack ? (
            <Pressable
              testID={`${testID}.back`}
              accessibilityRole="button"
              accessibilityLabel={l10n.t('back')}
              onPress={onBack}
              style={[styles.circle, circleSize(circle), quvraNavShadow()]}
            >
              <QuvraGlyph name="chevronLeft" size={r(30)} color={AppColors.ink} />
            </Pressable>
          ) : null}
          {showBack && !backOnly ? <View style={{ width: gap }} /> : null}
          {!backOnly ? (
            <MiniMainNav
              items={items}
              current={current}
              onSelected={onSelected}
              testID={`${testID}.bar`}
            />
          ) : null}
          {!backOnly && separateScan ? (
            <>
              <View style={{ width: gap }} />
              <Pressable
                testID={`${testID}.scan`}
                accessibilityRole="button"
                accessibilityLabel={quvraNavLabels.scan}
                onPress={() => onSelected(QuvraNavDestination.scan)}
                style={[styles.circle, circleSize(circle), quvraNavShadow()]}
              >
                <QuvraIcon
                  drawing={quvraNavIcons[QuvraNavIconAsset.scan]}
                  width={r(24)}
                  height={r(24)}
                />
              </Pressable>
            </>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/** The compact copy of the main bar: every icon 24, never scaled, the cart icon a landing point. */
function MiniMainNav({
  items,
  current,
  onSelected,
  testID,
}: {
  items: readonly QuvraMiniNavItem[];
  current: QuvraNavDestination;
  onSelected: (destination: QuvraNavDestination) => void;
  testID: string;
}): ReactElement {
  useResponsiveSizing();
  const selectedIndex = selectedIndexForDestination(items, current);
  return (
    <QuvraNavPill itemCount={items.length} testID={testID}>
      <QuvraNavSelectionCircle
        index={selectedIndex}
        withShadow={false}
        testID={`${testID}.selection`}
      />
      {items.map((item, index) => {
        const selected = index === selectedIndex;
        const icon = (
          <QuvraIcon
            drawing={quvraIconIn(quvraNavIcons, item.iconAsset)}
            width={r(24)}
            height={r(24)}
            color={selected ? AppColors.surface : AppColors.ink}
            testID={`${testID}.item.${item.destination}.icon`}
          />
        );
        return (
          <QuvraNavButton
            key={item.destination}
            label={item.label}
            selected={selected}
            onPress={() => onSelected(item.destination)}
            badgeCount={item.badgeCount}
            testID={`${testID}.item.${item.destination}`}
          >
            {item.destination === QuvraNavDestination.cart ? (
              <QuvraCartIconBounce testID={`${testID}.cartIcon`}>{icon}</QuvraCartIconBounce>
            ) : (
              icon
            )}
          </QuvraNavButton>
        );
      })}
    </QuvraNavPill>
  );
}

const circleSize = (size: number) => ({ width: size, height: size, borderRadius: size / 2 });

const styles = StyleSheet.create({
  area: { width: '100%' },
  centredRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.surface,
  },
});
