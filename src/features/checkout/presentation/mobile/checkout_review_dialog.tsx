/*
 * Builds the content of two yes/no dialogs and reduces their answers to a strict boolean. For the
 * review, the request is turned into at most two blocks, blank ones are dropped, and ReviewContent
 * lays out the rest inside the shared confirm dialog. The pay-later dialog takes the same route
 * with a plain text body.
 */
import { Fragment, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AppLocalizations } from '@/core/i18n/app_localizations';
import { AppColors } from '@/core/theme/app_colors';
import { h, useDesignStyles, w } from '@/core/theme/responsive_sizing';
import {
  dialogTextStyle,
  showQuvraConfirmDialog,
} from '@/core/widgets/dialogs/quvra_confirm_dialog';
import type { CheckoutReviewRequest } from '../../application/checkout_confirmation';

/** The window in which an unpaid order can still be paid online. */
const quvraPayLaterHours = 72;

interface ReviewBlock {
  key: string;
  title: string;
  text: string;
  secondaryText: string;
}

/**
 * A block is dropped only when both texts are blank, spaces included. The title does not count, so
 * an address label with no address and no contact still removes the delivery block.
 */
const isEmptyBlock = (block: ReviewBlock) =>
  block.text.trim() === '' && block.secondaryText.trim() === '';

/** The buyer block, then the delivery block, those that say something. */
export function checkoutReviewBlocks(
  l10n: AppLocalizations,
  request: CheckoutReviewRequest,
): ReviewBlock[] {
  // The array order is the order on screen. Each key also serves as the React key and as part of
  // the testIDs, such as checkoutReview.buyer.text, so renaming one breaks lookups.
  return [
    {
      key: 'buyer',
      title: l10n.t('buyer'),
      text: request.buyerText,
      secondaryText: request.buyerVatText,
    },
    {
      key: 'delivery',
      title: request.addressLabel,
      text: request.addressText,
      secondaryText: request.contactText,
    },
  ].filter((block) => !isEmptyBlock(block));
}

/**
 * A divider precedes each block except the first, so two blocks give one divider and a single
 * block none. Inside a kept block a blank line is left out: with only a contact, the title is
 * followed directly by the secondary text.
 */
function ReviewContent({ blocks }: { blocks: readonly ReviewBlock[] }): ReactElement {
  const styles = useDesignStyles(createStyles);
  return (
    <View testID="checkoutReview.content" style={styles.content}>
      {blocks.map((block, index) => (
        <Fragment key={block.key}>
          {index > 0 ? <View testID="checkoutReview.divider" style={styles.divider} /> : null}
          <View testID={`checkoutReview.${block.key}`}>
            <Text style={styles.title}>{block.title}</Text>
            {block.text.trim() !== '' ? (
              <Text style={styles.text} testID={`checkoutReview.${block.key}.text`}>
                {block.text}
              </Text>
            ) : null}
            {block.secondaryText.trim() !== '' ? (
              <Text style={styles.secondary} testID={`checkoutReview.${block.key}.secondary`}>
                {block.secondaryText}
              </Text>
            ) : null}
          </View>
        </Fragment>
      ))}
    </View>
  );
}

/** The last look at buyer and delivery before the order is placed; true only on confirm. */
export async function showCheckoutReviewDialog(
  l10n: AppLocalizations,
  request: CheckoutReviewRequest,
): Promise<boolean> {
  // The blocks are computed when the dialog opens. If none survive the filter, the dialog still
  // opens, with its title and buttons around an empty content view.
  const answer = await showQuvraConfirmDialog(
    l10n.t('confirm'),
    <ReviewContent blocks={checkoutReviewBlocks(l10n, request)} />,
    l10n.t('checkoutReviewTitle'),
    { cancelLabel: l10n.t('checkoutReviewEdit'), testID: 'checkoutReview' },
  );
  // An answer other than true counts as a refusal, so pressing the backdrop gives false just as
  // going back to edit does.
  return answer === true;
}

/** Offered when the buyer leaves an online payment of an order that exists; true to pay later. */
export async function showQuvraPayPayLaterDialog(l10n: AppLocalizations): Promise<boolean> {
  const body = l10n.t('quvrapayPayLaterBody').replaceAll('{hours}', String(quvraPayLaterHours));
  const answer = await showQuvraConfirmDialog(
    l10n.t('quvrapayPayLater'),
    body,
    l10n.t('quvrapayPayLaterTitle'),
    { cancelLabel: l10n.t('quvrapayContinuePayment'), testID: 'quvraPayLater' },
  );
  return answer === true;
}

function createStyles() {
  return StyleSheet.create({
    content: { alignSelf: 'stretch' },
    divider: {
      height: StyleSheet.hairlineWidth,
      backgroundColor: AppColors.divider,
      marginVertical: h(16),
    },
    title: {
      ...dialogTextStyle(700, AppColors.mutedText, 10),
      letterSpacing: w(1.2),
    },
    text: { ...dialogTextStyle(700, AppColors.ink, 16), marginTop: h(6) },
    secondary: { ...dialogTextStyle(400, AppColors.mutedText, 14), marginTop: h(4) },
  });
}
