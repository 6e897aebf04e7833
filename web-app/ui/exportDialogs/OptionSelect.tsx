/*
 * Shows the current option on a button and all options in a menu below it, with or without a value
 * from the parent. What the button shows lives in `shown`: an effect sets it from `value` and
 * `options`, and a click on an item goes through `choose`. With a parent's `value`, a click only
 * reports the option, and the title changes once the new value comes back through the effect.
 * Without one, `choose` updates `shown` itself before it reports.
 */
import Button from '@mui/material/Button';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { styled } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { Icons } from '../icons';

export type OptionValue = string | number;

export interface SelectOption<V extends OptionValue = OptionValue> {
  title: string;
  value: V;
}

export interface OptionSelectProps<V extends OptionValue> {
  options?: readonly SelectOption<V>[];
  /** The parent's choice; without it the select keeps its own. */
  value?: V;
  onChange?: (option: SelectOption<V>, value: V) => void;
  className?: string;
}

/**
 * One shared array, so an absent `options` is the same effect dependency on each render; a fresh
 * `[]` would rerun the effect every time.
 */
const NO_OPTIONS: readonly SelectOption<never>[] = [];

const Box = styled('div')(({ theme }) => ({
  border: '1px solid #d8d8d8',
  '& .option-select-button': {
    width: '100%',
    borderRadius: 0,
    justifyContent: 'space-between',
    textTransform: 'none',
    color: theme.custom.color.dialogTextPrimary,
  },
}));

/** A drop-down choice: a button showing the current option over a menu of all of them. */
export function OptionSelect<V extends OptionValue>(props: OptionSelectProps<V>) {
  const { options = NO_OPTIONS, value, onChange, className } = props;
  const [shown, setShown] = useState<{ title: string; value?: V }>({ title: 'select' });
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);

  useEffect(() => {
    if (value === undefined) {
      const first = options[0];
      // The effect runs again when `options` is a new array, so without a `value` the array must
      // stay the same one for a user's pick to last. An empty list leaves the title alone.
      if (first) setShown({ title: first.title, value: first.value });
      return;
    }
    // a number matches only a number: strict equality; no match keeps what was shown
    const match = options.find((option) => option.value === value);
    if (match) setShown({ title: match.title, value: match.value });
  }, [value, options]);

  const choose = (option: SelectOption<V>) => {
    // Under a parent's value the title waits for that value, so a choice the parent does not take
    // is not shown.
    if (value === undefined) setShown({ title: option.title, value: option.value });
    onChange?.(option, option.value);
    setAnchor(null);
  };

  return (
    <Box className={className}>
      <Button
        className="option-select-button"
        onClick={(event) => setAnchor(event.currentTarget)}
        endIcon={<Icons.ArrowBottomIcon />}
        aria-haspopup="listbox"
      >
        {shown.title}
      </Button>
      <Menu
        open={Boolean(anchor)}
        anchorEl={anchor}
        onClose={() => setAnchor(null)}
        keepMounted
        anchorOrigin={{ vertical: 'bottom', horizontal: 'left' }}
        transformOrigin={{ vertical: 'top', horizontal: 'left' }}
        slotProps={{ paper: { style: { marginTop: 4, minWidth: anchor?.offsetWidth } } }}
      >
        {options.map((option) => (
          <MenuItem
            key={String(option.value)}
            selected={shown.value !== undefined && option.value === shown.value}
            onClick={() => choose(option)}
          >
            {option.title}
          </MenuItem>
        ))}
      </Menu>
    </Box>
  );
}
