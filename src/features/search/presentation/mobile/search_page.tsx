/*
 * Scans product barcodes and takes typed keywords, opening the matches at a seller in either case.
 * A capture goes through one handler, which stops the camera, sets the search field to barcode,
 * pushes the results and waits for them to close before starting the camera again; typed text goes
 * straight to the results. The current seller in the store takes precedence over the page's own
 * scope and is read afresh at the moment of a search. A ref keeps the capture handler from
 * overlapping itself, and after a wait the handler checks that the page is still mounted.
 */
import { type ParamListBase, type RouteProp, useRoute } from '@react-navigation/native';
import { useAtomValue, useStore } from 'jotai';
import { type ReactElement, useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import {
  type CameraScannerController,
  type CameraScannerFacility,
  firstScannedText,
  type ScannedCode,
  ScannerFormats,
} from '@/core/platform/camera_scanner_contract';
import { AppColors } from '@/core/theme/app_colors';
import { h, r, useResponsiveSizing, w } from '@/core/theme/responsive_sizing';
import { QuvraTextController } from '@/core/widgets/forms/quvra_text_controller';
import { QuvraCollapsibleHeaderShell } from '@/core/widgets/layout/quvra_collapsible_header_shell';
import { QuvraFloatingBottomNav } from '@/core/widgets/navigation/quvra_floating_bottom_nav';
import { QuvraNavDestination } from '@/core/widgets/navigation/quvra_nav_destination';
import {
  pushQuvraTabRoute,
  quvraTabRouteDelayMs,
  useQuvraTabRouteContext,
} from '@/core/widgets/navigation/quvra_tab_route';
import type { B2bSellerScope } from '@/features/auth';
import { QuvraCompanyHeader } from '@/features/company/presentation';
import { B2bSearchField, currentSellerProvider, searchFieldProvider } from '@/features/catalogue';
import {
  showComingSoon,
  type CatalogueRouteParamList,
  sellerScopeOfRouteParams,
} from '@/features/catalogue/presentation';
import { ScanChrome, useScanController, useScannedCodes } from './scan_chrome';
import { SellerHeaderInfo } from '@/features/shop/presentation';
import { SpuFieldSearchBar } from './spu_search_block';
import {
  openSpuSearchResults,
  pushSpuSearchResults,
  spuSearchKeywordOf,
} from '../spu_search_routes';
import { openTabPageOrComingSoon, spuTabRouteOf } from '@/features/product/presentation';
import { useGoBack } from '@/core/widgets/navigation/use_go_back';

/** The scan window in design units, from the top-left corner of the panel. */
const headerHeight = 96;
/**
 * The window spans 22 to 353 across (22 + 331) and 180 to 418 down (180 + 238), so it starts 84
 * below the 96-high header and ends 52 above the torch at 470. Moving one value shifts these gaps.
 */
const windowSide = 22;
const windowTop = 180;
const windowWidth = 331;
const windowHeight = 238;
const torchTop = 470;
const bracketArm = 35;

/** The search page as a route: its seller comes from the parameters. */
export function SearchRoutePage(): ReactElement {
  const route = useRoute<RouteProp<CatalogueRouteParamList, 'Search'>>();
  // The initializer runs once, so the scope keeps one identity for the life of the route and later
  // parameter changes are not picked up.
  const [scope] = useState(() => sellerScopeOfRouteParams(route.params));
  return <SearchPage scope={scope} />;
}

/**
 * The scan destination: the camera reads product barcodes under the seller's header and search
 * bar. A code read opens its matches at the seller, searched by barcode, with the camera stopped
 * until the buyer comes back; a typed keyword opens its matches and leaves the camera running.
 */
export function SearchPage({ scope }: { scope: B2bSellerScope | null }): ReactElement {
  useResponsiveSizing();
  const l10n = useAppLocalizations();
  const store = useStore();
  const { facility, scanner } = useScanController(ScannerFormats.all);
  const shown = useAtomValue(currentSellerProvider) ?? scope;
  const tabRoute = useQuvraTabRouteContext();
  const [destination, setDestination] = useState<QuvraNavDestination>(QuvraNavDestination.scan);
  // Mirrors the state so that a tap handler sees the latest choice at once, without waiting for a
  // render.
  const destinationRef = useRef(destination);
  // Set from the first usable code until the results have closed; a ref, since a change must take
  // effect at once and needs no render.
  const handlingCapture = useRef(false);

  const handleBarcodeCapture = useCallback(
    async (codes: readonly ScannedCode[]) => {
      if (handlingCapture.current) return;
      const code = firstScannedText(codes);
      if (code == null) return;
      // Set before the first await: captures that arrive while the camera stops would otherwise
      // pass the check above and push further results.
      handlingCapture.current = true;
      await scanner.stop();
      if (!tabRoute.isMounted()) return;
      // Set before the push, so that the results page's first search already uses the barcode
      // field.
      store.set(searchFieldProvider, B2bSearchField.barcode);
      // A null result means no page was opened: the notice is shown and the handler goes on to
      // restart the camera. Otherwise the promise holds the handler until the results close.
      const closed = pushSpuSearchResults(store.get(currentSellerProvider) ?? scope, code);
      if (closed == null) showComingSoon(l10n);
      else await closed;
      if (!tabRoute.isMounted()) return;
      // Cleared ahead of the start, so that codes read as soon as the camera resumes are accepted
      // and a start that fails cannot leave the guard set.
      handlingCapture.current = false;
      if (!facility.available) return;
      try {
        await scanner.start();
      } catch {
        // The page stays usable for typed searches.
      }
    },
    [facility.available, l10n, scanner, scope, store, tabRoute],
  );

  useScannedCodes(scanner, (codes) => void handleBarcodeCapture(codes));

  const back = useGoBack();

  const select = (next: QuvraNavDestination) => {
    destinationRef.current = next;
    setDestination(next);
  };
  const handleBottomNavTap = (tapped: QuvraNavDestination) => {
    // Scan is the current entry at first, so tapping it does nothing; a repeated tap on an entry
    // just chosen is dropped too.
    if (tapped === destinationRef.current) return;
    select(tapped);
    if (tapped === QuvraNavDestination.home) {
      // The highlight moves at once while going back waits for the delay; the mounted check keeps
      // a page already left from going back a second time.
      setTimeout(() => {
        if (tabRoute.isMounted()) back();
      }, quvraTabRouteDelayMs);
      return;
    }
    const route = spuTabRouteOf(tapped, store.get(currentSellerProvider) ?? scope);
    const opened = openTabPageOrComingSoon(l10n, route, (name, params) =>
      pushQuvraTabRoute<ParamListBase>(tabRoute, name, params),
    );
    // The highlight returns to scan once the promise for the opened page resolves, or right after
    // the tap when there is none.
    void (opened ?? Promise.resolve()).then(() => {
      if (tabRoute.isMounted()) select(QuvraNavDestination.scan);
    });
  };

  return (
    <View testID="search.page" style={styles.fill}>
      <QuvraCollapsibleHeaderShell
        testID="search.shell"
        backgroundColor={AppColors.greyFA}
        header={<QuvraCompanyHeader />}
        body={
          <SearchPanel
            scope={shown}
            scanner={scanner}
            facility={facility}
            onSubmitSearch={(text) => {
              const keyword = spuSearchKeywordOf(text);
              if (keyword != null) {
                openSpuSearchResults(l10n, store.get(currentSellerProvider) ?? shown, keyword);
              }
            }}
          />
        }
        bottom={
          <QuvraFloatingBottomNav
            testID="search.nav"
            current={destination}
            onSelected={handleBottomNavTap}
            onBack={back}
            cartCount={0}
            showBack
            showFade
          />
        }
      />
    </View>
  );
}

/** The camera under the seller's header, frosted but for the scan window, with the torch. */
function SearchPanel({
  scope,
  scanner,
  facility,
  onSubmitSearch,
}: {
  scope: B2bSellerScope | null;
  scanner: CameraScannerController;
  facility: CameraScannerFacility;
  onSubmitSearch: (text: string) => void;
}): ReactElement {
  // The same headerHeight gives the camera's top here and the height of the header itself, so the
  // camera begins where the header ends.
  return (
    <View
      testID="search.panel"
      style={[styles.panel, { borderTopLeftRadius: r(12), borderTopRightRadius: r(12) }]}
    >
      <ScanChrome
        facility={facility}
        scanner={scanner}
        testID="search"
        layout={{
          cameraTop: h(headerHeight),
          windowTop: h(windowTop),
          windowHeight: h(windowHeight),
          windowWidth: w(windowWidth),
          windowSide: w(windowSide),
          bracketArm,
          torchTop: h(torchTop),
        }}
        blur={{ sigma: 10, tintColor: AppColors.frost18 }}
      >
        <SearchShopHeader scope={scope} onSubmit={onSubmitSearch} />
      </ScanChrome>
    </View>
  );
}

/** The seller's name line over the product search bar; the bar has no scan button here. */
function SearchShopHeader({
  scope,
  onSubmit,
}: {
  scope: B2bSellerScope | null;
  onSubmit: (text: string) => void;
}): ReactElement {
  // One controller for the component's life; creating it on each render would lose the typed text.
  const [controller] = useState(() => new QuvraTextController());
  return (
    <View
      testID="search.header"
      style={[
        styles.header,
        {
          height: h(headerHeight),
          borderTopLeftRadius: r(12),
          borderTopRightRadius: r(12),
          paddingHorizontal: w(16),
          paddingTop: h(8),
        },
      ]}
    >
      <SellerHeaderInfo testID="search.header.seller" scope={scope} />
      <View style={{ marginTop: h(6) }}>
        <SpuFieldSearchBar testID="search.bar" controller={controller} onSubmit={onSubmit} />
      </View>
    </View>
  );
}

/**
 * The header is absolute and takes no layout space, which is why the camera's offset has to allow
 * for it; the panel's hidden overflow clips its content to the rounded top corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: {
    flex: 1,
    backgroundColor: AppColors.surface,
    overflow: 'hidden',
    boxShadow: [{ offsetX: 0, offsetY: -4, blurRadius: 6, color: AppColors.shadow06 }],
  },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: AppColors.surface,
    justifyContent: 'center',
  },
});
