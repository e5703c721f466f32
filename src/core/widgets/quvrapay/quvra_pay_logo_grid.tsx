import { type ReactElement, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { h, r, useResponsiveSizing, w } from '../../theme/responsive_sizing';
import { quvraScaleDownFactor } from '../layout/quvra_scale_down_box';
import {
  QuvraPayLogoAsset,
  quvraPayBankBadgeSvg,
  quvraPayLaterBadgeSvg,
  quvraPayLogoArtwork,
} from './quvra_pay_logo_artwork';

/** One logo of the grid: a picture by its asset path, or an SVG document of its own. */
interface QuvraPayBrandLogo {
  readonly asset?: string;
  readonly svg?: string;
}

/** The payment methods the pay service accepts, in the order the grid shows them. */
export const quvraPayBrandLogos: readonly QuvraPayBrandLogo[] = [
  { asset: QuvraPayLogoAsset.mastercard },
  { asset: QuvraPayLogoAsset.visa },
  { svg: quvraPayBankBadgeSvg },
  { asset: QuvraPayLogoAsset.sepa },
  { svg: quvraPayLaterBadgeSvg },
  { asset: QuvraPayLogoAsset.applePay },
  { asset: QuvraPayLogoAsset.paypal },
  { asset: QuvraPayLogoAsset.wechatPay },
];

function logoDocument(logo: QuvraPayBrandLogo): string | null {
  if (logo.svg != null) return logo.svg;
  if (logo.asset != null && Object.prototype.hasOwnProperty.call(quvraPayLogoArtwork, logo.asset)) {
    return quvraPayLogoArtwork[logo.asset as QuvraPayLogoAsset];
  }
  return null;
}

/** The grid's own size in design units; at that size it shows two rows of four. */
const gridWidth = 304;
const gridHeight = 129;

/**
 * The logos of the payment methods the pay service accepts, in two rows of four. A parent
 * narrower than the grid shrinks it as a whole. It takes no taps; the card around it does.
 */
export function QuvraPayLogoGrid({
  testID = 'quvraPayLogoGrid',
}: {
  testID?: string;
}): ReactElement {
  useResponsiveSizing();
  const [available, setAvailable] = useState<number | null>(null);
  const width = w(gridWidth);
  const height = h(gridHeight);
  const scale = quvraScaleDownFactor(width, available);
  return (
    <View
      testID={testID}
      pointerEvents="none"
      onLayout={(event: LayoutChangeEvent) => setAvailable(event.nativeEvent.layout.width)}
      style={[styles.fitter, { height: height * scale }]}
    >
      <View
        testID={`${testID}.box`}
        style={[
          styles.wrap,
          {
            width,
            height,
            paddingLeft: w(12),
            paddingRight: w(12),
            paddingTop: h(10),
            columnGap: w(28),
            rowGap: h(20),
            transform: [{ scale }],
          },
        ]}
      >
        {quvraPayBrandLogos.map((logo, index) => {
          const xml = logoDocument(logo);
          return (
            <View
              key={logo.asset ?? `inline${index}`}
              testID={`${testID}.logo.${index}`}
              style={[styles.cell, { width: r(48), height: r(48) }]}
            >
              {xml != null ? <SvgXml xml={xml} width={r(40)} height={r(26)} /> : null}
            </View>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Centres the full-size grid so that shrinking it about its centre fills the space exactly.
  fitter: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  wrap: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignContent: 'flex-start',
  },
  cell: { alignItems: 'center', justifyContent: 'center' },
});
