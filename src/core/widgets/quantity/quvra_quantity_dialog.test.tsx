/*
 * Drives the quantity dialog as a user would: each test opens it in a real overlay host, types or
 * presses, and checks the screen and the promised answer. The keyboard and the back button are
 * replaced by recorded listeners that the tests call themselves. Quantities go in and come out in
 * sale units, while the field shows pieces, so the carton tests convert between the two. Every
 * test gets its own overlay controller and language controller.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Keyboard, StyleSheet, TextInput } from 'react-native';

import { AppLanguageController } from '../../i18n/app_language_controller';
import { AppLanguageScope } from '../../i18n/app_language_scope';
import type { PreferencesStore } from '../../platform/preferences';
import { designSize, updateResponsiveSizing } from '../../theme/responsive_sizing';
import { QuvraOverlayController, QuvraOverlayHost } from '../overlay/quvra_overlay';
import { QuvraPackConversion } from './quvra_pack_conversion';
import { quvraPiecesCountText } from './quvra_pieces_count_text';
import {
  type ShowQuvraQuantityDialogOptions,
  showQuvraQuantityDialog,
} from './quvra_quantity_dialog';

/**
 * Each call starts with an empty map, so a language chosen in one test is not stored for the next.
 */
const memoryPreferences = (): PreferencesStore => {
  const values = new Map<string, string>();
  return {
    getString: async (key) => values.get(key) ?? null,
    setString: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
};

type Listener = (event: { endCoordinates: { height: number } }) => void;
/**
 * Keyed by event name, so a test can fire an event by looking it up. A second listener for the
 * same event would replace the first.
 */
const keyboardListeners = new Map<string, Listener>();
/**
 * Kept in the order of registration; the last one is the newest, which React Native asks first.
 */
let backListeners: (() => boolean)[] = [];

beforeEach(() => {
  keyboardListeners.clear();
  backListeners = [];
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, listener: Listener) => {
    keyboardListeners.set(event, listener);
    return { remove: () => keyboardListeners.delete(event) };
  }) as unknown as typeof Keyboard.addListener);
  // Removal filters by the handler itself, so a listener that has been taken off can no longer be
  // reached through `at(-1)`.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    const handler = listener as () => boolean;
    backListeners.push(handler);
    return { remove: () => (backListeners = backListeners.filter((item) => item !== handler)) };
  });
});

// Fixes the window at the design size, so expected lengths such as the 312 in the keyboard test do
// not depend on the test environment.
beforeAll(() => updateResponsiveSizing(designSize.width, designSize.height));

// Puts the real keyboard and back button functions back, which is why the spies are set up again
// before each test.
afterEach(() => jest.restoreAllMocks());

let overlay: QuvraOverlayController;
let language: AppLanguageController;

/**
 * Empty preferences and no device locale leave the app in English, which the expected texts rely
 * on. The overlay controller is new each time but uses the app's shared back stack.
 */
function renderHost() {
  overlay = new QuvraOverlayController();
  language = new AppLanguageController({
    preferences: memoryPreferences(),
    readDeviceLocale: () => null,
  });
  render(
    <AppLanguageScope controller={language}>
      <QuvraOverlayHost controller={overlay} />
    </AppLanguageScope>,
  );
}

/**
 * Returns the promise without awaiting it, since it settles only after the dialog closes; a test
 * has to press something first. `act` lets the host render the dialog before the first query, and
 * `overlay` is spread last so that options cannot replace it.
 */
function open(initialQuantity: number, options: ShowQuvraQuantityDialogOptions = {}) {
  let answer!: Promise<number | undefined>;
  act(() => {
    answer = showQuvraQuantityDialog(initialQuantity, { ...options, overlay });
  });
  return answer;
}

const input = () => screen.getByTestId('quantityDialog.stepper.input');
/**
 * Read anew on each call, because the props change with every render.
 */
