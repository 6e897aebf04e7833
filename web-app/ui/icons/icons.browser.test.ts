/*
 * Checks in a real browser what colours the icons are painted in, since `currentColor` becomes an
 * actual colour only once styles are computed. A fixture page draws an icon by name inside a given
 * text colour and reports the resulting fill and stroke.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser } from '../../../test/browser/harness';
import { openUiFixturePage } from '../../../test/ui/uiFixturePage';

afterAll(closeBrowser);

describe('the icon set in Chromium', () => {
  it('paints the product mark and the unset star in the text colour around them', async () => {
    const t = await openUiFixturePage(
      new URL('../../../test/ui/iconsFixture.tsx', import.meta.url),
    );
    try {
      // 31 own icons and 6 toolkit glyphs.
      expect(await t.run((mod) => mod.iconNames().length)).toBe(37);
      const marker = await t.run((mod) => mod.drawIcon('VeskMarkerIcon', 'rgb(255, 0, 0)'));
      expect(marker.fill).toBe('rgb(255, 0, 0)');
      const star = await t.run((mod) => mod.drawIcon('DefaultStarIcon', 'rgb(0, 0, 255)'));
      expect(star.stroke).toBe('rgb(0, 0, 255)');
      const logo = await t.run((mod) => mod.drawIcon('VeskLogoIcon', 'rgb(255, 0, 0)'));
      // The logo keeps its own colours, so the red around it must not reach it.
      expect(logo.fill).not.toBe('rgb(255, 0, 0)');
    } finally {
      await t.close();
    }
  });
});
