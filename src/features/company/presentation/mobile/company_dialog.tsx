import type { AppLocalizations, AppTextKey } from '@/core/i18n/app_localizations';
import { showQuvraConfirmDialog } from '@/core/widgets/dialogs/quvra_confirm_dialog';
import type { QuvraOverlayController } from '@/core/widgets/overlay/quvra_overlay';

/** The situations the company screens (and checkout's address list) ask the buyer about. */
export const CompanyDialogType = {
  deleteCompany: 'deleteCompany',
  cannotDeleteCompany: 'cannotDeleteCompany',
  deleteAddress: 'deleteAddress',
  setDefaultAddress: 'setDefaultAddress',
  discardChanges: 'discardChanges',
} as const;

export type CompanyDialogType = (typeof CompanyDialogType)[keyof typeof CompanyDialogType];

interface DialogSpec {
  title: AppTextKey;
  message: AppTextKey;
  primary: AppTextKey;
  /** None: a notice with one button. */
  secondary: AppTextKey | null;
  titleAlign: 'centre' | 'start';
}

const specs: Readonly<Record<CompanyDialogType, DialogSpec>> = {
  deleteCompany: {
    title: 'deleteQuestion',
    message: 'deleteCompanyMessage',
    primary: 'delete',
    secondary: 'cancel',
    titleAlign: 'centre',
  },
  cannotDeleteCompany: {
    title: 'cannotDelete',
    message: 'cannotDeleteCompanyMessage',
    primary: 'gotIt',
    secondary: null,
    titleAlign: 'centre',
  },
  deleteAddress: {
    title: 'deleteQuestion',
    message: 'deleteAddressMessage',
    primary: 'delete',
    secondary: 'cancel',
    titleAlign: 'centre',
  },
  setDefaultAddress: {
    title: 'setDefault',
    message: 'setDefaultAddressMessage',
    primary: 'confirm',
    secondary: 'cancel',
    titleAlign: 'start',
  },
  discardChanges: {
    title: 'discardChanges',
    message: 'discardChangesMessage',
    primary: 'discardAndLeave',
    secondary: 'keepEditing',
    titleAlign: 'centre',
  },
};

/**
 * Asks the buyer about one of the company situations. Answers true for the primary button, false
 * for the secondary one, and nothing when the system back action closes it: only true is a yes.
 */
export function showCompanyDialog(
  l10n: AppLocalizations,
  type: CompanyDialogType,
  { overlay }: { overlay?: QuvraOverlayController } = {},
): Promise<boolean | undefined> {
  const spec = specs[type];
  return showQuvraConfirmDialog(l10n.t(spec.primary), l10n.t(spec.message), l10n.t(spec.title), {
    cancelLabel: spec.secondary == null ? undefined : l10n.t(spec.secondary),
    titleAlign: spec.titleAlign,
    titleMaxLines: 2,
    placement: 'top',
    // The dialog fills the screen; only its buttons and the system back close it.
    backdropDismisses: false,
    overlay,
    testID: `companyDialog.${type}`,
  });
}
