import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { Note } from '../../shared/records';
import { Icons } from '../icons';
import { FocusModeButton } from './FocusModeButton';
import { SyncStatusButton } from './SyncStatusButton';
import { WordCountButton } from './WordCountButton';

export interface EditorToolColumnProps {
  kbGuid: string;
  note?: Note;
  /** Hidden rather than removed, so the buttons keep following their events. */
  hidden?: boolean;
  /** The full-screen button: only the desktop program on macOS shows it. */
  showFullScreen?: boolean;
  isFullScreen?: boolean;
  onRequestFullScreen?: () => void;
  onShowContents: () => void;
  /** The export button, below the contents button. */
  exportButton?: ReactNode;
  onCreateAccount?: () => void;
}

const Column = styled('div')(({ theme }) => ({
  position: 'absolute',
  top: 64,
  right: 24,
  bottom: 24,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 16,
  // The column lets the pointer through to the note; only its buttons take it.
  pointerEvents: 'none',
  '& > *, & .tool-button': { pointerEvents: 'auto' },
  '& .tool-button': {
    width: 24,
    height: 24,
    padding: 0,
    color: theme.custom.color.contentToolIcon,
  },
  '& .tool-button:hover': { color: theme.custom.color.contentToolIconHover, background: 'none' },
  '& .tool-icon': { width: 24, height: 24 },
  '& .word-count-text': { fontSize: 12, lineHeight: '24px', whiteSpace: 'nowrap' },
  '& .tool-stretch': { flex: 1, pointerEvents: 'none' },
}));

/** The editor page's buttons along its right edge; the last three stand at the bottom. */
export function EditorToolColumn(props: EditorToolColumnProps) {
  const { kbGuid, note, hidden = false, showFullScreen = false, isFullScreen = false } = props;
  const FullScreenStateIcon = isFullScreen ? Icons.QuitFullScreenIcon : Icons.FullScreenIcon;
  const button = { className: 'tool-button', iconClassName: 'tool-icon' };
  return (
    <Column data-testid="editor-tools" style={hidden ? { display: 'none' } : undefined}>
      {showFullScreen && (
        <IconButton
          className="tool-button"
          aria-label="full screen"
          onClick={props.onRequestFullScreen}
        >
          <FullScreenStateIcon className="tool-icon" />
        </IconButton>
      )}
      <IconButton className="tool-button" aria-label="contents" onClick={props.onShowContents}>
        <Icons.OutlineIcon className="tool-icon" />
      </IconButton>
      {props.exportButton}
      <span className="tool-stretch" />
      <WordCountButton {...button} />
      <FocusModeButton {...button} />
      <SyncStatusButton
        {...button}
        kbGuid={kbGuid}
        note={note}
        onCreateAccount={props.onCreateAccount}
      />
    </Column>
  );
}
