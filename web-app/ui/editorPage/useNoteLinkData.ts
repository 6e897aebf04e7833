import { useEffect, useState } from 'react';
import type { Note } from '../../shared/records';
import { getZubApi } from '../app/zubApi';

export interface NoteLinkData {
  /** The titles of the knowledge base's notes, for note-link completion. */
  titlesList: string[];
  /** The notes that link to the shown note. */
  linkedList: Note[];
}

/**
 * The note-link data the editor page needs, read again for every note shown; the notes linking
 * here are read again too whenever a save changes the links of the knowledge base.
 */
export function useNoteLinkData(kbGuid: string, note: Note | undefined): NoteLinkData {
  const [titlesList, setTitlesList] = useState<string[]>([]);
  const [linkedList, setLinkedList] = useState<Note[]>([]);
  const guid = note?.guid;
  const title = note?.title;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the lists are read again for each note shown
  useEffect(() => {
    const { userManager } = getZubApi();
    let live = true;
    // A failed read keeps the lists as they were.
    const readLinked = () => {
      if (title === undefined) {
        setLinkedList([]);
        return;
      }
      userManager
        .getBackwardLinkedNotes(kbGuid, title)
        .then((notes) => live && setLinkedList(notes))
        .catch((error: unknown) => console.error(error));
    };
    const handleLinksChanged = (kb: string) => {
      if (kb === kbGuid) readLinked();
    };
    readLinked();
    userManager
      .getAllTitles(kbGuid)
      .then((titles) => live && setTitlesList(titles))
      .catch((error: unknown) => console.error(error));
    userManager.on('linksChanged', handleLinksChanged);
    return () => {
      live = false;
      userManager.off('linksChanged', handleLinksChanged);
    };
  }, [kbGuid, guid, title]);

  return { titlesList, linkedList };
}
