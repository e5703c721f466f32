/*
 * Checks the swipe row from its arithmetic up to the rendered component. The two pure functions
 * run over tables of numbers, and the group is driven by hand with mock close callbacks standing
 * in for rows. The rendered tests tie these together: a layout event gives the row its width, the
 * width gives a side its extent, and a press then runs an action or reaches the group through the
 * row's handle. No drag is simulated, so the settling rules rest on the table alone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import {
  QuvraSwipeGroup,
  QuvraSwipeRow,
  quvraSwipeExtentRatio,
  quvraSwipeSettle,
  useQuvraSwipeRow,
} from './quvra_swipe_row';

describe('quvraSwipeExtentRatio', () => {
  // The ratio is action width times count over screen width, clamped to the limits: 76 / 250 is
  // 0.304 and drops to 0.28, while 76 / 600 is about 0.127 and rises to 0.16. A screen width of 0
  // gives the maximum, which avoids a division by zero.
  it.each([
    // action width, screen width, actions, limits, ratio
    [76, 375, 1, { min: 0.16, max: 0.28 }, 76 / 375],
    [76, 320, 1, { min: 0.16, max: 0.28 }, 76 / 320],
    [76, 250, 1, { min: 0.16, max: 0.28 }, 0.28],
    [76, 600, 1, { min: 0.16, max: 0.28 }, 0.16],
    [76, 375, 2, { min: 0.32, max: 0.56 }, 152 / 375],
    [76, 0, 1, { min: 0.16, max: 0.28 }, 0.28],
  ])(
    'gives %p points of %p, %p action(s) within %j, as %p',
    (width, screen, count, limits, ratio) => {
      expect(quvraSwipeExtentRatio(width, screen, count, limits)).toBeCloseTo(ratio, 9);
    },
  );
});

describe('quvraSwipeSettle', () => {
  // A slow release opens a side once past half its extent: 40 beats 38 for leading, -70 falls
  // short of 76 for trailing. Beyond a speed of 0.5 the direction decides instead, so 10 at
  // velocity 1 opens and 60 at -1 closes. A side with extent 0 cannot open.
  it.each([
    // offset, velocity, leading extent, trailing extent, result
    [40, 0, 76, 152, 'leading'],
    [30, 0, 76, 152, null],
    [10, 1, 76, 152, 'leading'],
    [60, -1, 76, 152, null],
    [-80, 0, 76, 152, 'trailing'],
    [-70, 0, 76, 152, null],
    [-10, -1, 76, 152, 'trailing'],
    [40, 0, 0, 152, null],
    [0, 0, 76, 152, null],
  ])('settles offset %p at velocity %p (extents %p / %p) on %p', (offset, v, lead, trail, side) => {
    expect(quvraSwipeSettle(offset, v, lead, trail)).toBe(side);
  });
});

describe('QuvraSwipeGroup', () => {
  it('keeps at most one row open and closes the earlier one when another opens', () => {
    const group = new QuvraSwipeGroup();
    const closeA = jest.fn();
    const closeB = jest.fn();
    group.opened('a', 'leading', closeA);
    expect(group.openSide('a')).toBe('leading');
    group.opened('b', 'trailing', closeB);
    expect(closeA).toHaveBeenCalledTimes(1);
    expect([group.openSide('a'), group.openSide('b')]).toEqual([null, 'trailing']);
    group.closeAll();
    expect(closeB).toHaveBeenCalledTimes(1);
    expect(group.openSide('b')).toBeNull();
  });

  it('lets a row that starts to open close the open one, but not itself', () => {
    const group = new QuvraSwipeGroup();
    const close = jest.fn();
    group.opened('a', 'leading', close);
    // `willOpen` compares keys, so an open row that is dragged again is not closed by its own
    // gesture.
    group.willOpen('a');
    expect(close).not.toHaveBeenCalled();
    group.willOpen('b');
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('QuvraSwipeRow', () => {
  function Body({ onTap }: { onTap: () => void }) {
    const row = useQuvraSwipeRow();
    return (
      <Pressable
        testID="body"
        onPress={() => {
          row?.close();
          onTap();
        }}
      >
        <Text>Acme</Text>
      </Pressable>
    );
  }

  it('runs a tapped action once and closes the row and any open row of its group', () => {
    const group = new QuvraSwipeGroup();
    const other = jest.fn();
    group.opened('other', 'trailing', other);
    const remove = jest.fn();
    render(
      <QuvraSwipeRow
        rowKey="a"
        group={group}
        testID="row"
        leading={{
          extentRatio: 0.2,
          actions: [
            {
              key: 'delete',
              backgroundColor: '#B21213',
              accessibilityLabel: 'Delete',
              content: <Text>Delete</Text>,
              onPress: remove,
            },
          ],
        }}
      >
        <Body onTap={jest.fn()} />
      </QuvraSwipeRow>,
    );
    // The test renderer does no layout, so the width stays 0 and no action is drawn until this
    // event makes the side 375 * 0.2 = 75 wide.
    fireEvent(screen.getByTestId('row'), 'layout', {
      nativeEvent: { layout: { width: 375, height: 80, x: 0, y: 0 } },
    });
    fireEvent.press(screen.getByTestId('row.action.delete'));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(group.openSide('a')).toBeNull();
  });

  it('lets the content close the open row of the group before acting', () => {
    const group = new QuvraSwipeGroup();
    const otherClose = jest.fn();
    group.opened('other', 'leading', otherClose);
    const onTap = jest.fn();
    render(
      <QuvraSwipeRow rowKey="a" group={group}>
        <Body onTap={onTap} />
      </QuvraSwipeRow>,
    );
    // Row `a` itself is closed here, so the mock is reached through the group's `closeAll`.
    fireEvent.press(screen.getByTestId('body'));
    expect(otherClose).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('draws no side without actions or before it knows its width', () => {
    render(
      <QuvraSwipeRow
        rowKey="a"
        testID="row"
        trailing={{
          extentRatio: 0.4,
          actions: [
            {
              key: 'edit',
              backgroundColor: '#262626',
              accessibilityLabel: 'Edit',
              content: <Text>Edit</Text>,
              onPress: jest.fn(),
            },
          ],
        }}
        leading={{ extentRatio: 0.2, actions: [] }}
      >
        <Text>Acme</Text>
      </QuvraSwipeRow>,
    );
    expect(screen.queryByTestId('row.action.edit')).toBeNull();
    fireEvent(screen.getByTestId('row'), 'layout', {
      nativeEvent: { layout: { width: 375, height: 80, x: 0, y: 0 } },
    });
    expect(screen.getByTestId('row.action.edit')).toBeTruthy();
  });
});
