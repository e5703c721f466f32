/*
 * Runs the project's own ESLint config over small snippets to check that colour literals are
 * reported in feature code and let through in the theme and in tests. Each case pairs a text with
 * a path, because the path decides as much as the text: the same '#262626' constant passes under
 * src/core/theme.
 */
import { ESLint } from 'eslint';
import path from 'node:path';

// The project's own lint set-up, handed over as an object: Jest cannot load a config by import().
const projectConfig = require('../../../eslint.config.js') as ESLint.Options['overrideConfig'];

/**
 * The path goes three folders up from src/core/theme, so moving this test means changing it and
 * the config's require.
 */
const root = path.resolve(__dirname, '../../..');
/**
 * With overrideConfigFile set to true ESLint looks up no config file itself, so the object passed
 * here is what applies.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: projectConfig });

/**
 * Lints the text from memory as if it lay at filePath, and answers the messages of the one rule
 * that reports colours.
 */
async function colourMessages(filePath: string, text: string): Promise<string[]> {
  const [result] = await eslint.lintText(text, { filePath: path.join(root, filePath) });
  // Findings of other rules are dropped, so a snippet may break them without upsetting a case.
  return result!.messages
    .filter((message) => message.ruleId === 'no-restricted-syntax')
    .map((message) => message.message);
}

describe('colours are named in the theme', () => {
  it.each([
    ['a style value', "export const style = { color: '#B21213' };\n"],
    ['a short hex colour', "export const tint = '#FFF';\n"],
    ['a colour with its opacity', "export const veil = '#80000000';\n"],
    ['a JSX attribute', 'export const dot = <circle fill="#262626" />;\n'],
    [
      'markup in a template',
      'export const svg = (r: number) => `<circle r="${r}" fill="#1B2A80"/>`;\n',
    ],
    ['markup in a plain string', `export const svg = '<rect fill="#CCCCCC"/>';\n`],
    ['an rgba() style value', "export const veil = 'rgba(0,0,0,0.1)';\n"],
    ['an rgb() in capitals', "export const ink = 'RGB(38, 38, 38)';\n"],
    ['an hsl() JSX attribute', 'export const dot = <circle fill="hsl(0 0% 15%)" />;\n'],
    ['a CSS shadow in a template', 'export const shadow = `0 1px 2px rgba(0,0,0,.2)`;\n'],
    [
      'a template that fills in the opacity',
      'export const veil = (alpha: number) => `hsla(0, 0%, 0%, ${alpha})`;\n',
    ],
    ['a gradient', "export const fade = 'linear-gradient(rgba(0, 0, 0, 0), transparent)';\n"],
  ])('fails the lint for a colour in %s', async (_, text) => {
    // The array has one entry, so each snippet must be reported exactly once, with a message that
    // points to the palette.
    expect(await colourMessages('src/features/cart/presentation/mobile/probe.tsx', text)).toEqual([
      expect.stringContaining('src/core/theme/app_colors.ts'),
    ]);
  });

  // The near misses matter here: &#123456 and row#ABCDEF both have six hex digits after the hash
  // and must still pass.
  it.each([
    ['the theme', 'src/core/theme/probe.ts', "export const ink = '#262626';\n"],
    ['a test', 'src/features/cart/presentation/probe.test.tsx', "export const ink = '#262626';\n"],
    [
      'a text that is no colour',
      'src/features/orders/presentation/probe.ts',
      "export const label = 'Order #12 &#123456; row#ABCDEF';\n",
    ],
    [
      'words that only look like colour functions',
      'src/features/orders/presentation/probe.ts',
      "export const note = 'toRgb(1) and pre-hsl(2) take rgb() or hsla( values';\n",
    ],
    [
      'a colour function in the theme',
      'src/core/theme/probe.ts',
      'export const veil = (alpha: number) => `rgba(0, 0, 0, ${alpha})`;\n',
    ],
  ])('lets through %s', async (_, filePath, text) => {
    expect(await colourMessages(filePath, text)).toEqual([]);
  });
});
