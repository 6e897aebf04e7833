import { CenterBox } from '../components/CenterBox';

export interface NoteViewerProps {
  kbGuid: string;
  noteGuid: string;
  params: Record<string, string>;
  showTableInline?: boolean;
}

/** The read-only view of one note for export windows; until it lands it says so. */
export function NoteViewer(_props: NoteViewerProps) {
  return <CenterBox data-testid="note-viewer">The note view is not available yet.</CenterBox>;
}
