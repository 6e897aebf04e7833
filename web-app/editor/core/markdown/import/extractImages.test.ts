// @vitest-environment jsdom
import { expect, it } from 'vitest';
import { makeState } from '../../../../../test/editor/importState';

const state = makeState();

it('lists inline, HTML and reference images once each, in order', () => {
  // The table cell's image names no address itself; its source has to come from the definition in
  // the last line.
  const markdown =
    '![a](x.png) <img src="y.png"> ![a](x.png)\n\n| ![r][pic] |\n|---|\n\n[pic]: index_files/z.png';
  expect(state.extractImages(markdown)).toEqual(['x.png', 'y.png', 'index_files/z.png']);
});
