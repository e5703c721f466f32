/*
 * Draws a seller's name, facts and minimum order as the shop's store line, as a slim compact
 * header and as the centred lines of the search page, and shows the menu opened from the store
 * line. The store line and the compact header read profile and cart through useSellerFacts and
 * collect optional parts, which joinWithDots sets apart; the search lines read the base setting
 * instead. Data that is loading or has failed leaves its part out. The store line records its more
 * button in a SellerMenuAnchor and hands that to onMore; the overlay measures the same button to
 * place its card.
 */
import { useAtomValue } from 'jotai';
import {
  Fragment,
  type ReactElement,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type TextStyle,
  useWindowDimensions,
  View,
  type ViewStyle,
  type ViewInstance,
} from 'react-native';

import { rootNavigatorKey } from '@/core/application/root_navigator';
import { AsyncValue } from '@/core/application/providers';
import { useQuvraFormatContext } from '@/core/formatters/quvra_format_context';
import { QuvraFormatters } from '@/core/formatters/quvra_formatters';
import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { AppColors } from '@/core/theme/app_colors';
import { appFontFace } from '@/core/theme/app_fonts';
import { h, r, sp, w } from '@/core/theme/responsive_sizing';
import { QuvraGlyph } from '@/core/widgets/forms/quvra_glyph';
import { useQuvraDialogBackAction } from '@/core/widgets/dialogs/quvra_dialog_back_action';
import { colorWithOpacity } from '@/core/theme/color_with_opacity';
import { QuvraPayMark } from '@/core/widgets/quvrapay/quvra_pay_mark';
import type { B2bSellerScope } from '@/features/auth';
import {
  sellerBaseSettingProvider,
  sellerProfileProvider,
  type B2bSellerProfile,
} from '@/features/catalogue';
import { catalogueIcons } from '../catalogue_icons';
import { type SellerMinimumCart, sellerMinimumSpan } from './seller_minimum_span';
import { useSpuCartBinding, spuDotSeparator } from '@/features/product/presentation';
import { QuvraIcon } from '@/core/widgets/icons/quvra_icon';

const payGreen = AppColors.sageGreen;
const detailInk = AppColors.ink;
const detailGrey = AppColors.mutedText;

/**
 * Where a seller's menu hangs: the more button that opened it. One anchor per seller, kept for
 * the life of the screen, so the menu finds its button again after a reload.
 */
export class SellerMenuAnchor {
  private _button: ViewInstance | null = null;

  /** The more button's ref callback. */
  readonly attach = (view: ViewInstance | null): void => {
    // React calls this with null when the button unmounts, so the anchor does not hold on to a
    // view that has left the screen.
    this._button = view;
  };

  /** The more button while it is on screen. */
  get button(): ViewInstance | null {
    return this._button;
  }
}

/** The height of the compact header: two lines at the user's text size, never below 48. */
export function sellerCompactHeaderHeight(fontScale: number): number {
  // A scale of zero, below zero or NaN fails the comparison and counts as 1, which keeps the
  // height a usable number.
  const scale = fontScale > 0 ? fontScale : 1;
  // Padding above and below, a 12-point line, a gap and a 10-point line. At scale 1 with unscaled
  // sizes that is 16 + 16.08 + 2 + 14 = 48.08. The factors 1.34 and 1.4 match the line heights in
  // SellerCompactHeader; change them together, or the text no longer fits the box.
  return Math.max(r(48), 2 * r(8) + sp(12) * scale * 1.34 + r(2) + sp(10) * scale * 1.4);
}

/**
 * The parts with a small round dot between each two. The dot is a character of the line, so the
 * parts stay apart wherever the line is read or cut, in every language, and not only on screen.
 */
function joinWithDots(parts: readonly ReactNode[], dotColor: string = detailInk): ReactNode[] {
  const joined: ReactNode[] = [];
  parts.forEach((part, index) => {
    // The dot goes before every part but the first, so three parts give part0, dot1, part1, dot2,
    // part2, and an empty or single list gets no dot. Callers must leave absent parts out of the
    // list, because a null entry would still get its dot.
    if (index > 0) {
      joined.push(
        <Text key={`dot${index}`} style={{ color: dotColor }}>
          {spuDotSeparator}
        </Text>,
      );
    }
    // The Fragment carries a key made from the position, so parts need no unique keys of their own
    // among the dots.
    joined.push(<Fragment key={`part${index}`}>{part}</Fragment>);
  });
  return joined;
}

