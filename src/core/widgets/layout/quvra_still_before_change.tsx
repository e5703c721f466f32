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

  // The one moment React gives between the new render and the change of what is on screen. React
  // takes null for "nothing to hand on", so a change is wrapped: its still may itself be null.
  getSnapshotBeforeUpdate(previous: Props): { still: QuvraViewStill | null } | null {
    if (Object.is(previous.changeKey, this.props.changeKey)) return null;
    return { still: quvraViewStills.take(this.box.current) };
  }

  componentDidUpdate(
    _previous: Props,
    _state: unknown,
    change: { still: QuvraViewStill | null } | null,
  ): void {
    if (change != null) this.props.onStill(change.still);
  }

  render(): ReactNode {
    return (
      <View ref={this.box} style={this.props.style}>
        {this.props.children}
      </View>
    );
  }
}
