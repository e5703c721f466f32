import { type ComponentProps, type ComponentType, forwardRef } from 'react';
import { View, type ViewInstance, type ViewStyle } from 'react-native';

/**
 * Each cell is laid out and painted on its own: a card coming on screen, or the list moving the
 * cells below a card that grew, does not make the browser lay out and paint the cards around it
 * again. The cells are sized by the list, so nothing of a card is cut off.
 */
const containedCell = { contain: 'layout paint style' } as unknown as ViewStyle;

type CellProps = ComponentProps<typeof View>;

const ContainedCell = forwardRef<ViewInstance, CellProps>(function ContainedCell(props, ref) {
  return <View ref={ref} {...props} style={[props.style, containedCell]} />;
});

/** The cell of the browser's recycling lists of cards (FlashList's `CellRendererComponent`). */
export const QuvraListCell: ComponentType<CellProps> | undefined = ContainedCell;
