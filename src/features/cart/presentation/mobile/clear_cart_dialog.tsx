/*
 * Asks the buyer to confirm emptying one seller's cart and answers with a plain boolean; nothing
 * is cleared here, so the caller must act on the answer. The message is split around the place of
 * the seller's name, which lets the name carry its own style inside the sentence.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { AppLocalizations } from '@/core/i18n/app_localizations';
import { AppColors } from '@/core/theme/app_colors';
import { useDesignStyles } from '@/core/theme/responsive_sizing';
import {
  dialogTextStyle,
  showQuvraConfirmDialog,
} from '@/core/widgets/dialogs/quvra_confirm_dialog';
import { clearCartMessageParts } from '../seller_cart_rules';

/** Asks whether to empty the cart at the seller of that name; true when the buyer confirms. */
export async function confirmClearCart(
  l10n: AppLocalizations,
  sellerName: string,
): Promise<boolean> {
  const confirmed = await showQuvraConfirmDialog(
    l10n.t('clearCartConfirm'),
    <ClearCartMessage l10n={l10n} name={sellerName} />,
    l10n.t('clearCartTitle'),
    { cancelLabel: l10n.t('cancel') },
  );
  // Only an exact true counts as consent; whatever else the dialog resolves to becomes false.
  return confirmed === true;
}

/** The clear-cart question, the seller's name set darker and heavier. */
function ClearCartMessage({ l10n, name }: { l10n: AppLocalizations; name: string }): ReactElement {
  const styles = useDesignStyles(createStyles);
  const text = l10n.t('clearCartMessage');
  // Null means the text could not be split; it is then shown whole, without the styled name.
  const parts = clearCartMessageParts(text);
  return (
    <Text style={styles.clearMessage} testID="cart.clearMessage">
      {parts == null ? (
        text
      ) : (
        <>
          {parts.before}
          <Text style={styles.clearName} testID="cart.clearMessage.name">
            {name}
          </Text>
          {parts.after}
        </>
      )}
    </Text>
  );
}

/**
 * Both styles use size 16 and line height 1.4, so the name sits evenly within the sentence.
 */
function createStyles() {
  return StyleSheet.create({
    clearMessage: {
      ...dialogTextStyle(500, AppColors.mutedText, 16, { height: 1.4 }),
      textAlign: 'center',
    },
    clearName: dialogTextStyle(800, AppColors.grey66, 16, { height: 1.4 }),
  });
}
