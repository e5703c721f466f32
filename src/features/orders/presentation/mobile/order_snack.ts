import { rootScaffoldMessengerKey } from '../../../../core/widgets/snack_bar/quvra_snack_bar';

/** A plain snack bar with the text, replacing the one on screen. */
export function showOrderSnack(
  text: string,
  options: { durationMs?: number; floating?: boolean } = {},
): void {
  const messenger = rootScaffoldMessengerKey.current;
  if (messenger == null) return;
  messenger.hideCurrentSnackBar();
  messenger.showSnackBar({ text, ...options });
}
