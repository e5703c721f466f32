/*
 * Checks what the search block opens, by typing into its bar or pressing its scan button and
 * comparing the pages recorded as opened.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderSpuPage, settleSpuPage, verdi } from '../../../../../test/spu_page_harness';
import type { B2bSellerScope } from '@/features/auth/data/b2b_auth_models';
import { SpuSearchBlock } from './spu_search_block';

/**
 * Both destinations are registered, so a case can show which page opened and with which
 * parameters.
 */
async function openBlock(scope: B2bSellerScope | null) {
  return renderSpuPage(() => <SpuSearchBlock scope={scope} />, {
    pages: ['SpuSearchResults', 'Search'],
  });
}

describe('the search block', () => {
  // Each row gives a title, a seller, the typed text and the pages expected. Padded 'olio' must
  // arrive trimmed, blanks must open nothing, and a missing seller is passed on as null ids rather
  // than stopping the search.
  it.each<[string, B2bSellerScope | null, string, unknown[]]>([
    ['a blank text opens nothing', verdi, '   ', []],
    [
      'a keyword opens its matches, trimmed, at the seller',
      verdi,
      '  olio ',
      [
        {
          name: 'SpuSearchResults',
          params: expect.objectContaining({ chainId: 1, keyword: 'olio' }),
        },
      ],
    ],
    [
      'without a seller the matches page opens with none',
      null,
      'olio',
      [{ name: 'SpuSearchResults', params: { chainId: null, storeId: null, keyword: 'olio' } }],
    ],
  ])('%s', async (_, scope, text, expected) => {
    const { opened } = await openBlock(scope);
    fireEvent.changeText(screen.getByTestId('spuSearchBlock.input'), text);
    fireEvent(screen.getByTestId('spuSearchBlock.input'), 'submitEditing');
    await settleSpuPage();
    expect(opened).toEqual(expected);
  });

  it('opens the search page over the camera for its seller', async () => {
    const { opened } = await openBlock(verdi);
    fireEvent.press(screen.getByTestId('spuSearchBlock.scan'));
    await settleSpuPage();
    expect(opened).toEqual([{ name: 'Search', params: { chainId: 1, storeId: 11 } }]);
  });
});
