import { atom, useAtomValue } from 'jotai';
import { type ReactElement, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import { AsyncValue } from '@/core/application/providers';
import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { appFontFace } from '@/core/theme/app_fonts';
import { h, r, sp, useDesignStyles, w } from '@/core/theme/responsive_sizing';
import type { B2bSellerScope } from '@/features/auth';
import { sellerProductDetailProvider, type B2bHomeProduct } from '@/features/catalogue';
import { SpuAddButton } from './spu_card_parts';
import { SpuQuantityTapRule, spuSkuMetaTexts } from '../spu_detail_texts';
import { AppColors } from '@/core/theme/app_colors';

const noDetail = atom(AsyncValue.loading<B2bHomeProduct>());

/**
 * The product shown: the seller's loaded detail, else the product the screen was opened with
 * (also while the detail loads or when it fails).
 */
export function useSpuResolvedProduct(
  sellerScope: B2bSellerScope | null,
  product: B2bHomeProduct | null,
): B2bHomeProduct | null {
  const detail = useAtomValue(
    sellerScope == null || product == null
      ? noDetail
      : sellerProductDetailProvider({ seller: sellerScope, spuId: product.id }),
  );
  return detail.state === 'data' ? detail.value : product;
}

/** The product's codes and minimum as small tags; nothing at all without any. */
export function SpuSkuMeta({ product }: { product: B2bHomeProduct | null }): ReactElement | null {
  const styles = useDesignStyles(createStyles);
  const l10n = useAppLocalizations();
  const [available, setAvailable] = useState<number | null>(null);
  const [natural, setNatural] = useState<number | null>(null);
  const texts = spuSkuMetaTexts(l10n, product);
  if (texts.length === 0) return null;
  const scale =
    available != null && natural != null && natural > available ? available / natural : 1;
  return (
    <View
      testID="spuDetail.meta"
      style={styles.meta}
      onLayout={(event: LayoutChangeEvent) => setAvailable(event.nativeEvent.layout.width)}
    >
      <View
        onLayout={(event: LayoutChangeEvent) => setNatural(event.nativeEvent.layout.width)}
        style={[styles.metaRow, { transform: [{ scale }], transformOrigin: 'left center' }]}
      >
        {texts.map((text) => (
          <SpuMetaTag key={text} text={text} />
        ))}
      </View>
    </View>
  );
}

function SpuMetaTag({ text }: { text: string }): ReactElement {
  const styles = useDesignStyles(createStyles);
  return (
    <View style={styles.tag}>
      <Text numberOfLines={1} style={styles.tagText}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The product page's add button, counting pieces once the cart holds the SKU. An empty button
 * adds, and so do quick taps in a row; a tap after a pause opens the quantity dialog.
 */
export function SpuQuantityAddButton({
  quantity,
  label,
  soldOut,
  productName,
  onQuickAdd,
  onDialog,
  outerSpacing,
  testID,
}: {
  /** The product it adds, for the button's name. */
  productName: string;
  /** Sale units; 0 for none. */
  quantity: number;
  label: string | null;
  soldOut: boolean;
  onQuickAdd: () => void;
  onDialog: () => void;
  outerSpacing?: { left: number; top: number; right: number; bottom: number };
  testID?: string;
}): ReactElement {
  const [rule] = useState(() => new SpuQuantityTapRule());
  const tap = () => {
    if (rule.tap(Date.now(), quantity) === 'quick') onQuickAdd();
    else onDialog();
  };
  return (
    <SpuAddButton
      testID={testID}
      productName={productName}
      hasQuantity={quantity >= 1}
      quantity={quantity >= 1 ? quantity : null}
      label={label}
      soldOut={soldOut}
      outerSpacing={outerSpacing}
      onPress={soldOut ? undefined : tap}
    />
  );
}

const createStyles = () =>
  StyleSheet.create({
    meta: { marginTop: h(6), overflow: 'hidden' },
    metaRow: { flexDirection: 'row', alignSelf: 'flex-start', columnGap: w(4) },
    tag: {
      borderWidth: 0.6,
      borderColor: AppColors.greyBD,
      borderRadius: r(3),
      paddingHorizontal: w(4),
      paddingVertical: h(1),
    },
    tagText: { fontFamily: appFontFace(500), fontSize: sp(10), color: AppColors.grey66 },
  });