/** A loading or failed value counts as none. */
function dataOf<T>(value: AsyncValue<T>): T | null {
  return value.state === 'data' ? value.value : null;
}

/** The seller's profile and cart, as the seller lines read them. */
function useSellerFacts(scope: B2bSellerScope): {
  profile: B2bSellerProfile | null;
  cart: SellerMinimumCart | null;
} {
  const profile = dataOf(useAtomValue(sellerProfileProvider(scope)));
  const cart = useSpuCartBinding().useCart(scope);
  // An undefined cart becomes null, so the seller lines have a single value for having no cart.
  return { profile, cart: AsyncValue.valueOf(cart) ?? null };
}

interface SellerStoreInfoProps {
  scope: B2bSellerScope;
  name: string;
  /** The SKUs in stock; no count part without it. */
  productCount?: number | null;
  /** The pay-service badge shows only for true. */
  verified?: boolean | null;
  anchor: SellerMenuAnchor;
  onMore: (anchor: SellerMenuAnchor) => void;
  leading?: ReactNode;
  padding?: ViewStyle;
  testID?: string;
}

/**
 * The seller line: name, then country, SKU count and the progress to the minimum order, the
 * pay-service badge, and the more button that opens the seller's menu.
 */
export function SellerStoreInfo({
  scope,
  name,
  productCount,
  verified,
  anchor,
  onMore,
  leading,
  padding,
  testID = 'sellerStoreInfo',
}: SellerStoreInfoProps): ReactElement {
  const l10n = useAppLocalizations();
  const format = useQuvraFormatContext();
  const { profile, cart } = useSellerFacts(scope);
  // The callback changes only with the anchor. React then calls the old one with null and the new
  // one with the view, so a replaced anchor lets go of the button and the new anchor receives it.
  const attachMore = useCallback((view: ViewInstance | null) => anchor.attach(view), [anchor]);
  const detailStyle: TextStyle = {
    fontSize: sp(10),
    color: detailInk,
    fontFamily: appFontFace(400),
  };
  // The order of the pushes is the order on screen: country, count, minimum. The line is cut at
  // its end when space runs out, so the minimum is the first to go.
  const parts: ReactNode[] = [];
  const country = profile?.countryName?.trim() ?? '';
  if (country !== '') parts.push(<Text key="country">{country}</Text>);
  // Tests for null rather than truthiness, so a seller with 0 products still shows "0 SKU".
  if (productCount != null) {
    parts.push(
      <Text key="count" testID={`${testID}.count`}>
        {l10n
          .t('unitsInStock')
          .replace('{count}', QuvraFormatters.count(productCount, format.languageCode))}
      </Text>,
    );
  }
  // The span gets the line's own style, and null means there is no minimum to show, in which case
  // no dot is added either.
  const minimum = sellerMinimumSpan({ l10n, format }, cart, profile, detailStyle);
  if (minimum != null) parts.push(minimum);

  return (
    <View testID={testID} style={[styles.storeInfo, padding]}>
      {leading != null ? <View style={{ marginRight: w(8) }}>{leading}</View> : null}
      <View style={styles.storeColumn}>
        <View style={styles.nameLine}>
          <Text
            testID={`${testID}.name`}
            numberOfLines={1}
            style={[styles.name, { fontSize: sp(12) }]}
          >
            {name}
          </Text>
          <QuvraGlyph name="chevronRight" size={r(14)} color={AppColors.ink} />
        </View>
        <Text testID={`${testID}.detail`} numberOfLines={1} style={detailStyle}>
          {joinWithDots(parts)}
        </Text>
        {verified === true ? <SellerQuvraPayMark testID={`${testID}.pay`} /> : null}
      </View>
      <Pressable
        ref={attachMore}
        testID={`${testID}.more`}
        accessibilityRole="button"
        accessibilityLabel={l10n.t('more')}
        onPress={() => onMore(anchor)}
        style={[styles.moreButton, { width: r(48), height: r(48) }]}
      >
        <QuvraIcon drawing={catalogueIcons.more} width={r(24)} />
      </Pressable>
    </View>
  );
}

