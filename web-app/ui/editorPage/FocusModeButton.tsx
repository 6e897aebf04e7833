/*
 * Opens a small menu with two switches and keeps them in step with the stored settings. On
 * mounting it reads both settings once; after that a switch changes the local state and writes the
 * setting. It doesn't listen for changes made elsewhere, so those show when the button is next
 * mounted.
 */
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import Switch from '@mui/material/Switch';
import { styled } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { getZubApi } from '../app/zubApi';
import { Icons } from '../icons';
import type { ToolButtonProps } from './toolButton';

type ModeKey = 'focusMode' | 'typewriterMode';

/** The labels are the same in every language. */
const MODES: ReadonlyArray<{ key: ModeKey; label: string }> = [
  { key: 'focusMode', label: 'Focus Mode' },
  { key: 'typewriterMode', label: 'Typewriter Mode' },
];

/**
 * A label element wraps the text and the switch, so a click on the text toggles the switch too.
 */
const ModeLine = styled('label')({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  height: 40,
  padding: '0 8px 0 16px',
  fontSize: 14,
  cursor: 'pointer',
});

/** The switches of focus mode and typewriter mode; the note editor follows their settings. */
export function FocusModeButton({ className = '', iconClassName = '' }: ToolButtonProps) {
  // Serves both as the menu's anchor and as its open flag: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [modes, setModes] = useState<Record<ModeKey, boolean>>({
    focusMode: false,
    typewriterMode: false,
  });

  useEffect(() => {
    const { userManager } = getZubApi();
    // Cleared on unmounting, so settings that arrive late don't set state on a button that is
    // gone.
    let live = true;
    (async () => {
      // Both values are read before the state is set once. If either read fails, the error is
      // logged and both switches stay off.
      const focusMode = Boolean(await userManager.getSettings('focusMode', false));
      const typewriterMode = Boolean(await userManager.getSettings('typewriterMode', false));
      if (live) setModes({ focusMode, typewriterMode });
    })().catch((error: unknown) => console.error(error));
    return () => {
      live = false;
    };
  }, []);

  const toggle = (key: ModeKey, value: boolean) => {
    // The switch moves at once, without waiting for the write; a failed write is logged and the
    // switch keeps its new position. Building on the current state preserves the other mode:
    // turning on typewriterMode leaves focusMode as it was.
    setModes((current) => ({ ...current, [key]: value }));
    getZubApi()
      .userManager.setSettings(key, value)
      .catch((error: unknown) => console.error(error));
  };

  return (
    <>
      <IconButton
        className={className}
        aria-label="focus mode"
        data-testid="focus-mode-button"
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <Icons.FocusIcon className={iconClassName} />
      </IconButton>
      <Menu
        open={Boolean(anchor)}
        anchorEl={anchor}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'top', horizontal: 'left' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{ paper: { style: { width: 220 } } }}
      >
        {MODES.map(({ key, label }) => (
          <ModeLine key={key}>
            {label}
            <Switch
              size="small"
              checked={modes[key]}
              onChange={(event) => toggle(key, event.target.checked)}
              slotProps={{ input: { 'aria-label': label } }}
            />
          </ModeLine>
        ))}
      </Menu>
    </>
  );
}
