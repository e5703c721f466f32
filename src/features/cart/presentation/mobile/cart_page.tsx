/*
 * Chooses which seller's cart to show and draws it below a strip of seller logos. The route's
 * seller, the buyer's last pick and the shared current seller feed the rules in cart_page_rules,
 * which return the seller to show or none. A tap on a logo updates both the page's own pick and
 * the shared current seller, and the content below is then mounted anew for that seller. With no
 * seller to show, the page waits for the home sellers or hands over to the company prompt.
 */
import { type RouteProp, StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { atom, useAtomValue, useStore } from 'jotai';
import { type ReactElement, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AsyncValue } from '@/core/application/providers';
import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { AppColors } from '@/core/theme/app_colors';
import { h, r, sp, useDesignStyles, w } from '@/core/theme/responsive_sizing';
import { dialogTextStyle } from '@/core/widgets/dialogs/quvra_confirm_dialog';
import { QuvraCachedImage } from '@/core/widgets/images/quvra_cached_image';
import { useIsMounted } from '@/core/widgets/lifecycle/use_is_mounted';
import { QuvraPageLoading } from '@/core/widgets/loading/quvra_loading_animation';
import type { B2bSellerScope } from '@/features/auth';
import {
  currentSellerProvider,
  homeSellersProvider,
  sellerProfileProvider,
} from '@/features/catalogue';
import {
  showComingSoon,
  CatalogueRouteNames,
  sellerScopeOfRouteParams,
} from '@/features/catalogue/presentation';
import { b2bCompanyProvider, CompanySetupNeed, companySetupNeed } from '@/features/company';
import { rootRouteIsRegistered } from '@/core/application/root_navigator';
import { b2bCartProvider } from '../../application/b2b_cart_providers';
import type { CartRouteParams } from '../cart_routes';
import {
  cartLogoFallbackText,
  cartPageSellerOptions,
  cartSellerKey,
  cartSellersWithLines,
  cartShownSeller,
  sameSellerScope,
} from '../cart_page_rules';
import { SellerCartContent } from './seller_cart_content';

type CartRoute = RouteProp<{ Cart: CartRouteParams | undefined }, 'Cart'>;

/**
 * The cart tab: one seller's cart at a time, and above it, while carts at two or more sellers
 * hold lines, their logos to switch between them. Without any seller it sends the buyer to set up
 * a company.
 */
export function CartPage(): ReactElement {
  const route = useRoute<CartRoute>();
  const params = route.params;
  // Back from the address bar a seller's fields may come as text, or not at all.
  const pageScope = useMemo(() => sellerScopeOfRouteParams(params), [params]);
  return <CartPageView pageScope={pageScope} />;
}

/**
 * Keeps its hooks above the early return for a missing seller, so their order holds whichever page
 * is drawn.
 */
function CartPageView({ pageScope }: { pageScope: B2bSellerScope | null }): ReactElement {
  const styles = useDesignStyles(createStyles);
  const store = useStore();
  const insets = useContext(SafeAreaInsetsContext);
  const homeSellers = useAtomValue(homeSellersProvider);
  const current = useAtomValue(currentSellerProvider);

  // A page opened again for another seller shows that seller.
  const [shown, setShown] = useState(pageScope);
  // Remembers the route's seller from the previous render to notice a change. Comparing scopes
  // rather than objects means a new params object for the same seller does not undo the buyer's
  // pick. Setting state during render makes React render again at once, before the old seller's
  // cart is drawn.
  const [lastPageScope, setLastPageScope] = useState(pageScope);
  if (!sameSellerScope(lastPageScope, pageScope)) {
    setLastPageScope(pageScope);
    setShown(pageScope);
  }

  const options = cartPageSellerOptions(current, pageScope, homeSellers);
  // Gives a text such as "1:11|2:21", with nothing after the colon when there is no store. It
  // stays equal while the sellers do, so the memo below keeps one atom instead of making a new one
  // on each render.
  const optionKeys = options.map((option) => `${option.chainId}:${option.storeId ?? ''}`).join('|');
  // Every option's cart is watched, so every option's cart loads.
  const cartsAtom = useMemo(
    () => atom((get) => options.map((option) => get(b2bCartProvider(option)))),
    // The options are rebuilt on every render; their keys say when they differ.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [optionKeys],
  );
  const carts = useAtomValue(cartsAtom);
  // Carts lie in the same order as the options, so an option's position finds its cart. One
  // without an entry counts as still loading.
  const withLines = cartSellersWithLines(
    options,
    (option) => carts[options.indexOf(option)] ?? AsyncValue.loading(),
  );
  const shownScope = cartShownSeller({ current, shown, pageScope, options, withLines });

  if (shownScope == null) {
    // Waiting makes sense only while the home sellers may still supply a seller. Once they have
    // loaded or failed, the company prompt takes over.
    const waitForSellers = pageScope == null && homeSellers.state === 'loading';
    return waitForSellers ? <CartLoadingPage /> : <CompanySetupPrompt />;
  }

  // The local pick switches this page, and the shared atom lets everything else that reads the
  // current seller follow.
  const select = (seller: B2bSellerScope) => {
    setShown(seller);
    store.set(currentSellerProvider, seller);
  };
  // A loading state may already carry a value, so it is searched as well. With no value, no match
  // or a failure the result is null.
  const homeSeller =
    homeSellers.state === 'data' || homeSellers.state === 'loading'
      ? ((AsyncValue.valueOf(homeSellers) ?? []).find((seller) =>
          sameSellerScope(seller.scope, shownScope),
        ) ?? null)
      : null;

  // The content is keyed by seller, so a switch mounts a new one and no local state passes from
  // one seller's cart to the next.
  return (
    <View testID="cart.page" style={[styles.page, { paddingTop: insets?.top ?? 0 }]}>
      <CartSellerLogoStrip sellers={withLines} shown={shownScope} onSelect={select} />
      <SellerCartContent
        key={cartSellerKey(shownScope)}
        scope={shownScope}
        homeSeller={homeSeller}
      />
    </View>
  );
}

/**
 * Serves both the wait for sellers and the company prompt, so moving from one to the other looks
 * the same to the buyer.
 */
function CartLoadingPage(): ReactElement {
  const styles = useDesignStyles(createStyles);
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View testID="cart.loadingPage" style={[styles.page, { paddingTop: insets?.top ?? 0 }]}>
      <QuvraPageLoading size={r(120)} backgroundColor={AppColors.surface} />
    </View>
  );
}

