import type { ReactElement } from 'react';
import { View } from 'react-native';

import type {
  QuvraViewStill,
  QuvraViewStills,
  QuvraViewStillViewProps,
} from './view_still_contract';

export type { QuvraViewStill };

/**
 * Phones have no way to copy what a view shows before the next frame replaces it (a screenshot
 * of the view arrives later), so they take no stills and a caller shows only the new content.
 */
export const quvraViewStills: QuvraViewStills = { take: () => null };

/** Draws a still: none are taken here, so it is an empty box of the still's size. */
export function QuvraViewStillView({ still, testID }: QuvraViewStillViewProps): ReactElement {
  return <View testID={testID} style={{ width: still.width, height: still.height }} />;
}