/** "WITH" and the pay service's mark, in green. */
export function SellerQuvraPayMark({ testID }: { testID?: string }): ReactElement {
  const l10n = useAppLocalizations();
  return (
    <View testID={testID} style={[styles.payRow, { marginTop: h(2) }]}>
      <Text style={[styles.payText, { fontSize: sp(8), marginRight: w(3) }]}>
        {l10n.t('paymentWithQuvraPay').toUpperCase()}
      </Text>
      <QuvraPayMark width={r(45)} height={r(10)} color={payGreen} />
    </View>
  );
}

interface SellerCompactHeaderProps {
  scope: B2bSellerScope;
  /** Used when the profile has no name. */
  name?: string | null;
  /** The parent category on category pages: a back row instead of the centred name. */
  title?: string | null;
  /** The back row's tap; closes the page when not given. */
  onTitleTap?: () => void;
  testID?: string;
}

/** The two lines of the compact header, worked out from its inputs. */
export function sellerCompactHeaderLines({
  profileName,
  name,
  chainName,
  title,
}: {
  profileName: string | null | undefined;
  name: string | null | undefined;
  chainName: string;
  title: string | null | undefined;
}): { sellerName: string; title: string } {
  const candidates = [profileName, name, chainName];
  // Blank text counts as missing, so each candidate is trimmed before the first non-empty one is
  // taken. With a profile name of two spaces and the name " Card " the result is "Card", and the
  // chain name is not used. When all are blank the result is an empty string, never null.
  const sellerName = candidates.map((text) => text?.trim() ?? '').find((text) => text !== '') ?? '';
  return { sellerName, title: title?.trim() ?? '' };
}

/** The slim header of a stuck shop page and of the category pages. */
export function SellerCompactHeader({
  scope,
  name,
  title,
  onTitleTap,
  testID = 'sellerCompactHeader',
}: SellerCompactHeaderProps): ReactElement {
  const l10n = useAppLocalizations();
  const format = useQuvraFormatContext();
  const { fontScale } = useWindowDimensions();
  const { profile, cart } = useSellerFacts(scope);
  const lines = sellerCompactHeaderLines({
    profileName: profile?.displayName,
    name,
    chainName: scope.chainName,
    title,
  });
  // The line height is set explicitly because sellerCompactHeaderHeight reckons with the same 1.4;
  // the title style below does likewise with 1.34.
  const secondStyle: TextStyle = {
    fontSize: sp(10),
    lineHeight: sp(10) * 1.4,
    color: detailGrey,
    fontFamily: appFontFace(400),
    fontVariant: ['lining-nums', 'tabular-nums'],
  };
  const titleStyle: TextStyle = {
    fontSize: sp(12),
    lineHeight: sp(12) * 1.34,
    color: AppColors.ink,
    fontFamily: appFontFace(700),
  };
  const minimum = sellerMinimumSpan({ l10n, format }, cart, profile, secondStyle);
  const secondParts: ReactNode[] = [];
  // The seller's name moves to the second line only when a title takes the first. Without a title
  // it is already the centred first line and would otherwise appear twice.
  if (lines.title !== '') {
    if (lines.sellerName !== '') secondParts.push(<Text key="name">{lines.sellerName}</Text>);
  }
  if (minimum != null) secondParts.push(minimum);

  // A given onTitleTap replaces the navigation entirely. Otherwise readiness is checked before the
  // history, and with no page to go back to the tap does nothing.
  const back = () => {
    if (onTitleTap != null) onTitleTap();
    else if (rootNavigatorKey.isReady() && rootNavigatorKey.canGoBack()) rootNavigatorKey.goBack();
  };

  // The height allows for two lines even while the second is missing, so the header keeps its size
  // when the minimum arrives later; a single line is centred in it.
  return (
    <View
      testID={testID}
      style={[
        styles.compact,
        { height: sellerCompactHeaderHeight(fontScale), paddingHorizontal: w(20) },
      ]}
    >
      {lines.title !== '' ? (
        <Pressable
          testID={`${testID}.back`}
          accessibilityRole="button"
          onPress={back}
          style={styles.backRow}
        >
          <QuvraGlyph name="chevronLeft" size={r(16)} color={AppColors.ink} />
          <Text testID="spu-parent-category-title" numberOfLines={1} style={titleStyle}>
            {lines.title}
          </Text>
        </Pressable>
      ) : (
        <Text testID={`${testID}.name`} numberOfLines={1} style={[titleStyle, styles.centred]}>
          {lines.sellerName}
        </Text>
      )}
      {secondParts.length > 0 ? (
        <Text
          testID={`${testID}.second`}
          numberOfLines={1}
          style={[secondStyle, styles.centred, { marginTop: r(2) }]}
        >
          {joinWithDots(secondParts, detailGrey)}
        </Text>
      ) : null}
    </View>
  );
}

