/*
 * Renders a one-line text field inside a tooltip, with the caller holding the state: text and
 * error flag come in as props, edits go out through `onChange` and a finished Enter through
 * `onEnter`. The error flag drives the border, the icon in the end slot and, if there is a
 * message, the tooltip.
 */
import InputBase from '@mui/material/InputBase';
import { styled } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import type { ChangeEvent, KeyboardEvent, ReactNode, Ref } from 'react';
import { Icons } from '../icons';

export interface LoginInputProps {
  value?: string;
  onChange?: (event: ChangeEvent<HTMLInputElement>) => void;
  placeholder?: string;
  /** "password" masks the characters. */
  type?: 'text' | 'password';
  error?: boolean;
  /** The message shown while in error. */
  helperText?: string;
  disabled?: boolean;
  onEnter?: () => void;
  /** Receives the text element, to move the focus to it. */
  inputRef?: Ref<HTMLInputElement>;
  endAdornment?: ReactNode;
  className?: string;
}

/** Tint of a border colour under the field: alpha 25 of 255. */
const TINT_ALPHA = '19';
const PADDING_X = 12;

const Field = styled(InputBase)(({ theme }) => {
  const { veskInputNormalBorder, veskInputFocusBorder, veskInputErrorBorder } = theme.custom.color;
  // The border grows from 1 to 2 pixels while the padding shrinks from 12 to 11, so the text stays
  // 13 pixels from the edge and doesn't jump on focus. The tint is appended to the colour string,
  // which must therefore be a six-digit hex colour: `#ff0000` gives `#ff000019`.
  const wide = (colour: string) => ({
    border: `2px solid ${colour}`,
    background: `${colour}${TINT_ALPHA}`,
    paddingLeft: PADDING_X - 1,
    paddingRight: PADDING_X - 1,
  });
  // The error rule follows the focus rule with equal specificity, so a focused field in error
  // shows the error colours.
  return {
    width: '100%',
    height: 40,
    boxSizing: 'border-box',
    border: `1px solid ${veskInputNormalBorder}`,
    borderRadius: 4,
    paddingLeft: PADDING_X,
    paddingRight: PADDING_X,
    fontSize: 14,
    '&.Mui-focused': wide(veskInputFocusBorder),
    '&.Mui-error': wide(veskInputErrorBorder),
    '& .login-input-error-icon': { width: 18, height: 18, color: theme.palette.error.main },
    // the web view's own reveal and clear buttons of password fields
    '& input::-ms-reveal, & input::-ms-clear': { display: 'none' },
  };
});

/** A bordered one-line field of the login dialog, its message in a tooltip at its right. */
export function LoginInput(props: LoginInputProps) {
  // The empty default for `value` keeps the input controlled even when the caller passes none.
  const {
    value = '',
    onChange = () => {},
    placeholder = '',
    type = 'text',
    error = false,
    helperText = '',
    disabled = false,
    onEnter,
    inputRef,
    endAdornment,
    className = '',
  } = props;
  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // While an input method composes, Enter accepts the composed text; without this check it would
    // also submit the form.
    if (event.key === 'Enter' && !event.nativeEvent.isComposing) onEnter?.();
  };
  // With its own listeners disabled, the tooltip obeys `open` alone. `describeChild` makes the
  // message a description, leaving the placeholder as the accessible name.
  return (
    <Tooltip
      title={helperText}
      open={error && helperText !== ''}
      placement="right"
      arrow
      describeChild
      disableHoverListener
      disableFocusListener
      disableTouchListener
      slotProps={{
        tooltip: {
          sx: (theme) => ({
            background: theme.palette.error.main,
            boxShadow: theme.shadows[1],
            fontSize: 12,
          }),
        },
        arrow: { sx: (theme) => ({ color: theme.palette.error.main }) },
      }}
    >
      <Field
        className={className}
        value={value}
        onChange={onChange}
        placeholder={placeholder}
        type={type}
        error={error}
        disabled={disabled}
        inputRef={inputRef}
        inputProps={{ 'aria-label': placeholder, onKeyDown: handleKeyDown }}
        endAdornment={
          error ? <Icons.InputErrorIcon className="login-input-error-icon" /> : endAdornment
        }
      />
    </Tooltip>
  );
}
