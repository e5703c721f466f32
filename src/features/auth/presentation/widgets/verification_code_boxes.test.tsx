/*
 * Checks the code entry both as pure functions and as a rendered component. The tables pin down
 * how an edit turns into the next code and which box is active; the component tests then send
 * whole field values to the hidden input, as a keyboard or paste would, and read the boxes and
 * callbacks back. Since each event carries the full new text, the order of events matters: the
 * outcome depends on the code already held.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';

import {
  VerificationCodeBoxes,
  activeVerificationBox,
  nextVerificationCode,
} from './verification_code_boxes';

/**
 * No test id is passed, so the lookups in these tests rely on the component's default prefix.
 */
function renderBoxes(initialValue = '') {
  const onChanged = jest.fn();
  const onCompleted = jest.fn();
  render(
    <VerificationCodeBoxes
      length={6}
      initialValue={initialValue}
      onChanged={onChanged}
      onCompleted={onCompleted}
    />,
  );
  const input = screen.getByTestId('codeBoxes.input');
  return { onChanged, onCompleted, input };
}

/**
 * The separators keep empty boxes visible in the result: a code of 12 reads as "1|2||||", which
 * tells a missing digit from a shifted one.
 */
const digits = () =>
  Array.from({ length: 6 }, (_, index) =>
    String(screen.getByTestId(`codeBoxes.box.${index}.digit`).props.children ?? ''),
  ).join('|');

/**
 * Recognises the active box by its border width of 3, against 1 at rest, so a change to that style
 * has to be made here too.
 */
const activeBoxes = () =>
  Array.from({ length: 6 }, (_, index) => index).filter(
    (index) =>
      StyleSheet.flatten(screen.getByTestId(`codeBoxes.box.${index}`).props.style).borderWidth ===
      3,
  );

describe('nextVerificationCode', () => {
  // Non-digits are dropped before the length is counted, so "12a" over "12" is no change. Once six
  // digits are held, a longer text gives back the old code and not its own first six: "78123456"
  // over "123456" stays "123456". Shorter texts still pass, so deleting works.
  it.each<[string, string, string]>([
    ['12a3 456', '', '123456'],
    ['1 2 3 4 5 6 7 8', '', '123456'],
    ['123-456', '', '123456'],
    ['abc', '', ''],
    ['12a', '12', '12'],
    ['1234567', '123456', '123456'],
    ['78123456', '123456', '123456'],
    ['12345', '123456', '12345'],
    ['', '1', ''],
  ])('%j typed over %j gives %j', (typed, previous, expected) => {
    expect(nextVerificationCode(typed, previous, 6)).toBe(expected);
  });

  // A full code has no next box, so six digits are capped to index 5, the last one.
  it.each<[number, number]>([
    [0, 0],
    [3, 3],
    [5, 5],
    [6, 5],
  ])('with %i digits the active box is %i', (length, box) => {
    expect(activeVerificationBox(length, 6)).toBe(box);
  });
});

describe('VerificationCodeBoxes', () => {
  it('keeps only the digits of a paste, at most six, and reports them', () => {
    const { onChanged, input } = renderBoxes();
    fireEvent.changeText(input, '12a3 456');
    expect(digits()).toBe('1|2|3|4|5|6');
    expect(screen.getByTestId('codeBoxes.input').props.value).toBe('123456');
    expect(onChanged).toHaveBeenLastCalledWith('123456');
  });

  it('cuts a long paste to its first six digits', () => {
    const { onChanged, input } = renderBoxes();
    fireEvent.changeText(input, '9 8 7 6 5 4 3 2');
    expect(digits()).toBe('9|8|7|6|5|4');
    // One paste is one change, so the callback runs once with the cut code and not once per digit.
    expect(onChanged.mock.calls).toEqual([['987654']]);
  });

  it('ignores letters and any input once six digits are in', () => {
    const { onChanged, input } = renderBoxes();
    // Filtering leaves an empty string, equal to what the field already held, so the change
    // handler returns before reporting anything.
    fireEvent.changeText(input, 'abc-');
    expect(digits()).toBe('|||||');
    fireEvent.changeText(input, '123456');
    fireEvent.changeText(input, '1234567');
    fireEvent.changeText(input, '0123456');
    expect(digits()).toBe('1|2|3|4|5|6');
    expect(onChanged.mock.calls).toEqual([['123456']]);
  });

  it('highlights the box after the last digit only while focused, across deletes', () => {
    const { input } = renderBoxes();
    expect(activeBoxes()).toEqual([]);
    fireEvent(input, 'focus');
    expect(activeBoxes()).toEqual([0]);
    fireEvent.changeText(input, '12');
    expect(activeBoxes()).toEqual([2]);
    fireEvent.changeText(input, '123456');
    expect(activeBoxes()).toEqual([5]);
    fireEvent.changeText(input, '12345');
    // Index 5 is active for both six and five digits: first as the cap, then as the box that has
    // just been emptied.
    expect(activeBoxes()).toEqual([5]);
    expect(digits()).toBe('1|2|3|4|5|');
    fireEvent.changeText(input, '1234');
    expect(activeBoxes()).toEqual([4]);
    fireEvent(input, 'blur');
    expect(activeBoxes()).toEqual([]);
  });

  it('reports every change on the way down and completion each time the code fills up', () => {
    const { onChanged, onCompleted, input } = renderBoxes();
    fireEvent.changeText(input, '12345');
    fireEvent.changeText(input, '123456');
    fireEvent.changeText(input, '12345');
    fireEvent.changeText(input, '1234');
    fireEvent.changeText(input, '12340');
    fireEvent.changeText(input, '123409');
    expect(onChanged.mock.calls.map(([code]) => code)).toEqual([
      '12345',
      '123456',
      '12345',
      '1234',
      '12340',
      '123409',
    ]);
    // Completion is tied to a change that ends at full length, so deleting and refilling reports a
    // second time, while the five-digit steps report only a change.
    expect(onCompleted.mock.calls).toEqual([['123456'], ['123409']]);
  });

  it('starts from the digits of its initial value and never submits by itself', () => {
    // The initial value passes through the same digit filter, giving 42. Both callbacks run only
    // from the input's change handler, so a first render triggers neither.
    const { onChanged, onCompleted } = renderBoxes('4-2 x');
    expect(digits()).toBe('4|2||||');
    expect(onChanged).not.toHaveBeenCalled();
    expect(onCompleted).not.toHaveBeenCalled();
  });

  it('a tap on the boxes gives the hidden field the focus', () => {
    renderBoxes();
    // The preset's text input mock shares one `focus` mock between instances.
    const { focus } = screen.UNSAFE_getByType(TextInput).instance as { focus: jest.Mock };
    focus.mockClear();
    // The press goes to the surrounding area because the real input is one unit in size and fully
    // transparent.
    fireEvent.press(screen.getByTestId('codeBoxes'));
    expect(focus).toHaveBeenCalledTimes(1);
  });
});
