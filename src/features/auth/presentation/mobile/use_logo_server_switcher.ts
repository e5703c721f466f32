import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';

import { invalidateB2bDataProviders } from '@/core/application/b2b_data_reset';
import { b2bApiBaseUrlControllerProvider } from '@/core/application/core_providers';
import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { isSameServer } from '@/core/network/b2b_api_base_url_controller';
import { quvraAutoBaseUrl } from '@/core/widgets/dialogs/quvra_base_url_choice';
import { useIsMounted } from '@/core/widgets/lifecycle/use_is_mounted';
import {
  type B2bAuthController,
  useB2bAuthController,
} from '../../application/b2b_auth_controller';
import { LogoTapSeries } from './logo_tap_series';
import { loadSignInPart } from './sign_in_part_loader';

/**
 * Ends the session before the app moves to another server, so that no token of one server is
 * ever sent to another. Picking the server in use changes nothing and keeps the session; the
 * automatic choice may land anywhere, so it counts as a change.
 */
async function endSessionBeforeServerSwitch(
  controller: B2bAuthController,
  choice: string,
  currentUrl: string,
): Promise<void> {
  if (choice !== quvraAutoBaseUrl && isSameServer(choice, currentUrl)) return;
  await controller.endSessionForServerChange();
}

/**
 * Seven quick taps on the sign-in page's logo open the developers' server switcher; a switch to
 * another server ends the session and drops the data of the one before.
 */
export function useLogoServerSwitcher(): () => void {
  const store = useStore();
  const controller = useB2bAuthController();
  const l10n = useAppLocalizations();
  const isMounted = useIsMounted();
  const baseUrlController = useAtomValue(b2bApiBaseUrlControllerProvider);
  const [tapSeries] = useState(() => new LogoTapSeries());

  const openBaseUrlSwitcher = async () => {
    const switcher = await loadSignInPart(
      l10n,
      () => import('@/core/widgets/dialogs/quvra_base_url_switcher'),
    );
    if (switcher == null) return;
    const changed = await switcher.showQuvraBaseUrlSwitcher({
      controller: baseUrlController,
      beforeSwitch: (choice, currentUrl) =>
        endSessionBeforeServerSwitch(controller, choice, currentUrl),
      isMounted,
    });
    if (changed && isMounted()) invalidateB2bDataProviders(store);
  };

  const handleLogoTap = () => {
    if (tapSeries.tap()) void openBaseUrlSwitcher();
  };

  return handleLogoTap;
}
