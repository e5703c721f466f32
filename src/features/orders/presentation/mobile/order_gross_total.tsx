import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { h } from '@/core/theme/responsive_sizing';
import { ordersTextStyle } from './order_text_style';
import { AppColors } from '@/core/theme/app_colors';

/** The red "TOTALE IVA inc." caption over the order's large gross amount, atop a totals card. */
export function OrderGrossTotal({
  amount,
  testID,
}: {
  amount: string;
  testID: string;
}): ReactElement {
  return (
    <>
      <Text
        style={ordersTextStyle(AppColors.red, 12, { weight: 800, letterSpacing: 1.2, height: 1.2 })}
      >
        TOTALE IVA inc.
      </Text>
      <Text
        testID={testID}
        style={[
          ordersTextStyle(AppColors.ink, 32, { weight: 800, letterSpacing: -1.28, height: 1.2 }),
          { marginTop: h(4) },
        ]}
      >
        {amount}
      </Text>
    </>
  );
}
