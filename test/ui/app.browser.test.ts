/*
 * Opens the application page in Chromium with a fake bridge or the browser build's own, and checks
 * what a user sees from loading through sign-in to the main page. `openAppPage` takes the
 * remembered user, settings, colour scheme and address query, and these decide which screen
 * appears. Each test waits for that screen's test id before it measures anything. Each also closes
 * its page in `finally`, so a failed check leaves no page open, and the browser is closed once at
 * the end.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser } from '../browser/harness';
import { openAppPage } from './appPage';
import { LOCAL_USER } from './fakeZubApi';

afterAll(closeBrowser);

/**
 * Takes the selector first and the page second. Computed colours come back in `rgb()` or `rgba()`
 * form however the style sheet writes them, so the tests compare with those strings.
 */
const backgroundOf = (selector: string) => (page: import('playwright-core').Page) =>
  page.$eval(selector, (element) => getComputedStyle(element).backgroundColor);

describe('the page in Chromium', () => {
  it('shows its loading bar, signs in to the local account and shows three columns in its language', async () => {
    // The login delay of 1500 ms keeps the page in its loading state long enough for the first two
    // checks to see it.
    const t = await openAppPage({
      setup: { user: LOCAL_USER, localLoginDelay: 1500, userSettings: { showDrawer: true } },
      query: '?lang=zh-CN',
    });
    try {
      expect(await t.page.isVisible('.page-loading-container')).toBe(true);
      expect(await t.page.$eval('body', (body) => body.className)).toBe('loading');
      await t.page.waitForSelector('[data-testid="main-page"]');
      expect(await t.page.isVisible('.page-loading-container')).toBe(false);
      // A column that is missing gives -1, and rounding removes fractions of a pixel.
      const widths = await t.page.evaluate(() =>
        ['side-bar-column', 'note-list-column', 'editor-area'].map((id) =>
          Math.round(
            document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().width ?? -1,
          ),
        ),
      );
      // the note list's divider, in the editor area's colour, stands between the two
      expect(widths).toEqual([192, 300, 1000 - 192 - 300 - 11]);
      // Both colours are read in one call and compared with each other, so this check holds for
      // whatever colour the theme gives them.
      const backgrounds = await t.page.evaluate(() =>
        ['.main-page-note-list-resizer', '[data-testid="editor-area"]'].map(
          (selector) => getComputedStyle(document.querySelector(selector)!).backgroundColor,
        ),
      );
      expect(backgrounds[0]).toBe(backgrounds[1]);
      // The editor area's tip waits for the remembered note to be looked up.
      await t.page.waitForSelector('.note-null-tip');
      const text = await t.page.textContent('[data-testid="main-page"]');
      expect(text).toContain('全部笔记');
      expect(text).toContain('凡是能查到的东西');
      expect(t.errors).toEqual([]);
    } finally {
      await t.close();
    }
  });

  it('shows the login screen when no account is remembered', async () => {
    const t = await openAppPage({ query: '?lang=en' });
    try {
      await t.page.waitForSelector('[data-testid="login-page"]');
      expect(await t.page.isVisible('.page-loading-container')).toBe(false);
      expect(await backgroundOf('[data-testid="login-page"]')(t.page)).toBe('rgb(250, 250, 250)');
      // the dialog stands on that colour, not dimmed
      expect(await backgroundOf('.MuiBackdrop-root')(t.page)).toBe('rgba(0, 0, 0, 0)');
      // With no account there is nothing behind the dialog to return to, so it must offer no close
      // button.
      expect(await t.page.isVisible('role=dialog >> role=button[name="close"]')).toBe(false);
    } finally {
      await t.close();
    }
  });

  it('signs in on the login screen by keys alone, which Escape does not close', async () => {
    const t = await openAppPage({ query: '?lang=en' });
    try {
      const { page } = t;
      await page.waitForSelector('[data-testid="login-page"]');
      const email = page.getByPlaceholder('Email');
      const password = page.getByPlaceholder('Password');
      // The border is drawn by the input's surrounding MUI element, not by the input, so the style
      // is read from that ancestor.
      const border = (input: typeof email) =>
        input.evaluate((element) => {
          const style = getComputedStyle(element.closest('.MuiInputBase-root')!);
          return `${style.borderTopWidth} ${style.borderTopColor}`;
        });
      expect(await border(email)).toBe('1px rgb(216, 216, 216)');
      await password.click();
      expect(await border(password)).toBe('2px rgb(0, 110, 255)');
      await page.keyboard.type('pw');
      // The email is still empty here, so Enter must bring up the message and mark the email field
      // instead of signing in.
      await page.keyboard.press('Enter');
      const tip = page.getByRole('tooltip');
      expect(await tip.textContent()).toBe('Please input email');
      expect(await border(email)).toBe('2px rgb(232, 33, 0)');
      // the message stands at the right of its field
      const fieldBox = (await email.boundingBox())!;
      const tipBox = (await tip.boundingBox())!;
      expect(tipBox.x).toBeGreaterThanOrEqual(fieldBox.x + fieldBox.width);
      expect(tipBox.y).toBeLessThan(fieldBox.y + fieldBox.height);

      await page.keyboard.press('Escape');
      expect(await page.isVisible('role=dialog')).toBe(true);
      await email.click();
      await page.keyboard.type('me@example.com');
      // Enter in the email field only moves the focus to the password, which still holds the `pw`
      // typed earlier; the second Enter signs in.
      await page.keyboard.press('Enter');
      expect(await password.evaluate((element) => element === document.activeElement)).toBe(true);
      await page.keyboard.press('Enter');
      await page.waitForSelector('[data-testid="main-page"]');
      expect(t.errors).toEqual([]);
    } finally {
      await t.close();
    }
  });

  it('follows the system colour scheme while it runs', async () => {
    const t = await openAppPage({ setup: { user: LOCAL_USER }, colorScheme: 'dark' });
    try {
      await t.page.waitForSelector('[data-testid="main-page"]');
      expect(await backgroundOf('body')(t.page)).toBe('rgb(16, 17, 21)');
      expect(await backgroundOf('[data-testid="editor-area"]')(t.page)).toBe('rgb(51, 51, 51)');
      expect(await backgroundOf('[data-testid="note-list-column"]')(t.page)).toBe(
        'rgb(42, 42, 42)',
      );
      await t.page.emulateMedia({ colorScheme: 'light' });
      // The switch reaches the page some time after `emulateMedia` returns. Waiting for the editor
      // area's new colour lets the two checks after it read their colours just once.
      await t.page.waitForFunction(
        () =>
          getComputedStyle(document.querySelector('[data-testid="editor-area"]')!)
            .backgroundColor === 'rgb(255, 255, 255)',
      );
      expect(await backgroundOf('body')(t.page)).toBe('rgb(255, 255, 255)');
      expect(await backgroundOf('[data-testid="note-list-column"]')(t.page)).toBe(
        'rgb(245, 245, 245)',
      );
    } finally {
      await t.close();
    }
  });

  it('lets an export window choose its look by the page address', async () => {
    // The system scheme is set to light on purpose, so the dark colours below can only come from
    // the address.
    const t = await openAppPage({
      setup: { user: LOCAL_USER },
      colorScheme: 'light',
      query: '?theme=dark',
    });
    try {
      await t.page.waitForSelector('[data-testid="main-page"]');
      expect(await backgroundOf('[data-testid="editor-area"]')(t.page)).toBe('rgb(51, 51, 51)');
      expect(await backgroundOf('body')(t.page)).toBe('rgb(16, 17, 21)');
    } finally {
      await t.close();
    }
  });

  it('runs scripts of its own origin only, its configuration included', async () => {
    const t = await openAppPage({ setup: { user: LOCAL_USER } });
    try {
      await t.page.waitForSelector('[data-testid="main-page"]');
      // The configuration is present although inline scripts are refused, so it must have come in
      // by a way the policy allows.
      expect(await t.page.evaluate(() => (window as { zubConfig?: unknown }).zubConfig)).toEqual({
        homepage: '.',
      });
      // Adds an inline script as injected content would and gives it 50 ms. If the policy blocks
      // it, `inlineRan` stays unset and the result falls back to `false`.
      const ran = await t.page.evaluate(async () => {
        const script = document.createElement('script');
        script.textContent = 'window.inlineRan = true';
        document.head.appendChild(script);
        await new Promise((resolve) => setTimeout(resolve, 50));
        return (window as { inlineRan?: boolean }).inlineRan ?? false;
      });
      expect(ran).toBe(false);
      // An error is wanted here, unlike in the tests that expect an empty list: the browser
      // reports the blocked script as a policy violation.
      expect(t.errors.some((error) => error.includes('Content Security Policy'))).toBe(true);
    } finally {
      await t.close();
    }
  });

  it('in a browser the desktop host did not open, takes the browser build bridge and shows the login screen', async () => {
    const t = await openAppPage({ desktop: false });
    try {
      await t.page.waitForSelector('[data-testid="login-page"]');
      // Expecting exactly `false` also proves that a bridge is there, since a missing `zubApi`
      // would give `undefined`.
      expect(await t.page.evaluate(() => window.zubApi?.isDesktop)).toBe(false);
    } finally {
      await t.close();
    }
  });
});