/**
 * The loading page while the companies decide which prompt replaces it: picking one of several
 * companies, or setting one up. It prompts once per page.
 */
function CompanySetupPrompt(): ReactElement {
  const l10n = useAppLocalizations();
  const navigation = useNavigation();
  const isMounted = useIsMounted();
  const companies = useAtomValue(b2bCompanyProvider);
  const prompted = useRef(false);
  // Null while the companies load, which holds the effect back. A failed load ends up with the
  // profile prompt, just like loaded companies that need no selection.
  const prompt =
    companies.state === 'loading'
      ? null
      : companies.state === 'data' && companySetupNeed(companies.value) === CompanySetupNeed.select
        ? CatalogueRouteNames.companySelectPrompt
        : CatalogueRouteNames.companyProfilePrompt;

  useEffect(() => {
    if (prompt == null || prompted.current) return undefined;
    prompted.current = true;
    // Navigation waits for the next frame instead of replacing the page from within the effect.
    // The page may be gone by then, hence the mounted check.
    const frame = requestAnimationFrame(() => {
      if (!isMounted()) return;
      // The prompts come with the company setup pages; until then the buyer is told so.
      if (rootRouteIsRegistered(prompt)) navigation.dispatch(StackActions.replace(prompt));
      else showComingSoon(l10n);
    });
    return () => cancelAnimationFrame(frame);
  }, [prompt, isMounted, l10n, navigation]);

  return <CartLoadingPage />;
}

/** The logos of the sellers whose carts hold lines; nothing below two. */
function CartSellerLogoStrip({
  sellers,
  shown,
  onSelect,
}: {
  sellers: readonly B2bSellerScope[];
  shown: B2bSellerScope;
  onSelect: (seller: B2bSellerScope) => void;
}): ReactElement | null {
  const styles = useDesignStyles(createStyles);
  if (sellers.length < 2) return null;
  return (
    <View style={styles.strip} testID="cart.sellers">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.stripContent}
      >
        {sellers.map((seller) => {
          // The shown seller gets no tap handler, which disables its logo, so selecting it again
          // does nothing.
          const isShown = sameSellerScope(seller, shown);
          return (
            <CartSellerLogo
              key={cartSellerKey(seller)}
              scope={seller}
              isShown={isShown}
              onTap={isShown ? undefined : () => onSelect(seller)}
            />
          );
        })}
      </ScrollView>
    </View>
  );
}

