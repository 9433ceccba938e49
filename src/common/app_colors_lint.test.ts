/**
 * @jest-environment node
 */
import { ESLint } from 'eslint';
import { resolve } from 'node:path';

import { AppColors } from './app_colors';

// The project's own lint configuration, run over small sources: a colour spelled outside the table fails,
// the table and tests may spell colours, and strings that only look alike pass.

const root = resolve(__dirname, '../..');
// Handed over as a value: ESLint's own loader imports the file dynamically, which Jest's module system refuses.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const projectConfig: ESLint.Options['overrideConfig'] = require('../../eslint.config.js');
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: projectConfig });
const COLOUR_RULE = 'no-restricted-syntax';

async function colourFindings(code: string, file = 'src/widget/probe.tsx'): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath: resolve(root, file) });
  return result?.messages.filter((m) => m.ruleId === COLOUR_RULE).length ?? -1;
}

describe('the colour literal rule', () => {
  it.each([
    ['#RGB', `export const c = '#FFF';`],
    ['#RRGGBB in a JSX attribute', `export const v = <View color="#E76747" />;`],
    ['#RRGGBBAA', `export const c = '#E7674777';`],
    ['rgba()', `export const c = 'rgba(0, 0, 0, 0.5)';`],
    ['rgb() inside a CSS text', `export const c = 'box-shadow:0 0 2px rgb(1,2,3)';`],
    ['a CSS colour name', `export const c = { backgroundColor: 'transparent' };`],
    ['a colour name in another case', `export const c = 'White';`],
    ['a hex colour inside a template', 'export const c = `background:#141414;color:${x}`;'],
  ])('fails on %s', async (_form, code) => {
    expect(await colourFindings(code)).toBeGreaterThan(0);
  });

  it('passes strings that only look like colours', async () => {
    const code = `export const s = ['#/home', 'page#top', 'id-#12', 'white-space:nowrap', 'whiten', '#1', 'rgbaX'];`;
    expect(await colourFindings(code)).toBe(0);
  });

  it('passes the table itself and tests, and names from the table', async () => {
    expect(await colourFindings(`export const c = '#FFF';`, 'src/common/app_colors.ts')).toBe(0);
    expect(await colourFindings(`export const c = '#FFF';`, 'src/widget/probe.test.tsx')).toBe(0);
    expect(await colourFindings(`export const c = AppColors.white;`)).toBe(0);
  });

  it('the table holds only colour values the rule recognises', async () => {
    const spelled = Object.values(AppColors)
      .map((v) => `'${v}'`)
      .join(', ');
    expect(await colourFindings(`export const all = [${spelled}];`)).toBe(Object.keys(AppColors).length);
  });
});
