/*
 * Lays out the scrolling part of the editor page: a tip when there is no note, and the note editor
 * inside an error boundary. The editor host is rendered in both cases and receives all props but
 * `isNullNote`. It also gets the scrollbar instance, which is known only after the first mount.
 */
import { styled } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import type Scrollbars from 'react-custom-scrollbars-2';
import type { Note } from '../../shared/records';
import { CenterBox } from '../components/CenterBox';
import { HighlightText } from '../components/HighlightText';
import { Scrollbar } from '../components/Scrollbar';
import { useIntl } from '../i18n/IntlProvider';
import { Icons } from '../icons';
import { EditorErrorBoundary } from './EditorErrorBoundary';
import { NoteEditorHost, type NoteEditorHostProps } from './NoteEditorHost';

export interface EditorAreaProps
  extends Pick<
    NoteEditorHostProps,
    | 'onClickTag'
    | 'onClickNoteLink'
    | 'onUpdateContentsList'
    | 'onUpdateLinkList'
    | 'titlesList'
    | 'editorFocus'
  > {
  note?: Note;
  kbGuid: string;
  /**
   * Decides only whether the tip is shown; the host goes by `note` instead, so the two props have
   * to agree.
   */
  isNullNote: boolean;
}

const Area = styled('div')({
  position: 'relative',
  height: '100%',
  '& .note-null-icon': { width: 202, height: 'auto' },
  '& .note-null-tip': { marginTop: 16, maxWidth: 480, textAlign: 'center', fontSize: 12 },
});

/** The scrolling content of the editor page: the empty state, or the note in its editor. */
export function EditorArea(props: EditorAreaProps) {
  const { isNullNote, ...hostProps } = props;
  const intl = useIntl();
  // Held in state as well as in the ref, because filling a ref causes no render: the host first
  // gets null, then the instance in the render after mount.
  const [scrollbar, setScrollbar] = useState<Scrollbars | null>(null);
  const scrollRef = useRef<Scrollbars>(null);
  // The note editor scrolls the area's view element, which exists once the area is shown.
  useEffect(() => setScrollbar(scrollRef.current), []);
  return (
    <Area>
      <Scrollbar ref={scrollRef}>
        {isNullNote && (
          <CenterBox>
            <Icons.NoteNullIcon className="note-null-icon" />
            <HighlightText className="note-null-tip" inheritColor>
              {intl.formatMessage({ id: 'tipNoteNull' })}
            </HighlightText>
          </CenterBox>
        )}
        <EditorErrorBoundary noteKey={hostProps.note?.guid}>
          <NoteEditorHost {...hostProps} scrollbar={scrollbar} />
        </EditorErrorBoundary>
      </Scrollbar>
    </Area>
  );
}
