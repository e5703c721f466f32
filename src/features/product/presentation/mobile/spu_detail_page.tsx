/*
 * Turns route parameters into a product and a seller, and draws the page for them. `SpuDetailPage`
 * chooses the source, and its branches end in `SpuDetailView`, directly or after a load. The view
 * lets the seller's loaded detail replace the product it was given and feeds the result to a
 * single picker. Title, media, unit choice and option sections read that one picker, so a choice
 * made in the body also changes the price, tags and count in the header.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useAtomValue, useStore } from 'jotai';
import { type ReactElement, useMemo, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View, type ViewInstance } from 'react-native';

import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { AppColors } from '@/core/theme/app_colors';
import { appFontFace } from '@/core/theme/app_fonts';
import { h, sp, useDesignStyles, w } from '@/core/theme/responsive_sizing';
import { measureQuvraViewInWindow } from '@/core/widgets/feedback/quvra_fly_to_cart';
import { QuvraRecordPage } from '@/core/widgets/loading/quvra_record_page';
import { formatPackQuantity } from '@/core/widgets/quantity/quvra_pack_conversion';
import type { B2bSellerScope } from '@/features/auth';
import { sellerProductDetailProvider, B2bHomeProduct } from '@/features/catalogue';
import {
  openPageOrComingSoon,
  type CatalogueRouteParamList,
  CatalogueRouteNames,
  sellerScopeOfRouteParams,
} from '@/features/catalogue/presentation';
import { spuIsSoldOut } from '../spu_card_cart_rules';
import { spuPiecePriceText } from '../spu_card_texts';
import { SpuQuantityAddButton, SpuSkuMeta, useSpuResolvedProduct } from './spu_detail_parts';
import { spuDetailName, spuProductDetailText } from '../spu_detail_texts';
import { SpuProductMedia } from './spu_product_media';
import { spuHandedOverProduct } from '../spu_page_routes';
import { SpuPageShell } from './spu_page_shell';
import { type SpuSkuPicker, useSpuSkuPicker } from '../spu_sku_picker_state';
import { SpuOptionSections, SpuSampleOptionSections, SpuUnitChoice } from './spu_option_choices';

/**
 * The product page as a page of the root stack: the product a card handed over, shown at once;
 * else, opened from its address, the seller's product loaded by id; without a product id at all
 * the sample layout.
 */
export function SpuDetailPage(): ReactElement {
  const { params } = useRoute<RouteProp<CatalogueRouteParamList, 'SpuDetail'>>();
  // Read once, in the state initialiser, so the page keeps the product it was opened with through
  // later renders.
  const [handed] = useState(() => spuHandedOverProduct(params?.productKey));
  // A missing id must become NaN explicitly, since `Number(null)` would be 0. An id that arrives
  // as text, such as '1002', becomes the number 1002.
  const spuId = Number(params?.spuId ?? Number.NaN);
  const { chainId, storeId } = params ?? {};
  // Memoised on the two plain ids, so the scope stays the same object between renders while they
  // do not change.
  const scope = useMemo(() => sellerScopeOfRouteParams({ chainId, storeId }), [chainId, storeId]);
  const heroTag = params?.heroTag ?? null;
  // Comes before the id checks: a handed-over product needs no loading page, and it is shown even
  // when the scope is null.
  if (handed != null) {
    return <SpuDetailView sellerScope={scope} product={handed} heroTag={heroTag} />;
  }
  // Turns away NaN, 0, negative numbers and fractions such as 12.5, all of which lead to the
  // sample layout.
  if (!(Number.isInteger(spuId) && spuId > 0)) {
    return <SpuDetailView sellerScope={null} product={null} />;
  }
  if (scope == null) {
    // An id without a seller cannot be loaded. The bare product is not null, so the view does not
    // take it for the sample.
    return <SpuDetailView sellerScope={null} product={new B2bHomeProduct({ id: spuId })} />;
  }
  return <SpuDetailOfAddress sellerScope={scope} spuId={spuId} />;
}

