import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text, type TextStyle, View } from 'react-native';

import { h, r, w } from '@/core/theme/responsive_sizing';
import { QuvraRoundButton } from '@/core/widgets/buttons/quvra_round_button';
import { OrderIconAsset, orderIcons } from './order_icons';
import { OrderPicture, type OrderPictureAsset } from './order_pictures';
import { ordersTextStyle, type OrdersTextStyleOptions } from './order_text_style';
import { QuvraIcon } from '@/core/widgets/icons/quvra_icon';
import { AppColors } from '@/core/theme/app_colors';

const ink = AppColors.ink;
const midGrey = AppColors.grey66;
const white = AppColors.surface;

/**
 * The text style of the order detail, finance and receipt views: as the order list's, but one
 * line height high unless told otherwise.
 */
function orderDetailTextStyle(
  color: string,
  size: number,
  { height = 1, ...options }: OrdersTextStyleOptions = {},
): TextStyle {
  return ordersTextStyle(color, size, { height, ...options });
}

/** A seller or buyer: title, the name with its chevron circle and contact pill, tax number. */
export function PartyBlock({
  title,
  name,
  taxNumber,
  pill,
  onOpen,
  lineHeight = 1,
  nameLetterSpacing = 0,
  testID,
}: {
  title: string;
  name: string;
  taxNumber: string | null;
  pill?: ReactNode;
  /** Runs from the chevron circle alone; no circle without it. */
  onOpen?: () => void;
  lineHeight?: number;
  nameLetterSpacing?: number;
  testID: string;
}): ReactElement {
  const tax = taxNumber?.trim() ?? '';
  return (
    <View testID={testID}>
      <Text
        style={orderDetailTextStyle(midGrey, 10, {
          weight: 800,
          letterSpacing: 1,
          height: lineHeight,
        })}
      >
        {title}
      </Text>
      <View testID={`${testID}.row`} style={[styles.row, { marginTop: h(4) }]}>
        <View style={[styles.row, styles.flex]}>
          <Text
            testID={`${testID}.name`}
            numberOfLines={1}
            style={[
              styles.shrink,
              orderDetailTextStyle(ink, 12, {
                weight: 700,
                letterSpacing: nameLetterSpacing,
                height: lineHeight,
              }),
            ]}
          >
            {name}
          </Text>
          {onOpen != null ? (
            <QuvraRoundButton
              testID={`${testID}.open`}
              accessibilityLabel={name}
              onTap={onOpen}
              size={r(24)}
              color={white}
              style={{ marginLeft: w(8) }}
            >
              <QuvraIcon
                drawing={orderIcons[OrderIconAsset.chevronRight]}
                width={r(16)}
                color={ink}
                testID={`${testID}.open.icon`}
              />
            </QuvraRoundButton>
          ) : null}
        </View>
        {pill != null ? (
          <View testID={`${testID}.pill`} style={{ marginLeft: w(8) }}>
            {pill}
          </View>
        ) : null}
      </View>
      {tax !== '' ? (
        <Text
          style={[orderDetailTextStyle(midGrey, 10, { height: lineHeight }), { marginTop: h(4) }]}
        >{`P.IVA: ${tax}`}</Text>
      ) : null}
    </View>
  );
}

/** A label on the left and an amount on the right. */
export function MoneyLine({ label, amount }: { label: string; amount: string }): ReactElement {
  return (
    <View style={styles.row}>
      <Text style={[styles.flex, orderDetailTextStyle(midGrey, 12)]}>{label}</Text>
      <Text style={[styles.end, orderDetailTextStyle(ink, 16, { weight: 700 })]}>{amount}</Text>
    </View>
  );
}

/** A heading with a trailing text, as the finance lists and the items section use it. */
export function FinanceListHeader({
  title,
  trailing,
  lineHeight = 1,
  testID,
}: {
  title: string;
  trailing: string;
  lineHeight?: number;
  testID?: string;
}): ReactElement {
  const style = orderDetailTextStyle(midGrey, 12, {
    weight: 800,
    letterSpacing: 1.2,
    height: lineHeight,
  });
  return (
    <View style={styles.row}>
      <Text style={[styles.flex, style]}>{title}</Text>
      <Text testID={testID} style={style}>
        {trailing}
      </Text>
    </View>
  );
}

type RoundActionButtonContent =
  /** A line icon, drawn white on the dark circle. */
  | { asset: OrderIconAsset; picture?: never }
  /** A picture drawn whole over the circle, untinted and without the dark fill. */
  | { picture: OrderPictureAsset; asset?: never };

/** A 44 round button with a shadow: a white icon on dark, or a whole picture. */
export function RoundActionButton({
  label,
  onPress,
  testID,
  ...content
}: RoundActionButtonContent & {
  /** What a screen reader says of the button; it shows only an icon. */
  label: string;
  onPress: () => void;
  testID: string;
}): ReactElement {
  const size = r(44);
  return (
    <QuvraRoundButton
      testID={testID}
      accessibilityLabel={label}
      onTap={onPress}
      size={size}
      color={content.picture == null ? ink : undefined}
      style={styles.shadow}
    >
      {content.picture != null ? (
        <OrderPicture asset={content.picture} size={size} testID={`${testID}.picture`} />
      ) : (
        <QuvraIcon
          drawing={orderIcons[content.asset]}
          width={r(24)}
          color={white}
          testID={`${testID}.icon`}
        />
      )}
    </QuvraRoundButton>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  shrink: { flexShrink: 1 },
  end: { textAlign: 'right' },
  shadow: {
    shadowColor: AppColors.black,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 6 },
  },
});
