import { Component, createRef, type ReactNode } from 'react';
import { type StyleProp, View, type ViewInstance, type ViewStyle } from 'react-native';

import { type QuvraViewStill, quvraViewStills } from '../../platform/view_still';

interface Props {
  /** A new value means new content: a still of the old is taken before it leaves the screen. */
  changeKey: unknown;
  onStill: (still: QuvraViewStill | null) => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * Its content, with a still of it taken at the last moment the old content is on screen: when
 * `changeKey` changes, just before the new content replaces it.
 */
export class QuvraStillBeforeChange extends Component<Props> {
  private readonly box = createRef<ViewInstance>();

  // The one moment React gives between the new render and the change of what is on screen.
  getSnapshotBeforeUpdate(previous: Props): QuvraViewStill | null | undefined {
    if (Object.is(previous.changeKey, this.props.changeKey)) return undefined;
    return quvraViewStills.take(this.box.current);
  }

  componentDidUpdate(
    _previous: Props,
    _state: unknown,
    still: QuvraViewStill | null | undefined,
  ): void {
    if (still !== undefined) this.props.onStill(still);
  }

  render(): ReactNode {
    return (
      <View ref={this.box} style={this.props.style}>
        {this.props.children}
      </View>
    );
  }
}