/** The centred name and minimum order of the search page, from the seller's base setting. */
export function SellerHeaderInfo({
  scope,
  testID = 'sellerHeaderInfo',
}: {
  scope: B2bSellerScope | null;
  testID?: string;
}): ReactElement {
  const name = scope?.chainName.trim() ?? '';
  // The provider can be read only with a scope, and hooks may not be called conditionally. The
  // choice is therefore made between components: ScopedHeaderInfo calls the hook, and without a
  // scope it is not mounted.
  return scope == null ? (
    <HeaderInfoLines name={name} minimum={null} testID={testID} />
  ) : (
    <ScopedHeaderInfo scope={scope} name={name} testID={testID} />
  );
}

function ScopedHeaderInfo({
  scope,
  name,
  testID,
}: {
  scope: B2bSellerScope;
  name: string;
  testID: string;
}): ReactElement {
  // Until the setting has loaded, or if it fails, the minimum is null and only the name is shown.
  const setting = dataOf(useAtomValue(sellerBaseSettingProvider(scope)));
  return <HeaderInfoLines name={name} minimum={setting?.minOrderAmount ?? null} testID={testID} />;
}

function HeaderInfoLines({
  name,
  minimum,
  testID,
}: {
  name: string;
  minimum: number | null;
  testID: string;
}): ReactElement {
  const l10n = useAppLocalizations();
  const format = useQuvraFormatContext();
  // The minimum is a plain number here, so it is formatted as money: 150 becomes "Min. Value:
  // €150,00". Only null leaves the line out; a minimum of 0 would be shown.
  const detail =
    minimum == null ? '' : l10n.t('minValue').replace('{value}', format.quvraMoney(minimum));
  // With nothing to say, an empty view still carries the test ID, without the text styles or
  // lines.
  if (name === '' && detail === '') return <View testID={testID} />;
  return (
    <View testID={testID} style={styles.headerInfo}>
      {name !== '' ? (
        <Text numberOfLines={1} style={[styles.name, styles.centred, { fontSize: sp(14) }]}>
          {name}
        </Text>
      ) : null}
      {detail !== '' ? (
        <Text
          testID={`${testID}.detail`}
          numberOfLines={1}
          style={[styles.headerDetail, styles.centred, { fontSize: sp(11) }]}
        >
          {detail}
        </Text>
      ) : null}
    </View>
  );
}

interface SellerMoreMenuOverlayProps {
  anchor: SellerMenuAnchor;
  onDismiss: () => void;
  onIntro: () => void;
  /** The menu's "Share" entry; what it shares is not settled. */
  onShare: () => void;
  testID?: string;
}

/**
 * Measured from the overlay's own top left corner, not from the window's, because the card is
 * positioned absolutely inside the overlay.
 */
interface MenuPlacement {
  readonly left: number;
  readonly top: number;
}

/**
 * The seller's menu over a dimmed screen, hanging below its more button with their right edges
 * lined up. A tap beside the menu closes it.
 */
