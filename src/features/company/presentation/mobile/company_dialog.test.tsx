/*
 * Opens each kind of company dialog in a real overlay host and checks its texts, its layout and
 * the answer its promise gives. A helper opens the dialog and returns that promise still pending;
 * the test then presses a button, the backdrop or system back, and looks at the answer or at what
 * is still on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { pressSystemBack, setUpSystemBack } from '../../../../../test/system_back';
import { AppLocalizations } from '@/core/i18n/app_localizations';
import { QuvraOverlayController, QuvraOverlayHost } from '@/core/widgets/overlay/quvra_overlay';
import { CompanyDialogType, showCompanyDialog } from './company_dialog';

setUpSystemBack();

const l10n = new AppLocalizations('en');
let overlay: QuvraOverlayController;

// A new controller and host for each test, so a dialog left open by one test cannot appear in the
// next.
beforeEach(() => {
  overlay = new QuvraOverlayController();
  render(<QuvraOverlayHost controller={overlay} />);
});

function open(type: CompanyDialogType): Promise<boolean | undefined> {
  let answer: Promise<boolean | undefined> | undefined;
  // `act` applies the overlay's updates, so the dialog is on screen when `open` returns. The
  // braces matter: returning the promise would turn this into an asynchronous `act` that waits for
  // an answer nobody has given yet.
  act(() => {
    answer = showCompanyDialog(l10n, type, { overlay });
  });
  // The callback above has run synchronously, so the promise is set by now.
  return answer!;
}

describe('showCompanyDialog', () => {
  // The columns are type, title, primary label, secondary label and title alignment; null means
  // there must be no second button.
  it.each<[CompanyDialogType, string, string, string | null, 'center' | 'left']>([
    ['deleteCompany', 'Delete?', 'Delete', 'Cancel', 'center'],
    ['cannotDeleteCompany', 'Cannot delete', 'Got it', null, 'center'],
    ['deleteAddress', 'Delete?', 'Delete', 'Cancel', 'center'],
    ['setDefaultAddress', 'Set as default', 'Confirm', 'Cancel', 'left'],
    ['discardChanges', 'Discard changes?', 'Discard and Leave', 'Keep Editing', 'center'],
  ])(
    'shows %s with its title, buttons and title alignment',
    (type, title, primary, secondary, align) => {
      void open(type);
      const id = `companyDialog.${type}`;
      const titleText = screen.getByTestId(`${id}.title`);
      expect(titleText).toHaveTextContent(title);
      expect(titleText).toHaveStyle({ textAlign: align });
      expect(titleText.props.numberOfLines).toBe(2);
      // The message stays centred even for `setDefaultAddress`, whose title is aligned left.
      expect(screen.getByTestId(`${id}.content`)).toHaveStyle({ textAlign: 'center' });
      expect(screen.getByTestId(`${id}.confirm`)).toHaveTextContent(primary);
      if (secondary == null) expect(screen.queryByTestId(`${id}.cancel`)).toBeNull();
      else expect(screen.getByTestId(`${id}.cancel`)).toHaveTextContent(secondary);
    },
  );

  it('keeps the line break of the discard message', () => {
    void open('discardChanges');
    // Compares the raw `children` so that the line break itself counts.
    expect(screen.getByTestId('companyDialog.discardChanges.content').props.children).toBe(
      'Are you sure you want to leave?\nYour recent changes will be lost.',
    );
  });

  // Inside the test body `act` is the row's own action and hides the imported one; the system back
  // row still uses the imported `act`, because its function is written outside that scope.
  it.each<[string, (id: string) => void, boolean | undefined]>([
    ['the primary button', (id) => fireEvent.press(screen.getByTestId(`${id}.confirm`)), true],
    ['the secondary button', (id) => fireEvent.press(screen.getByTestId(`${id}.cancel`)), false],
    ['the system back action', () => act(() => void pressSystemBack()), undefined],
  ])('answers %s with %p and closes', async (_, act, expected) => {
    const answer = open('deleteAddress');
    act('companyDialog.deleteAddress');
    await expect(answer).resolves.toBe(expected);
    // The answer alone would not prove that the dialog was removed from the overlay.
    expect(overlay.entries).toHaveLength(0);
  });

  it('stays open on a tap beside the card', () => {
    void open('deleteCompany');
    // A tap here must not count as a "no"; the dialog has to wait for a button or system back.
    fireEvent.press(screen.getByTestId('companyDialog.deleteCompany.backdrop'));
    expect(screen.getByTestId('companyDialog.deleteCompany')).toBeTruthy();
  });

  it('answers true from the single button of the notice', async () => {
    // With a single button, true means only that the notice was read, not that a deletion was
    // agreed to.
    const answer = open('cannotDeleteCompany');
    fireEvent.press(screen.getByTestId('companyDialog.cannotDeleteCompany.confirm'));
    await expect(answer).resolves.toBe(true);
  });
});