const fieldText = () => input().props.value as string;
const type = (text: string) => fireEvent.changeText(input(), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const confirmColour = () =>
  StyleSheet.flatten(screen.getByTestId('quantityDialog.confirm.label').props.style).color;
/**
 * The assertion holds because 12 is above 1; `fromUnit` would return null for a smaller count.
 */
const carton12 = () => QuvraPackConversion.fromUnit('en', 'carton', 12, null)!;

// Runs after the `beforeEach` above, so the spies are in place before the host mounts and any
// listener is added.
beforeEach(() => renderHost());

describe('showQuvraQuantityDialog', () => {
  it('opens empty for a new product with the minimum as hint and confirms the minimum', async () => {
    const answer = open(0, { placeholderQuantity: 5, quantityStep: 1 });

    expect(fieldText()).toBe('');
    expect(input().props.placeholder).toBe('5');
    expect(screen.getByTestId('quantityDialog.title')).toHaveTextContent('Cart total');
    expect(screen.getByTestId('quantityDialog.info')).toHaveTextContent('Min. Order: 5 pcs');
    // No price, no conversion, no remark.
    expect(screen.queryByTestId('quantityDialog.priceRow')).toBeNull();
    expect(screen.queryByTestId('quantityDialog.conversionRow')).toBeNull();
    expect(screen.queryByTestId('quantityDialog.remark')).toBeNull();

    // An empty field stands for the minimum here because the product starts at 0. An existing line
    // that is emptied answers 0 instead, as a later test shows.
    press('quantityDialog.confirm');
    await expect(answer).resolves.toBe(5);
    expect(screen.queryByTestId('quantityDialog')).toBeNull();
  });

  it('focuses the field once it is on screen, with its text selected', async () => {
    const prototype = TextInput.prototype as unknown as {
      focus: () => void;
      setSelection?: (start: number, end: number) => void;
    };
    const focus = jest.spyOn(prototype, 'focus');
    const setSelection = jest.fn();
    // Assigned by hand rather than spied on, so `restoreAllMocks` would not take it away; the
    // `finally` block does.
    prototype.setSelection = setSelection;
    try {
      void open(12, { packConversion: carton12() });
      expect(focus).not.toHaveBeenCalled();
      // Focus waits for an animation frame, so nothing may have happened before this one has
      // passed.
      await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
      expect(focus).toHaveBeenCalledTimes(1);
      // 12 cartons of 12 pieces put "144" in the field, so selecting all of it runs from 0 to 3.
      expect(setSelection).toHaveBeenCalledWith(0, 3);
    } finally {
      delete prototype.setSelection;
    }
  });

  it('answers 0 when an existing line is emptied and confirmed', async () => {
    const answer = open(3);
    expect(fieldText()).toBe('3');
    type('');
    press('quantityDialog.confirm');
    await expect(answer).resolves.toBe(0);
  });

  it('refuses to confirm below the minimum until losing focus lifts the text to it', async () => {
    const answer = open(0, { placeholderQuantity: 5 });
    type('3');
    expect(confirmColour()).toBe('#999999');
    press('quantityDialog.confirm');
    // The entry is still there, so the press was refused rather than answered with 3.
    expect(overlay.entries).toHaveLength(1);

    fireEvent(input(), 'blur');
    expect(fieldText()).toBe('5');
    expect(confirmColour()).toBe('#B21213');
    press('quantityDialog.confirm');
    await expect(answer).resolves.toBe(5);
  });

  // From empty, plus goes to the minimum 5 and then to 10. 7 lies off the grid, so minus goes down
  // to 5 and not to 2. One more minus leaves an empty text, not "0".
  it('steps on the grid of the minimum and the step, and minus empties at the minimum', () => {
    void open(0, { placeholderQuantity: 5, quantityStep: 5 });
    const minus = () => screen.getByTestId('quantityDialog.stepper.minus');

    expect(minus()).toBeDisabled();
    press('quantityDialog.stepper.plus');
    expect(fieldText()).toBe('5');
    press('quantityDialog.stepper.plus');
    expect(fieldText()).toBe('10');
    type('7');
    press('quantityDialog.stepper.minus');
    expect(fieldText()).toBe('5');
    press('quantityDialog.stepper.minus');
    expect(fieldText()).toBe('');
    expect(minus()).toBeDisabled();
  });

  it('keeps only digits and at most 7 of them', () => {
    void open(0);
    type('12a3');
    expect(fieldText()).toBe('123');
    type('1234567');
    // The eighth digit must leave the seven digits before it as they were.
    type('12345678');
    expect(fieldText()).toBe('1234567');
  });

  // The minimum of 2 cartons gives the hint 24. 37 pieces need a fourth carton, so the total is
  // 48, and 1200 pieces are answered as 100 cartons.
  it('counts pieces, rounds them up to whole cartons and answers cartons', async () => {
    const answer = open(0, { placeholderQuantity: 2, packConversion: carton12() });

    expect(screen.getByTestId('quantityDialog.info')).toHaveTextContent(
      '12 pcs / carton • Min. Order: 2 carton',
    );
    expect(input().props.placeholder).toBe('24');
    // The empty field shows the minimum in the conversion row.
    expect(screen.getByTestId('quantityDialog.conversionRow.total')).toHaveTextContent('24 pcs');

    type('37');
    expect(screen.getByTestId('quantityDialog.conversionRow.total')).toHaveTextContent('48 pcs');
    // The total has already been rounded up; submitting is what brings the field itself to 48.
    fireEvent(input(), 'submitEditing');
    expect(fieldText()).toBe('48');

    type('1200');
    expect(screen.getByTestId('quantityDialog.conversionRow.total')).toHaveTextContent('1,200 pcs');
    press('quantityDialog.confirm');
    await expect(answer).resolves.toBe(100);
  });

  it('writes the pieces total with the digit grouping of the language', async () => {
    await act(() => language.setLanguage('it'));
    // The initial quantity counts cartons: 100 cartons of 12 are 1200 pieces.
    void open(100, { packConversion: QuvraPackConversion.fromUnit('it', 'carton', 12, null)! });
    expect(screen.getByTestId('quantityDialog.conversionRow.total')).toHaveTextContent('1.200 pz');
  });

  // The Spanish row pins the grouping of four digits, which that locale's own formatter leaves
  // out. The Polish separator is a no-break space, so an ordinary space would not match.
  it.each<[string, number, string]>([
    ['en', 1200, '1,200'],
    ['it', 1200, '1.200'],
    ['es', 1200, '1.200'],
    ['pl', 1234567.5, '1\u00a0234\u00a0567,5'],
    ['zh', 999, '999'],
    ['en', 7.5, '7.5'],
    ['it', 1 / 3, '0,333'],
    ['en', 2.0004, '2'],
  ])('writes %s pieces counts of %d as %j', (code, count, expected) => {
    expect(quvraPiecesCountText(code, count)).toBe(expected);
  });

  // 12 for a carton of 12 is €1,00 a piece. The minimum of 2 cartons costs €24,00, and 36 pieces
  // are 3 cartons for €36,00.
  it('shows the price row instead of the conversion row when there is a unit price', () => {
    void open(0, { placeholderQuantity: 2, packConversion: carton12(), unitPrice: 12 });
    expect(screen.queryByTestId('quantityDialog.conversionRow')).toBeNull();
    expect(screen.getByTestId('quantityDialog.priceRow.piecePrice')).toHaveTextContent(
      '€1,00 / pcs',
    );
    // Whole cartons at the minimum while the field is empty.
    expect(screen.getByTestId('quantityDialog.priceRow.total')).toHaveTextContent('€24,00');
    type('36');
    expect(screen.getByTestId('quantityDialog.priceRow.total')).toHaveTextContent('€36,00');
  });

  it.each<[string, () => void]>([
    ['the close button', () => press('quantityDialog.close')],
    ['the backdrop', () => press('quantityDialog.backdrop')],
    [
      'the system back action',
      () =>
        act(() => {
          // True tells the system that the press was handled, so it goes no further than the
          // dialog.
          expect(backListeners.at(-1)?.()).toBe(true);
        }),
    ],
  ])('answers nothing when closed by %s, whatever was typed', async (_label, closeIt) => {
    const answer = open(2, { placeholderQuantity: 1 });
    // 40 is above the minimum and could be confirmed, so an undefined answer shows that closing
    // discards it.
    type('40');
    closeIt();
    await expect(answer).resolves.toBeUndefined();
    expect(overlay.entries).toHaveLength(0);
  });

  it('edits the remark through the callback and never answers it', async () => {
    // One value per visit to the editor: a new text, no answer, and a cleared remark. Undefined
    // and '' must stay distinct, because only the second one changes the remark.
    const edits = ['Blue ones', undefined, ''];
    const onEditRemark = jest.fn(async () => edits.shift());
    const answer = open(1, { remark: 'Old', onEditRemark });
    const remarkText = () => screen.getByTestId('quantityDialog.remark.text');
    expect(remarkText()).toHaveTextContent('Old');

    await act(async () => press('quantityDialog.remark'));
    expect(remarkText()).toHaveTextContent('Blue ones');
    // Nothing from the editor keeps the remark.
    await act(async () => press('quantityDialog.remark'));
    expect(remarkText()).toHaveTextContent('Blue ones');
    // An empty remark shows the placeholder again.
    await act(async () => press('quantityDialog.remark'));
    expect(remarkText()).toHaveTextContent('Remark');
    expect(onEditRemark).toHaveBeenCalledTimes(3);

    // The answer is the bare quantity; remark edits reach the caller only through `onEditRemark`.
    press('quantityDialog.confirm');
    await expect(answer).resolves.toBe(1);
  });

  // The first editor stays open until `finish` is called, so the second press has to be ignored.
  // Once it has finished, a new press opens the editor again, and its rejection leaves 'Later' in
  // place.
  it('opens one editor at a time and survives an editor that fails', async () => {
    let finish!: (remark: string) => void;
    const onEditRemark = jest
      .fn<Promise<string | undefined>, []>()
      .mockImplementationOnce(() => new Promise<string>((resolve) => (finish = resolve)))
      .mockRejectedValueOnce(new Error('sheet failed'));
    void open(1, { onEditRemark });

    press('quantityDialog.remark');
    press('quantityDialog.remark');
    expect(onEditRemark).toHaveBeenCalledTimes(1);
    await act(async () => finish('Later'));
    expect(screen.getByTestId('quantityDialog.remark.text')).toHaveTextContent('Later');

    await act(async () => press('quantityDialog.remark'));
    expect(onEditRemark).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('quantityDialog.remark.text')).toHaveTextContent('Later');
  });

  // The lift is read after 200 ms of fake time. A 300 high keyboard plus the gap of 12 gives 312,
  // and hiding it returns the padding to 0, not to 12.
  it('sits 12 above the keyboard while it is shown and drops the inset when it hides', () => {
    jest.useFakeTimers();
    try {
      void open(0);
      const lift = () =>
        StyleSheet.flatten(screen.getByTestId('quantityDialog.layer').props.style).paddingBottom;
      // Looked up after opening, since the dialog adds its listeners when it mounts. iOS uses the
      // "Will" events and other platforms the "Did" ones, so either name may be present.
      const show =
        keyboardListeners.get('keyboardWillShow') ?? keyboardListeners.get('keyboardDidShow');
      const hide =
        keyboardListeners.get('keyboardWillHide') ?? keyboardListeners.get('keyboardDidHide');

      act(() => show?.({ endCoordinates: { height: 300 } }));
      act(() => jest.advanceTimersByTime(200));
      expect(lift()).toBe(312);

      act(() => hide?.({ endCoordinates: { height: 0 } }));
      act(() => jest.advanceTimersByTime(200));
      expect(lift()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});
