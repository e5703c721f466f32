import type { ReactElement } from 'react';

import { RootNavigatorHost } from './root_navigator_host';

/** Phones run one bundle: the root navigator shows every page from the start. */
export function AppScreens(): ReactElement {
  return <RootNavigatorHost />;
}
