/*
 * Lists notes in a menu placed at given viewport coordinates, with each note's modification time
 * and tags in a tooltip. It holds no state: the presence of a position opens it, and the owner
 * must clear the position to close it, whether after onClose or after a choice.
 */
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { styled } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import dayjs from 'dayjs';
import type { Note } from '../../shared/records';
import { Icons } from '../icons';
import type { LinkPosition } from './ContentsPanel';

export type LinkMenuNote = Pick<Note, 'guid' | 'title' | 'modified'> & {
  tags?: Note['tags'] | undefined;
};

export interface LinkMenuProps {
  /**
   * Undefined means closed, so there is no separate open flag to keep in step.
   */
  position?: LinkPosition;
  onClose: () => void;
  list: readonly LinkMenuNote[];
  onClickLink: (note: LinkMenuNote) => void;
}

const Entry = styled(MenuItem)({
  width: 150,
  height: 32,
  gap: 8,
  '& svg': { width: 16, height: 16, flexShrink: 0 },
  '& .link-menu-title': {
    flex: 1,
    minWidth: 0,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
});

/** A title lookup gives the tags as a list; any other form shows none. */
function tagLine(tags: LinkMenuNote['tags']): string {
  if (!Array.isArray(tags) || tags.length === 0) return '';
  // The tags alpha and beta/gamma become "#alpha  #beta/gamma", with two spaces between them.
  return tags.map((tag) => `#${tag}`).join('  ');
}

function EntryTip({ note }: { note: LinkMenuNote }) {
  // An empty line is falsy, so a note without tags gets no second row in its tooltip.
  const tags = tagLine(note.tags);
  return (
    <>
      <div>{dayjs(note.modified).format('YYYY-MM-DD HH:mm')}</div>
      {tags && <div>{tags}</div>}
    </>
  );
}

/** The chooser among the notes a clicked note link matches, at the pointer. */
export function LinkMenu({ position, onClose, list, onClickLink }: LinkMenuProps) {
  // With keepMounted the menu's elements remain in the document while it is closed, so a test for
  // closing must look at visibility and not at presence.
  return (
    <Menu
      open={Boolean(position)}
      onClose={onClose}
      anchorReference="anchorPosition"
      anchorPosition={position}
      keepMounted
      slotProps={{ paper: { style: { height: 250 }, 'data-testid': 'link-menu' } as object }}
    >
      {list.map((note) => (
        <Tooltip key={note.guid} title={<EntryTip note={note} />} placement="right">
          <Entry onClick={() => onClickLink(note)}>
            <Icons.NoteIcon />
            <span className="link-menu-title">{note.title}</span>
          </Entry>
        </Tooltip>
      ))}
    </Menu>
  );
}