export function SellerMoreMenuOverlay({
  anchor,
  onDismiss,
  onIntro,
  onShare,
  testID = 'sellerMenu',
}: SellerMoreMenuOverlayProps): ReactElement {
  const l10n = useAppLocalizations();
  // Back closes the menu as a tap on its barrier does, and leaves the page.
  useQuvraDialogBackAction(onDismiss);
  const layer = useRef<ViewInstance>(null);
  // Stays null until both views have been measured. The barrier is drawn meanwhile and the card is
  // not, so the card never flashes in a wrong place.
  const [placement, setPlacement] = useState<MenuPlacement | null>(null);

  useEffect(() => {
    // Measuring answers through callbacks, which may come after the overlay has closed or the
    // anchor has changed. The cleanup clears this flag so that a late answer sets no state.
    let live = true;
    const button = anchor.button;
    const own = layer.current;
    // Without a mounted button there is nothing to hang the card from; the barrier remains and
    // still closes the overlay.
    if (button == null || own == null) return undefined;
    own.measureInWindow((layerX, layerY) => {
      button.measureInWindow((x, y, width, height) => {
        // A button measured with no width or height has no usable position, so the card stays
        // hidden.
        if (!live || !(width > 0 && height > 0)) return;
        // The card is 200 wide and the button 48, so moving left by the difference of 152 lines up
        // their right edges. In unscaled sizes, with the layer at 0, 24 and the button at 300,
        // 100, the card gets left 148 and top 124: its right edge is at 348, as is the button's,
        // and it starts right below the button.
        setPlacement({ left: x - layerX - w(152), top: y - layerY + h(48) });
      });
    });
    return () => {
      live = false;
    };
  }, [anchor]);

  // The barrier comes before the card, so the card lies on top and a tap on one of its entries
  // does not reach the barrier.
  return (
    <View ref={layer} testID={testID} style={StyleSheet.absoluteFill}>
      <Pressable
        testID={`${testID}.barrier`}
        accessibilityRole="button"
        accessibilityLabel={l10n.t('close')}
        onPress={onDismiss}
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: colorWithOpacity(AppColors.grey9E, 0.35) },
        ]}
      />
      {placement != null ? (
        <View
          testID={`${testID}.card`}
          style={[
            styles.menu,
            {
              left: placement.left,
              top: placement.top,
              width: w(200),
              height: h(120),
              borderRadius: r(8),
              boxShadow: [
                {
                  offsetX: 0,
                  offsetY: 0,
                  blurRadius: r(8),
                  color: AppColors.shadow10,
                },
              ],
            },
          ]}
        >
          <SellerMoreMenuItem
            label={l10n.t('sellerIntro')}
            onPress={onIntro}
            testID={`${testID}.intro`}
          />
          <SellerMoreMenuItem
            label={l10n.t('share')}
            icon={<QuvraIcon drawing={catalogueIcons.share} width={r(18)} />}
            onPress={onShare}
            testID={`${testID}.share`}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The icon's box keeps its width when no icon is given, so the labels of both entries start at the
 * same place. Each entry is 60 high and two of them fill the card's 120; a third entry needs a
 * taller card, since the card clips what runs over.
 */
function SellerMoreMenuItem({
  label,
  icon,
  onPress,
  testID,
}: {
  label: string;
  icon?: ReactNode;
  onPress: () => void;
  testID: string;
}): ReactElement {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="menuitem"
      onPress={onPress}
      style={[styles.menuItem, { height: h(60), paddingHorizontal: w(16) }]}
    >
      <View style={[styles.menuIcon, { width: r(18), marginRight: w(10) }]}>{icon}</View>
      <Text numberOfLines={1} style={[styles.menuLabel, { fontSize: sp(14) }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The shrinking name and the column's minWidth of 0 let a long name be cut instead of pushing the
 * chevron or the more button out of the row. The menu hides overflow so that the entries' own
 * backgrounds do not cover its rounded corners.
 */
const styles = StyleSheet.create({
  storeInfo: { flexDirection: 'row', alignItems: 'flex-start' },
  storeColumn: { flex: 1, minWidth: 0 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { color: AppColors.ink, fontFamily: appFontFace(700), flexShrink: 1 },
  moreButton: { alignItems: 'center', justifyContent: 'center' },
  payRow: { flexDirection: 'row', alignItems: 'center' },
  payText: { color: payGreen, fontFamily: appFontFace(700) },
  compact: { justifyContent: 'center' },
  backRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  headerInfo: { alignItems: 'center' },
  headerDetail: { color: detailGrey, fontFamily: appFontFace(400) },
  menu: { position: 'absolute', backgroundColor: AppColors.surface, overflow: 'hidden' },
  menuItem: { flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.surface },
  menuIcon: { alignItems: 'center' },
  menuLabel: { color: AppColors.ink, fontFamily: appFontFace(500) },
});
