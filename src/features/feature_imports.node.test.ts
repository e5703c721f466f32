/*
 * Lints short made-up sources with the project's own ESLint configuration and checks which imports
 * between features the rule quvra/feature-index-imports reports. Each case pairs a file path with
 * an import line, and boundaryMessages lints the pair and returns that rule's messages. A
 * forbidden import must give one message naming the feature to import from, an allowed one an
 * empty list. One ESLint instance serves all the cases.
 */
import { ESLint } from 'eslint';
import path from 'node:path';

// The project's own lint set-up, handed over as an object: Jest cannot load a config by import().
const projectConfig = require('../../eslint.config.js') as ESLint.Options['overrideConfig'];

/**
 * Two folders up from src/features is the project root, which the probe paths are joined to.
 */
const root = path.resolve(__dirname, '../..');
/**
 * With overrideConfigFile set to true ESLint looks up no config file itself, so the object passed
 * as overrideConfig is what applies.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: projectConfig });

/** What the feature-boundary rule says of a file with this import at this path. */
async function boundaryMessages(filePath: string, importLine: string): Promise<string[]> {
  // The probe is linted as text, so no file has to exist at the path; the path tells the rule
  // which feature the import stands in. One text gives one result, hence the first element.
  const [result] = await eslint.lintText(`${importLine}\nexport const probe = 1;\n`, {
    filePath: path.join(root, filePath),
  });
  // Other rules of the project may report on the probe as well, so the messages are narrowed to
  // this rule before they are compared.
  return result!.messages
    .filter((message) => message.ruleId === 'quvra/feature-index-imports')
    .map((message) => message.message);
}

describe('a feature reaches another only through its index files', () => {
  it.each([
    [
      "another feature's file, by the alias",
      'src/features/shop/presentation/mobile/probe.tsx',
      "import { SpuProductGrid } from '@/features/product/presentation/mobile/spu_product_grid';",
      'product',
    ],
    [
      "another feature's file, by a relative path",
      'src/features/orders/presentation/probe.ts',
      "import { B2bCartLine } from '../../cart/data/b2b_cart_models';",
      'cart',
    ],
    [
      'a screen part of another feature, past its presentation index',
      'src/features/home/presentation/mobile/probe.tsx',
      "import { SellerStoreInfo } from '@/features/shop/presentation/mobile/seller_store_info';",
      'shop',
    ],
    [
      'a type, passed on',
      'src/features/checkout/application/probe.ts',
      "export type { B2bCompany } from '@/features/company/data/b2b_company_models';",
      'company',
    ],
  ])('fails the lint for %s', async (_, filePath, importLine, feature) => {
    // The array has one element, so a second report of the same import would fail the case too.
    // The hint names the alias even when the probe used a relative path:
    // '../../cart/data/b2b_cart_models' must yield '@/features/cart'.
    expect(await boundaryMessages(filePath, importLine)).toEqual([
      expect.stringContaining(`import it from '@/features/${feature}' (its data and state)`),
    ]);
  });

  it.each([
    [
      "another feature's index",
      'src/features/shop/presentation/mobile/probe.tsx',
      "import { SpuProductGrid } from '@/features/product';",
    ],
    [
      "another feature's index, named as a file",
      'src/features/orders/presentation/probe.ts',
      "import { B2bCartLine } from '../../cart/index';",
    ],
    [
      "what another feature's screens lend",
      'src/features/search/presentation/mobile/probe.tsx',
      "import { SellerStoreInfo } from '@/features/shop/presentation';",
    ],
    [
      "the feature's own file, by the alias",
      'src/features/shop/presentation/mobile/probe.tsx',
      "import { sellerShopRows } from '@/features/shop/presentation/seller_shop_rows';",
    ],
    [
      'core',
      'src/features/cart/data/probe.ts',
      "import { AppColors } from '@/core/theme/app_colors';",
    ],
    [
      "a feature's file, from the composition root",
      'src/app/probe.ts',
      "import { HomePage } from '@/features/home/presentation/mobile/home_page';",
    ],
    [
      "another feature's file, from a test",
      'src/features/cart/presentation/probe.test.ts',
      "import { B2bHomeSeller } from '@/features/catalogue/data/b2b_home_seller';",
    ],
  ])('lets through %s', async (_, filePath, importLine) => {
    expect(await boundaryMessages(filePath, importLine)).toEqual([]);
  });

  it('lets a screen that loads when first shown be named by its file, so its code stays in its own chunk', async () => {
    // A dynamic import() of a file inside another feature passes, while the static import from
    // shop/presentation/mobile in the failing cases, also made from home, is reported.
    const lazyScreen =
      "export const load = () => import('@/features/shop/presentation/mobile/seller_category_page');";
    expect(
      await boundaryMessages('src/features/home/presentation/mobile/probe.tsx', lazyScreen),
    ).toEqual([]);
  });
});
