/*
 * Renders the sample pages through a shared harness under fake timers and checks what their cards,
 * tabs and tiles show. Quantities are read from the text inside a card's add button and changed
 * through the quantity dialog, with the page settled after each press that opens or closes
 * something.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderSpuPage, settleSpuPage, stackNames } from '../../../../../test/spu_page_harness';
import {
  SpuRootSampleContent,
  SpuSubcategorySampleContent,
  SpuThirdCategoryGridPage,
} from './spu_sample_layouts';

/**
 * Joins the host Text nodes inside the add button. An empty string stands both for a button
 * without text and for a button that is not found.
 */
const quantityShown = (card: number) =>
  screen
    .queryByTestId(`spuSample.card.${card}.add`)
    ?.findAll((node) => (node.type as unknown) === 'Text')
    .map((node) => node.props.children)
    .join('') ?? '';

async function answerDialog(text: string) {
  fireEvent.changeText(screen.getByTestId('quantityDialog.stepper.input'), text);
  fireEvent.press(screen.getByTestId('quantityDialog.confirm'));
  await settleSpuPage();
}

beforeEach(() => jest.useFakeTimers());
// Pending timers run inside `act` before the real ones return, so state updates they cause do not
// spill into the next test.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('the sample layouts', () => {
  it('starts the subcategory sample with 9 on its first card and keeps the others at plus', async () => {
    await renderSpuPage(() => <SpuSubcategorySampleContent scope={null} />);
    expect(quantityShown(0)).toBe('9');
    expect([1, 2, 3].map(quantityShown)).toEqual(['', '', '']);
  });

  // An answer of 0 is stored like any other number; the card then shows the plus because it asks
  // for a quantity of at least 1.
  it.each([
    ['12 shows 12', '12', '12'],
    ['0 shows the plus again', '0', ''],
  ])('takes the dialog answer: %s', async (_, typed, shown) => {
    await renderSpuPage(() => <SpuSubcategorySampleContent scope={null} />);
    fireEvent.press(screen.getByTestId('spuSample.card.0.add'));
    await settleSpuPage();
    await answerDialog(typed);
    expect(quantityShown(0)).toBe(shown);
  });

  it('shows the top-level sample with four cards at plus and the placeholders translated', async () => {
    await renderSpuPage(() => <SpuRootSampleContent expanded={false} />);
    expect([0, 1, 2, 3].map(quantityShown)).toEqual(['', '', '', '']);
    expect(screen.getByTestId('spuSample.tabs.tab.1')).toHaveTextContent(
      'Primary category name here',
    );
  });

  it('leaves the more tile inert on the third level', async () => {
    await renderSpuPage(SpuThirdCategoryGridPage);
    // Fifteen category tiles plus the closing one make 16, so the last has index 15.
    expect(screen.getAllByTestId(/^spuSample\.grid\.tile\./)).toHaveLength(16);
    fireEvent.press(screen.getByTestId('spuSample.grid.tile.15'));
    await settleSpuPage();
    expect(stackNames()).toEqual(['Root']);
    expect(screen.getByTestId('spuSample.grid.tile.15')).toHaveTextContent('More');
  });
});
