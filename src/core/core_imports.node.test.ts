/*
 * Runs the project's own ESLint configuration over one-line probe files to pin down which folders
 * may import which. Each case pairs a path with an import statement, `restrictedImports` lints
 * that text as if it stood at that path, and the test looks at the messages of the import rule
 * alone. Forbidden imports must give exactly one message with the expected wording, and allowed
 * ones must give none.
 */
import { ESLint } from 'eslint';
import path from 'node:path';

// The project's own lint set-up, handed over as an object: Jest cannot load a config by import().
const projectConfig = require('../../eslint.config.js') as ESLint.Options['overrideConfig'];

const root = path.resolve(__dirname, '../..');
/**
 * With `overrideConfigFile: true` ESLint looks for no configuration file itself and works from
 * `overrideConfig` alone. `cwd` is the project root so that the path patterns in the configuration
 * match from there.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: projectConfig });

/** The import-rule messages the project's lint gives a file with this text at this path. */
async function restrictedImports(filePath: string, text: string): Promise<string[]> {
  // The probe files need not exist on disk: the text is linted directly, and the path only decides
  // which parts of the configuration apply. One text gives one result, which is why the first is
  // taken.
  const [result] = await eslint.lintText(text, { filePath: path.join(root, filePath) });
  // Other rules may also report on a probe, for instance because its import is unused; those
  // messages must not affect the outcome.
  return result!.messages
    .filter((message) => message.ruleId === 'no-restricted-imports')
    .map((message) => message.message);
}

describe('what every feature shares imports no feature', () => {
  it.each([
    [
      'a feature, from core',
      'src/core/network/probe.ts',
      "import { B2bSessionStore } from '../../features/auth/data/b2b_session_store';",
    ],
    [
      'the composition root, from core',
      'src/core/widgets/probe.tsx',
      "import { b2bSessionStoreProvider } from '../../app/b2b_providers';",
    ],
    [
      'a feature, from core, named from src/',
      'src/core/widgets/probe.tsx',
      "import { B2bSessionStore } from '@/features/auth/data/b2b_session_store';",
    ],
    [
      'the composition root, from core, named from src/',
      'src/core/network/probe.ts',
      "import { b2bSessionStoreProvider } from '@/app/b2b_providers';",
    ],
    [
      'a feature, by a type-only import from core',
      'src/core/application/probe.ts',
      "import type { B2bCompany } from '../../features/company/data/b2b_company_models';",
    ],
  ])('fails the lint for %s', async (_, filePath, text) => {
    // A one-element array also fails when the same import is reported twice, as could happen if a
    // relative pattern and an '@/' pattern both matched it.
    expect(await restrictedImports(filePath, `${text}\nexport const probe = 1;\n`)).toEqual([
      expect.stringContaining('src/core imports no feature'),
    ]);
  });

  it.each([
    [
      'core, from a feature',
      'src/features/cart/data/probe.ts',
      "import { B2bApiClient } from '../../../core/network/b2b_api_client';",
    ],
    [
      'a feature, from the composition root',
      'src/app/probe.ts',
      "import { B2bSessionStore } from '../features/auth/data/b2b_session_store';",
    ],
    [
      'core, from core',
      'src/core/network/probe.ts',
      "import { appStore } from '../application/providers';",
    ],
  ])('lets through %s', async (_, filePath, text) => {
    // The last case matters as much as the others: a pattern that is too broad would also stop
    // core files from importing each other.
    expect(await restrictedImports(filePath, `${text}\nexport const probe = 1;\n`)).toEqual([]);
  });
});

describe('start-up and sign-in leave the signed-in composition root out of the first download', () => {
  it.each([
    [
      'the sign-in code',
      'src/features/auth/presentation/mobile/probe.tsx',
      "import { b2bCartApiProvider } from '../../../../app/b2b_providers';",
    ],
    [
      'the sign-in code, naming the composition root from src/',
      'src/features/auth/presentation/mobile/probe.tsx',
      "import { b2bCartApiProvider } from '@/app/b2b_providers';",
    ],
    [
      'the root stack',
      'src/app/root_stack.tsx',
      "import { b2bCartApiProvider } from './b2b_providers';",
    ],
  ])('fails the lint for %s', async (_, filePath, text) => {
    // The message has to name b2b_sign_in_providers, so that whoever meets the error learns which
    // module to import from instead.
    expect(await restrictedImports(filePath, `${text}\nexport const probe = 1;\n`)).toEqual([
      expect.stringContaining('b2b_sign_in_providers'),
    ]);
  });

  it.each([
    [
      'the sign-in services, from the sign-in code',
      'src/features/auth/presentation/mobile/probe.tsx',
      "import { b2bAuthApiProvider } from '../../../../app/b2b_sign_in_providers';",
    ],
    [
      'the composition root, from a signed-in feature',
      'src/features/cart/application/probe.ts',
      "import { b2bCartApiProvider } from '../../../app/b2b_providers';",
    ],
    [
      'the composition root, from a test of the sign-in code',
      'src/features/auth/application/probe.test.ts',
      "import { b2bCartApiProvider } from '../../../app/b2b_providers';",
    ],
  ])('lets through %s', async (_, filePath, text) => {
    // The test-file case sits in the same sign-in feature as the forbidden probes, so the rule has
    // to tell `.test.ts` files apart by name, not by folder.
    expect(await restrictedImports(filePath, `${text}\nexport const probe = 1;\n`)).toEqual([]);
  });
});
