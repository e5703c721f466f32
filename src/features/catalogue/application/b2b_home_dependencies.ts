import { atom } from 'jotai';

import { b2bCatalogApiProvider, b2bHomeApiProvider } from '../../../app/b2b_providers';
import { b2bApiClientProvider } from '../../../core/application/core_providers';
import { plainProvider } from '../../../core/application/providers';
import type { B2bCatalogApi } from '../data/b2b_catalog_api';
import type { B2bHomeApi } from '../data/b2b_home_api';
import { B2bPlatformAdApi } from '../data/b2b_platform_ad_api';

/** What the catalogue providers ask of the catalogue API. */
export type B2bCatalogPort = Pick<
  B2bCatalogApi,
  | 'fetchProducts'
  | 'fetchProductDetail'
  | 'fetchSellerBaseSetting'
  | 'fetchSellerProfile'
  | 'fetchArticles'
  | 'fetchBanners'
  | 'fetchCategories'
>;

/** The APIs the catalogue providers read; the shared ones unless overridden. */
export interface B2bHomeDependencies {
  catalogApi: B2bCatalogPort;
  homeApi: Pick<B2bHomeApi, 'fetchHomeSellers'>;
  platformAdApi: Pick<B2bPlatformAdApi, 'fetchPlatformAds'>;
}

// Made once per client: the adverts call needs the shared client but no session store.
const sharedPlatformAdApi = plainProvider((get) => new B2bPlatformAdApi(get(b2bApiClientProvider)));

const dependenciesOverride = atom<Partial<B2bHomeDependencies> | null>(null);

/**
 * The APIs behind the catalogue providers. Writing it replaces some or all of them (tests and
 * previews), the others staying the shared ones; writing null goes back to the shared ones. The
 * providers watch it, so a replacement makes them fetch again.
 */
export const b2bHomeDependenciesProvider = atom(
  (get): B2bHomeDependencies => {
    const override = get(dependenciesOverride);
    return {
      catalogApi: override?.catalogApi ?? get(b2bCatalogApiProvider),
      homeApi: override?.homeApi ?? get(b2bHomeApiProvider),
      platformAdApi: override?.platformAdApi ?? get(sharedPlatformAdApi),
    };
  },
  (_get, set, dependencies: Partial<B2bHomeDependencies> | null) =>
    set(dependenciesOverride, dependencies),
);