/** A product page opened from its address: the product's detail first, then the page. */
function SpuDetailOfAddress({
  sellerScope,
  spuId,
}: {
  sellerScope: B2bSellerScope;
  spuId: number;
}): ReactElement {
  const store = useStore();
  // A new object on each render, so the provider has to find its member by the ids inside. Retry
  // passes the same key and thereby drops the very record watched here, which makes it load again.
  const key = { seller: sellerScope, spuId };
  // The view reads the same member through `useSpuResolvedProduct`, so once loaded the detail is
  // shared, not requested twice.
  const detail = useAtomValue(sellerProductDetailProvider(key));
  return (
    <QuvraRecordPage
      testID="spuDetail"
      record={detail}
      onRetry={() => sellerProductDetailProvider.invalidateMember(store, key)}
    >
      {(product) => <SpuDetailView sellerScope={sellerScope} product={product} />}
    </QuvraRecordPage>
  );
}

interface SpuDetailViewProps {
  /**
   * Without a seller no detail is requested and the count stays on the page, outside any cart.
   */
  sellerScope: B2bSellerScope | null;
  /** None only for the sample layout, without a seller either. */
  product: B2bHomeProduct | null;
  /**
   * Passed through to the media block; pages opened from an address leave it out.
   */
  heroTag?: string | null;
}

/**
 * One product of one seller: its pictures and video, name, price per piece, codes and minimum,
 * the choice of its option values and sale unit, its description, and the button that
 * puts the chosen SKU into the seller's cart.
 */
export function SpuDetailView({ sellerScope, product, heroTag }: SpuDetailViewProps): ReactElement {
  const styles = useDesignStyles(createStyles);
  const l10n = useAppLocalizations();
  // Changes when the detail arrives. The picker then keeps the choice if the SKUs are the same and
  // starts again if they differ.
  const resolved = useSpuResolvedProduct(sellerScope, product);
  const gallery = useRef<ViewInstance>(null);
  const picker = useSpuSkuPicker({
    seller: sellerScope,
    product: resolved,
    // Passed as a function because the ref is still null during the first render; the box is
    // measured when the picker asks for it.
    imageRect: () => measureQuvraViewInWindow(gallery.current),
  });
  // Null when there is no text worth showing, and the whole description block is then left out.
  const description = spuProductDetailText(picker.shown?.detail);

  // The sample switches test `product`, not `picker.shown`, so they follow what the page was
  // opened with. `collapsable={false}` on the gallery box keeps React Native from flattening the
  // view away, which would leave nothing to measure.
  return (
    <View testID="spuDetail" style={styles.page}>
      <SpuPageShell
        testID="spuDetail.shell"
        sellerScope={sellerScope}
        header={<SpuProductDetailTitle picker={picker} sample={product == null} />}
        body={
          <View>
            <View ref={gallery} collapsable={false}>
              <SpuProductMedia
                product={picker.shown}
                heroTag={heroTag}
                onOpenImage={(url) =>
                  openPageOrComingSoon(l10n, CatalogueRouteNames.spuImageViewer, { url })
                }
                onOpenVideo={(url) =>
                  openPageOrComingSoon(l10n, CatalogueRouteNames.spuVideo, { url })
                }
                testID="spuDetail.media"
              />
            </View>
            <View style={styles.choices}>
              <SpuUnitChoice picker={picker} testID="spuDetail.units" />
              <View style={{ height: h(12) }} />
              {product == null ? (
                <SpuSampleOptionSections testID="spuDetail.options" />
              ) : (
                <SpuOptionSections picker={picker} testID="spuDetail.options" />
              )}
            </View>
            {description != null ? (
              <View testID="spuDetail.description" style={styles.description}>
                <Text style={styles.descriptionText}>{description}</Text>
              </View>
            ) : null}
          </View>
        }
      />
    </View>
  );
}

