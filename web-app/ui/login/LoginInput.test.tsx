// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInApp, stubColorScheme } from '../../../test/ui/componentTest';
import { LoginInput } from './LoginInput';

// The fields are styled from the app theme, so each test starts from the same stubbed colour
// scheme.
beforeEach(() => stubColorScheme(false));

describe('LoginInput', () => {
  // The fourth column is true only where an error meets a non-empty text. The icon follows the
  // error flag alone, so the second row expects an icon without a tooltip.
  it.each([
    ['when in error with a message', true, 'Wrong', true],
    ['never in error without a message', true, '', false],
    ['never when not in error', false, 'Wrong', false],
  ])('shows its message only %s (%s, "%s")', (_case, error, helperText, shown) => {
    renderInApp(<LoginInput placeholder="Email" error={error} helperText={helperText} />);
    const input = screen.getByPlaceholderText('Email');
    // Hover and focus would open an ordinary tooltip; firing both shows that neither opens this
    // one in the rows where it must stay closed.
    fireEvent.mouseOver(input);
    fireEvent.focus(input);
    expect(screen.queryByRole('tooltip') !== null).toBe(shown);
    expect(document.querySelector('.login-input-error-icon') !== null).toBe(error);
  });

  it('puts its error icon in place of the end adornment', () => {
    renderInApp(<LoginInput error endAdornment={<span>end</span>} />);
    expect(screen.queryByText('end')).toBeNull();
  });

  it('calls onEnter on Enter, but not while an input method composes', () => {
    const onEnter = vi.fn();
    renderInApp(<LoginInput placeholder="Password" type="password" onEnter={onEnter} />);
    const input = screen.getByPlaceholderText('Password');
    expect(input).toHaveAttribute('type', 'password');
    // The composing Enter and the plain letter come first, so one check covers both before the
    // real Enter is counted.
    fireEvent.keyDown(input, { key: 'Enter', isComposing: true });
    fireEvent.keyDown(input, { key: 'a' });
    expect(onEnter).not.toHaveBeenCalled();
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onEnter).toHaveBeenCalledTimes(1);
  });
});
