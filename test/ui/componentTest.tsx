/** Helpers for component tests of the interface under a test DOM. */
import '@testing-library/jest-dom/vitest';
import { cleanup, render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { afterEach } from 'vitest';
import { AppSnackbarProvider } from '../../web-app/ui/app/AppSnackbarProvider';
import { IntlProvider } from '../../web-app/ui/i18n/IntlProvider';
import { buildMessages } from '../../web-app/ui/i18n/locale';
import { AppTheme } from '../../web-app/ui/theme/AppTheme';
import { createFakeZubApi, type FakeSetup, type FakeZubApi } from './fakeZubApi';

afterEach(cleanup);

/** A system colour scheme the test controls; `set` switches it and tells the listeners. */
export function stubColorScheme(initialDark = false): { set(dark: boolean): void } {
  let dark = initialDark;
  const listeners = new Set<() => void>();
  window.matchMedia = (query: string) =>
    ({
      get matches() {
        return query.includes('dark') ? dark : !dark;
      },
      media: query,
      addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
      addListener: (listener: () => void) => listeners.add(listener),
      removeListener: (listener: () => void) => listeners.delete(listener),
      onchange: null,
      dispatchEvent: () => true,
    }) as unknown as MediaQueryList;
  return {
    set(next: boolean) {
      dark = next;
      for (const listener of [...listeners]) listener();
    },
  };
}

/** Installs a fresh bridge stand-in as the page's `zubApi`. */
export function installFakeZubApi(setup: FakeSetup = {}): FakeZubApi {
  const api = createFakeZubApi(setup);
  window.zubApi = api;
  return api;
}

/** Renders inside the theme, the message provider of the given locale and the snackbar provider. */
export function renderInApp(element: ReactElement, locale = 'en') {
  const messages = buildMessages(locale);
  return render(element, {
    wrapper: ({ children }: { children: ReactNode }) => (
      <AppTheme>
        <IntlProvider locale={locale} messages={messages}>
          <AppSnackbarProvider>{children}</AppSnackbarProvider>
        </IntlProvider>
      </AppTheme>
    ),
  });
}
