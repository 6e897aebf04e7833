import { useCallback, useRef, useState } from 'react';
import { MARKDOWN_NOTE_TYPE, type Note } from '../../shared/records';
import { getZubApi } from '../app/zubApi';
import type { LinkPosition } from './ContentsPanel';
import type { LinkMenuProps } from './LinkMenu';

export interface NoteLinkTargets {
  kbGuid: string;
  onSelectNote?: (note: Note) => void;
  onCreateNote?: (type: string, markdown: string) => void;
}

/** At most this many notes of one title are offered. */
const LOOKUP_LIMIT = 100;

/**
 * Turns a clicked note link into a note: the one note of that title opens, several are offered
 * in the link menu, and with none a markdown note headed by the title is made.
 */
export function useNoteLinkResolution(targets: NoteLinkTargets) {
  const latest = useRef(targets);
  latest.current = targets;
  const [menu, setMenu] = useState<{ position?: LinkPosition; list: Note[] }>({ list: [] });

  const openNote = useCallback(async (guid: string) => {
    const { kbGuid, onSelectNote } = latest.current;
    const note = await getZubApi().userManager.getNote(kbGuid, guid);
    onSelectNote?.(note);
  }, []);

  const openNoteByGuid = useCallback(
    (guid: string) => {
      openNote(guid).catch((error: unknown) => console.error(error));
    },
    [openNote],
  );

  const resolveNoteLink = useCallback(
    (linkTitle: string, position: LinkPosition) => {
      const title = linkTitle.trim();
      if (!title) return;
      const { kbGuid } = latest.current;
      (async () => {
        const notes = await getZubApi().userManager.queryNotes(kbGuid, 0, LOOKUP_LIMIT, {
          title,
          analysisTags: true,
        });
        const [first] = notes ?? [];
        if (!first) latest.current.onCreateNote?.(MARKDOWN_NOTE_TYPE, `# ${title}`);
        else if (notes.length === 1) await openNote(first.guid);
        else setMenu({ position, list: notes });
      })().catch((error: unknown) => console.error(error));
    },
    [openNote],
  );

  const linkMenu: LinkMenuProps = {
    position: menu.position,
    list: menu.list,
    onClose: () => setMenu((current) => ({ ...current, position: undefined })),
    onClickLink: (note) => {
      setMenu((current) => ({ ...current, position: undefined }));
      openNoteByGuid(note.guid);
    },
  };
  return { resolveNoteLink, openNoteByGuid, linkMenu };
}