/** The fixed title block: name, piece price and codes on the left, the add button on the right. */
function SpuProductDetailTitle({
  picker,
  sample,
}: {
  /**
   * The view's own picker, not a second one, so the button adds the SKU chosen in the body.
   */
  picker: SpuSkuPicker;
  /**
   * When true, name and tags are asked for with a null product, which yields the sample texts.
   */
  sample: boolean;
}): ReactElement {
  const styles = useDesignStyles(createStyles);
  const l10n = useAppLocalizations();
  const shown = picker.shown;
  // Width the left column really gets; null until the first layout, when the scale is still 1.
  const [free, setFree] = useState<number | null>(null);
  const columnWidth = w(291);
  // The text block is laid out at its full design width and only shrunk, not enlarged: 194 free
  // out of 291 gives about 0.67, 320 gives 1. A transform leaves layout untouched, so scaling does
  // not change the measured width and cannot set off another round.
  const scale = free != null && free < columnWidth ? free / columnWidth : 1;
  const quantity = picker.quantity;
  // Sale units times pieces per unit: 2 cartons of 24 give 48. An unknown quantity stays null,
  // which leaves the button without a label, and without a product the bare count is used.
  const pieces =
    quantity == null || shown == null
      ? quantity
      : quantity * shown.piecesPerUnitOf(shown.selectedSku);
  // The scaling block has its origin at the left, so the text keeps its left edge while it
  // shrinks. The button receives the quantity in sale units for its tap rule, and the pieces only
  // as a label.
  return (
    <View testID="spuDetail.title" style={styles.title}>
      <View
        style={styles.titleLeft}
        onLayout={(event: LayoutChangeEvent) => setFree(event.nativeEvent.layout.width)}
      >
        <View
          style={{
            width: columnWidth,
            transform: [{ scale }],
            transformOrigin: 'left center',
          }}
        >
          <Text testID="spuDetail.title.name" numberOfLines={2} style={styles.name}>
            {spuDetailName(l10n, sample ? null : shown)}
          </Text>
          <Text testID="spuDetail.title.price" numberOfLines={1} style={styles.price}>
            {spuPiecePriceText(l10n.languageCode, shown)}
          </Text>
          {picker.complete ? <SpuSkuMeta product={sample ? null : shown} /> : null}
        </View>
      </View>
      <View style={styles.titleRight}>
        <SpuQuantityAddButton
          productName={spuDetailName(l10n, sample ? null : shown)}
          quantity={quantity ?? 0}
          label={pieces == null ? null : formatPackQuantity(pieces)}
          soldOut={shown != null && spuIsSoldOut(shown)}
          onQuickAdd={() => void picker.quickAdd()}
          onDialog={() => void picker.addWithDialog()}
          testID="spuDetail.add"
        />
      </View>
    </View>
  );
}

/**
 * A function rather than a constant, so `useDesignStyles` can build the sizes from `w`, `h` and
 * `sp`. The title row needs 16 + 291 + 66 + 8 = 381 design units; with less, `titleLeft` gives way
 * through its flex and the text block is scaled down.
 */
const createStyles = () =>
  StyleSheet.create({
    page: { flex: 1 },
    choices: { paddingHorizontal: w(16), paddingTop: h(16) },
    description: {
      marginTop: h(16),
      backgroundColor: AppColors.pageBackground,
      paddingHorizontal: w(16),
      paddingVertical: h(14),
    },
    descriptionText: {
      fontFamily: appFontFace(400),
      fontSize: sp(13),
      lineHeight: sp(13) * 1.45,
      color: AppColors.grey77,
    },
    title: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      paddingLeft: w(16),
      paddingRight: w(8),
    },
    titleLeft: { flex: 1, overflow: 'hidden' },
    titleRight: { width: w(66), alignItems: 'center', justifyContent: 'center' },
    name: {
      fontFamily: appFontFace(700),
      fontSize: sp(15),
      lineHeight: sp(20),
      color: AppColors.ink,
    },
    price: {
      marginTop: h(4),
      fontFamily: appFontFace(800),
      fontSize: sp(16),
      color: AppColors.red,
    },
  });
