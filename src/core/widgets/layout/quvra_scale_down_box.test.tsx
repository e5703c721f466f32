/*
 * Feeds the box hand-made layout events for its frame and its content, then reads the resulting
 * transform and height from the flattened styles.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type ViewStyle } from 'react-native';

import { QuvraScaleDownBox } from './quvra_scale_down_box';

function layout(testID: string, width: number, height: number): void {
  act(() =>
    fireEvent(screen.getByTestId(testID), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height } },
    }),
  );
}

const styleOf = (testID: string): ViewStyle =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style as ViewStyle) ?? {};

describe('QuvraScaleDownBox', () => {
  // The scale is 100 / 200 = 0.5. Shrinking about the centre leaves (200 - 100) / 2 = 50 points
  // free on each side, so the content moves by -50 or 50 to meet its edge.
  it.each<['left' | 'right', number]>([
    ['left', -50],
    ['right', 50],
  ])('shrinks wide content to the width, held at the %s edge', (align, shift) => {
    render(
      <QuvraScaleDownBox align={align} testID="fit">
        <Text>-10% -12.5% -5% --</Text>
      </QuvraScaleDownBox>,
    );
    layout('fit', 100, 20);
    layout('fit.content', 200, 20);
    expect(styleOf('fit.content').transform).toEqual([{ translateX: shift }, { scale: 0.5 }]);
    expect(styleOf('fit').height).toBe(10);
  });

  it('leaves content that fits at its own size', () => {
    render(
      <QuvraScaleDownBox align="left" testID="fit">
        <Text>-10%</Text>
      </QuvraScaleDownBox>,
    );
    // 100 / 60 is capped at 1, so neither a transform nor a height is set.
    layout('fit', 100, 20);
    layout('fit.content', 60, 14);
    expect(styleOf('fit.content').transform).toBeUndefined();
    expect(styleOf('fit').height).toBeUndefined();
  });
});
