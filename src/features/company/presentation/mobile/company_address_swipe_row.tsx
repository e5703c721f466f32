import type { ReactElement, ReactNode } from 'react';

import type { AppLocalizations } from '@/core/i18n/app_localizations';
import { AppColors } from '@/core/theme/app_colors';
import { type QuvraSwipeGroup, QuvraSwipeRow } from '@/core/widgets/swipe/quvra_swipe_row';
import { companySwipeAction } from './company_page_parts';

/**
 * A shipping address in a list, with delete behind its leading edge and set-default and edit
 * behind its trailing one; `panes` are the parts of the row's width each side opens to.
 */
export function CompanyAddressSwipeRow({
  rowKey,
  group,
  testID,
  panes,
  l10n,
  onDelete,
  onSetDefault,
  onEdit,
  children,
}: {
  rowKey: string;
  group: QuvraSwipeGroup;
  testID: string;
  panes: { leading: number; trailing: number };
  l10n: AppLocalizations;
  onDelete: () => void;
  onSetDefault: () => void;
  onEdit: () => void;
  children: ReactNode;
}): ReactElement {
  return (
    <QuvraSwipeRow
      rowKey={rowKey}
      group={group}
      testID={testID}
      leading={{
        extentRatio: panes.leading,
        actions: [
          companySwipeAction('delete', l10n.t('delete'), 'delete', AppColors.red, onDelete),
        ],
      }}
      trailing={{
        extentRatio: panes.trailing,
        actions: [
          companySwipeAction(
            'setDefault',
            l10n.t('setDefault'),
            'checkCircle',
            AppColors.grey66,
            onSetDefault,
          ),
          companySwipeAction('edit', l10n.t('edit'), 'edit', AppColors.ink, onEdit),
        ],
      }}
    >
      {children}
    </QuvraSwipeRow>
  );
}