function CartSellerLogo({
  scope,
  isShown,
  onTap,
}: {
  scope: B2bSellerScope;
  isShown: boolean;
  onTap?: () => void;
}): ReactElement {
  const styles = useDesignStyles(createStyles);
  const profile = useAtomValue(sellerProfileProvider(scope));
  // The scope's own logo stands in until the profile has loaded, and also when the profile has
  // none.
  const source = (profile.state === 'data' ? profile.value.logoUrl : null) ?? scope.logoUrl;
  // A key such as 2:21 gives cart.sellers.2_21.
  const testID = `cart.sellers.${cartSellerKey(scope).replace(':', '_')}`;
  // The mark is always laid out and merely turns transparent, so logos do not shift when the
  // selection moves. Its test ID exists only while it is shown.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={scope.chainName}
      accessibilityState={{ selected: isShown }}
      disabled={onTap == null}
      onPress={onTap}
      style={styles.logoItem}
    >
      <View style={[styles.logoCircle, isShown && styles.logoShown]}>
        <CartLogoImage chainName={scope.chainName} source={source} testID={`${testID}.logo`} />
      </View>
      <View
        testID={isShown ? `${testID}.mark` : undefined}
        style={[styles.mark, { opacity: isShown ? 1 : 0 }]}
      />
    </Pressable>
  );
}

/**
 * A seller's logo inside its circle: an app picture for an "assets/" source, a network picture
 * otherwise, the initials when there is none or it cannot be loaded.
 */
function CartLogoImage({
  chainName,
  source,
  testID,
}: {
  chainName: string;
  source: string | null | undefined;
  testID: string;
}): ReactElement {
  const styles = useDesignStyles(createStyles);
  const trimmed = source?.trim() ?? '';
  // Shared by three cases: no source, an asset path the app does not carry, and a network picture
  // that fails.
  const fallback = <CartLogoFallback chainName={chainName} testID={`${testID}.initials`} />;
  if (trimmed === '') return fallback;
  if (trimmed.startsWith('assets/')) {
    // An unknown "assets/" path goes to the initials and is never tried as a network address.
    const asset = cartLogoAssets[trimmed];
    if (asset == null) return fallback;
    return (
      <Image
        testID={`${testID}.asset`}
        source={asset}
        resizeMode="contain"
        style={styles.logoImage}
      />
    );
  }
  return (
    <QuvraCachedImage
      label={null}
      url={trimmed}
      fit="contain"
      style={styles.logoImage}
      fallback={fallback}
      testID={testID}
    />
  );
}

/** The seller logos the app itself carries, by asset path; none so far. */
const cartLogoAssets: Readonly<Record<string, number>> = {};

function CartLogoFallback({
  chainName,
  testID,
}: {
  chainName: string;
  testID: string;
}): ReactElement {
  const styles = useDesignStyles(createStyles);
  // The text stays on one line and shrinks to fit the circle.
  return (
    <View style={styles.initialsBox}>
      <Text testID={testID} numberOfLines={1} adjustsFontSizeToFit style={styles.initials}>
        {cartLogoFallbackText(chainName)}
      </Text>
    </View>
  );
}

/**
 * The circle is 60 wide with a radius of 30, half its width. A padding of 10 on each side leaves
 * about 40 for the picture: 60 − 2 × 10, less the hairline border.
 */
function createStyles() {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: AppColors.surface },
    strip: { height: h(72), marginBottom: h(6) },
    stripContent: { paddingHorizontal: w(20), gap: w(20), alignItems: 'center' },
    logoItem: { alignItems: 'center' },
    logoCircle: {
      width: r(60),
      height: r(60),
      borderRadius: r(30),
      backgroundColor: AppColors.surface,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: AppColors.greyE0,
      padding: r(10),
      overflow: 'hidden',
      alignItems: 'center',
      justifyContent: 'center',
    },
    logoShown: {
      boxShadow: [{ offsetX: 0, offsetY: h(2), blurRadius: r(8), color: AppColors.shadow12 }],
    },
    logoImage: { width: '100%', height: '100%' },
    mark: {
      width: w(16),
      height: h(2),
      borderRadius: r(2),
      marginTop: h(4),
      backgroundColor: AppColors.ink,
    },
    initialsBox: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
    initials: { ...dialogTextStyle(800, AppColors.ink, 18), fontSize: sp(18), textAlign: 'center' },
  });
}
