/*
 * Exercises the review dialog at two levels. The table test calls checkoutReviewBlocks directly,
 * spreading each case's changes over one full request and comparing block keys in order. The other
 * two tests mount QuvraOverlayHost, open a dialog inside act, press a button found by testID, and
 * only then await the boolean answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppLocalizations } from '@/core/i18n/app_localizations';
import { QuvraOverlayHost } from '@/core/widgets/overlay/quvra_overlay';
import {
  checkoutReviewBlocks,
  showCheckoutReviewDialog,
  showQuvraPayPayLaterDialog,
} from './checkout_review_dialog';

const en = new AppLocalizations('en');
const request = {
  addressLabel: 'SHIPPING TO',
  addressText: 'Via Milano 21',
  buyerText: 'Riva Casa',
  buyerVatText: 'P.IVA: IT0333',
  contactText: 'Marco Riva',
};

describe('the review dialog', () => {
  it.each([
    ['both blocks, buyer first', {}, ['buyer', 'delivery']],
    [
      'no buyer name nor VAT: only the delivery',
      { buyerText: '', buyerVatText: '  ' },
      ['delivery'],
    ],
    [
      'a contact alone keeps the delivery block',
      { addressText: ' ', buyerText: '', buyerVatText: '' },
      ['delivery'],
    ],
    [
      'nothing at all: no block',
      { addressText: '', contactText: '', buyerText: '', buyerVatText: '' },
      [],
    ],
  ])('%s', (_, changes, keys) =>
    expect(checkoutReviewBlocks(en, { ...request, ...changes }).map((block) => block.key)).toEqual(
      keys,
    ),
  );

  it('shows a divider between two blocks only, and answers true only on Confirm', async () => {
    render(<QuvraOverlayHost />);
    let answer: Promise<boolean> = Promise.resolve(false);
    // The callback stores the promise and does not await it: it settles only on a press, so
    // awaiting it here would hang the test.
    await act(async () => {
      answer = showCheckoutReviewDialog(en, request);
    });
    expect(screen.getAllByTestId('checkoutReview.divider')).toHaveLength(1);
    expect(screen.getByTestId('checkoutReview.cancel')).toHaveTextContent(/Go Back & Edit/);
    fireEvent.press(screen.getByTestId('checkoutReview.backdrop'));
    await expect(answer).resolves.toBe(false);

    // The second dialog opens after the first has answered. Blank buyer texts leave delivery as
    // the single block, at index 0, so no divider is drawn.
    await act(async () => {
      answer = showCheckoutReviewDialog(en, { ...request, buyerText: '', buyerVatText: '' });
    });
    expect(screen.queryByTestId('checkoutReview.divider')).toBeNull();
    fireEvent.press(screen.getByTestId('checkoutReview.confirm'));
    await expect(answer).resolves.toBe(true);
  });

  it('offers to pay later within 72 hours', async () => {
    render(<QuvraOverlayHost />);
    let answer: Promise<boolean> = Promise.resolve(false);
    await act(async () => {
      answer = showQuvraPayPayLaterDialog(en);
    });
    // The text proves the {hours} placeholder was replaced, since 72 comes from the constant
    // beside the dialog.
    expect(screen.getByTestId('quvraPayLater.content')).toHaveTextContent(
      'Your order will be kept. You can pay again within 72 hours.',
    );
    fireEvent.press(screen.getByTestId('quvraPayLater.cancel'));
    await expect(answer).resolves.toBe(false);
  });
});
