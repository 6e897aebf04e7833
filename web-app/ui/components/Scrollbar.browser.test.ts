/*
 * Checks in Chromium how the scrollbar's thumb is drawn and that the area scrolls without one.
 * Each test opens a fixture page through `areaWith`, asks functions of the fixture module for the
 * result, and closes its page in `finally`, even when an expectation fails; the browser is closed
 * once at the end.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser } from '../../../test/browser/harness';
import { openUiFixturePage } from '../../../test/ui/uiFixturePage';

afterAll(closeBrowser);

const GREY = 'rgb(153, 153, 153)';

async function areaWith(props: Record<string, unknown>, colorScheme: 'dark' | 'light') {
  const t = await openUiFixturePage(
    new URL('../../../test/ui/scrollbarFixture.tsx', import.meta.url),
    {
      body: '<div id="root"></div>',
    },
  );
  // Set before mounting, so the component's first render already meets the requested system
  // scheme.
  await t.page.emulateMedia({ colorScheme });
  await t.run((mod, arg) => mod.mount(arg), props);
  return t;
}

describe('Scrollbar in Chromium', () => {
  // An explicit dark theme must win over a light system, while "auto" must follow a dark one.
  it.each([
    [{ themeType: 'dark' }, 'light', GREY],
    [{ themeType: 'auto' }, 'dark', GREY],
  ] as const)(
    'with %j under a %s system draws the grey vertical thumb',
    async (props, scheme, colour) => {
      const t = await areaWith(props, scheme);
      try {
        const thumb = await t.run((mod) => mod.verticalThumb());
        expect(thumb.background).toBe(colour);
      } finally {
        await t.close();
      }
    },
  );

  it('keeps its own default thumb for a light system', async () => {
    const t = await areaWith({ themeType: 'auto' }, 'light');
    try {
      expect((await t.run((mod) => mod.verticalThumb())).background).not.toBe(GREY);
    } finally {
      await t.close();
    }
  });

  it('with hideThumb shows no thumb but still scrolls', async () => {
    const t = await areaWith({ hideThumb: true }, 'light');
    try {
      expect((await t.run((mod) => mod.verticalThumb())).display).toBe('none');
      // The full 150 is expected back: hiding the thumb must not stop the scrolling.
      expect(await t.run((mod) => mod.scrollBy(150))).toBe(150);
    } finally {
      await t.close();
    }
  });
});
