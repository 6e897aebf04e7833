// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import '../../../test/ui/componentTest';
import { FormattedMessage, IntlProvider, useIntl } from './IntlProvider';
import { buildMessages } from './locale';

/**
 * Shows the context's locale as text, and serves below as a component that throws when no provider
 * is above it.
 */
function Locale() {
  return <span>{useIntl().locale}</span>;
}

describe('the message provider', () => {
  // zh-SG takes its texts from the zh-CN table, yet the locale handed on remains zh-SG.
  it('places formatted messages and hands on the locale text as given', () => {
    render(
      <IntlProvider locale="zh-SG" messages={buildMessages('zh-SG')}>
        <FormattedMessage id="matchedNotes" values={{ num: 3 }} />
        <Locale />
      </IntlProvider>,
    );
    expect(screen.getByText('匹配到 3 条')).toBeInTheDocument();
    expect(screen.getByText('zh-SG')).toBeInTheDocument();
  });

  it('refuses a component that asks for the formatter outside of it', () => {
    // React also logs an error thrown while rendering; the spy keeps the expected one quiet.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Locale />)).toThrow(/IntlProvider/);
    vi.restoreAllMocks();
  });
});
