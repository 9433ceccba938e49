/*
 * Checks that a short name and format lead to a packaged path, and that a source is found only for
 * pictures present in the generated asset map.
 */
import { assetPath, assetSource } from './assets';

describe('asset pictures', () => {
  it.each([
    ['drama/bg_01', undefined, 'assets/images/drama/bg_01.png'],
    ['state/empty', 'jpg', 'assets/images/state/empty.jpg'],
    ['loadding', 'gif', 'assets/images/loadding.gif'],
  ])('%s (%s) is packaged at %s', (name, format, path) => {
    expect(assetPath(name, format)).toBe(path);
    expect(assetSource(name, format)).toBeDefined();
  });

  // The format is always appended, so "none.png" is looked up as "none.png.png" and finds nothing.
  it.each([
    ['no such picture', 'drama/nothing', 'png'],
    ['the wrong format', 'state/empty', 'png'],
    ['an object member name', 'constructor', 'png'],
    ['a name with the extension already', 'none.png', 'png'],
  ])('gives nothing for %s', (_label, name, format) => {
    expect(assetSource(name, format)).toBeUndefined();
  });

  it('has the default pictures that views fall back on', () => {
    for (const name of ['none', 'my/avatar', 'state/zwjl', 'ic_back_black', 'close']) {
      expect(assetSource(name)).toBeDefined();
    }
  });
});
