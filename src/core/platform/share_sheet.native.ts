import { Share } from 'react-native';

import type { QuvraShareSheet } from './share_sheet_contract';

export type { QuvraScreenRect, QuvraShareSheet } from './share_sheet_contract';

/**
 * The phone's own share sheet. React Native's sheet anchors itself on tablets, so the origin is
 * not needed; the subject goes to mail apps and is the sheet's title on Android.
 */
export const quvraShareSheet: QuvraShareSheet = {
  shareText: async (text, options = {}) => {
    const subject = options.subject?.trim() ? options.subject : undefined;
    await Share.share({ message: text, title: subject }, { subject, dialogTitle: subject });
  },
};
