import Fade from '@mui/material/Fade';
import IconButton from '@mui/material/IconButton';
import { type CSSObject, type Theme, useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import { type MouseEvent, memo, useState } from 'react';
import { getZubApi } from '../app/zubApi';
import { formatDateString } from '../components/formatDateString';
import { HighlightText } from '../components/HighlightText';
import { useIntl } from '../i18n/IntlProvider';
import { Icons } from '../icons';
import { isDark } from '../theme/createAppTheme';
import type { ListedNote } from './noteView';

export interface NoteListItemProps {
  note: ListedNote;
  kbGuid?: string;
  selected?: boolean;
  /** The user's `background` setting; "green" and "yellow" tint the selected row. */
  backgroundType?: string;
  /** "modify" shows the modification time, anything else the creation time. */
  dateType?: string;
  /** "enter" brings the row in with a transition. */
  animation?: string;
  onSelectNote?: (note: ListedNote) => void;
  onShowContextMenu?: (event: MouseEvent, note: ListedNote) => void;
  onCancelStarNote?: (note: ListedNote) => void;
}

/** The height of a row of one title line, which most rows have. */
export const NOTE_ROW_MIN_HEIGHT = 82;

/**
 * The look of a row, for the list to lay once over all its rows: rows come and go as the list
 * scrolls, and styles of their own would be worked out again for every row drawn.
 */
export const noteRowStyles = (theme: Theme): CSSObject => ({
  position: 'relative',
  minHeight: NOTE_ROW_MIN_HEIGHT,
  boxSizing: 'border-box',
  padding: '16px 24px',
  cursor: 'pointer',
  userSelect: 'none',
  '&:not(:last-of-type):not(.selected)::after': {
    content: '""',
    position: 'absolute',
    left: 24,
    right: 24,
    bottom: 0,
    height: 1,
    background: theme.custom.color.hr,
  },
  '& .note-header': { display: 'flex', alignItems: 'flex-start' },
  '& .note-title': {
    flex: 1,
    fontSize: 16,
    letterSpacing: 1,
    lineHeight: 1.5,
    color: theme.custom.color.noteTitle,
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    wordBreak: 'break-word',
  },
  '& .note-star': { width: 24, height: 24, padding: 2, flexShrink: 0 },
  '& .note-star svg': { width: 20, height: 20 },
  // Padding inside the 24 px, as the star button has it: a starred row is no taller.
  '& .note-star-mark': {
    display: 'flex',
    boxSizing: 'border-box',
    width: 24,
    height: 24,
    padding: 2,
    flexShrink: 0,
  },
  '& .note-star-mark svg': { width: 20, height: 20 },
  '& .star-active': { color: theme.custom.color.activeStarIcon },
  '& .star-default': { color: theme.custom.color.defaultStarIcon },
  '& .note-abstract': {
    fontSize: 14,
    lineHeight: 1.5,
    color: theme.custom.color.noteAbstract,
    wordBreak: 'break-word',
  },
  '& .note-date': { fontSize: 12, letterSpacing: 1, color: theme.custom.color.noteDate },
});

function joined(fragments: string[] | undefined): string {
  return (fragments ?? []).join('');
}

function selectedBackground(theme: Theme, backgroundType: string): string {
  if (!isDark(theme) && backgroundType === 'green') return theme.custom.background.contentGreen;
  if (!isDark(theme) && backgroundType === 'yellow') return theme.custom.background.contentYellow;
  return theme.custom.background.noteListActive;
}

/** One row of the note list: title, star, the matched fragments of a search hit, and date. */
export const NoteListItem = memo(function NoteListItem(props: NoteListItemProps) {
  const {
    note,
    kbGuid,
    selected = false,
    backgroundType = 'white',
    dateType = 'modify',
    animation = '',
    onSelectNote,
    onShowContextMenu,
    onCancelStarNote,
  } = props;
  const intl = useIntl();
  const theme = useTheme();
  const [hover, setHover] = useState(false);
  const titleMarkup = joined(note.highlight?.title);
  const textMarkup = joined(note.highlight?.text);

  const handleStarNote = (event: MouseEvent) => {
    event.stopPropagation();
    if (kbGuid === undefined) return;
    getZubApi()
      .userManager.setNoteStarred(kbGuid, note.guid, true)
      .catch(() => {});
  };
  const handleCancelStarNote = (event: MouseEvent) => {
    event.stopPropagation();
    if (kbGuid !== undefined) {
      getZubApi()
        .userManager.setNoteStarred(kbGuid, note.guid, false)
        .catch(() => {});
    }
    onCancelStarNote?.(note);
  };

  const star = hover ? (
    <Tooltip title={intl.formatMessage({ id: note.starred ? 'buttonCancelStar' : 'buttonStar' })}>
      <IconButton
        className="note-star"
        aria-label={intl.formatMessage({ id: note.starred ? 'buttonCancelStar' : 'buttonStar' })}
        onClick={note.starred ? handleCancelStarNote : handleStarNote}
      >
        {note.starred ? (
          <Icons.ActiveStarIcon className="star-active" />
        ) : (
          <Icons.DefaultStarIcon className="star-default" />
        )}
      </IconButton>
    </Tooltip>
  ) : (
    note.starred && (
      <span className="note-star-mark" data-testid="star-mark">
        <Icons.ActiveStarIcon className="star-active" />
      </span>
    )
  );

  const row = (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a row is chosen by pointer; the list's keys scroll it
    // biome-ignore lint/a11y/useSemanticElements: the rows stand between spacers in a plain block
    <div
      role="listitem"
      data-note-guid={note.guid}
      className={selected ? 'note-list-item selected' : 'note-list-item'}
      style={selected ? { background: selectedBackground(theme, backgroundType) } : {}}
      onMouseEnter={() => setHover(true)}
      onMouseLeave={() => setHover(false)}
      onClick={() => onSelectNote?.(note)}
      onContextMenu={(event) => {
        onSelectNote?.(note);
        onShowContextMenu?.(event, note);
      }}
    >
      <div className="note-header">
        {titleMarkup ? (
          <HighlightText className="note-title" highlightText={titleMarkup} isDivContainer />
        ) : (
          <HighlightText className="note-title" isDivContainer>
            {note.title}
          </HighlightText>
        )}
        {star}
      </div>
      {note.highlight &&
        (textMarkup ? (
          <HighlightText className="note-abstract" highlightText={textMarkup} isDivContainer />
        ) : (
          <HighlightText className="note-abstract" isDivContainer>
            {note.abstract}
          </HighlightText>
        ))}
      <HighlightText className="note-date" isDivContainer>
        {formatDateString(dateType === 'modify' ? note.modified : note.created, intl)}
      </HighlightText>
    </div>
  );

  // Always in a transition, so that the row stays the same element when the flag goes.
  return (
    <Fade in appear={animation === 'enter'}>
      {row}
    </Fade>
  );
});
