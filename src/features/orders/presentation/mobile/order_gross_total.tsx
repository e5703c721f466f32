import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { h } from '@/core/theme/responsive_sizing';
import { ordersTextStyle } from './order_text_style';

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
        style={ordersTextStyle('#B21213', 12, { weight: 800, letterSpacing: 1.2, height: 1.2 })}
      >
        TOTALE IVA inc.
      </Text>
      <Text
        testID={testID}
        style={[
          ordersTextStyle('#262626', 32, { weight: 800, letterSpacing: -1.28, height: 1.2 }),
          { marginTop: h(4) },
        ]}
      >
        {amount}
      </Text>
    </>
  );
}
