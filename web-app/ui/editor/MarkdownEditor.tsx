import { forwardRef, useEffect, useRef, useState } from 'react';
import { joinHandOver } from '../app/handOver';
import { ChangeQueue, type SavePayload } from './changeQueue';
import type { ChangeInfo } from './engine';
import type { EditorHandle } from './handle';
import { registerEditorPlugins } from './plugins';
import { ZarnEditorView, type ZarnEditorViewProps } from './ZarnEditorView';

registerEditorPlugins();

export interface MarkdownEditorProps extends Omit<ZarnEditorViewProps, 'editorRef'> {
  onSave?: (payload: SavePayload) => void;
}

/** The application's editor: shows one text and hands changed text back for saving. */
export const MarkdownEditor = forwardRef<EditorHandle, MarkdownEditorProps>(
  function MarkdownEditor(props, ref) {
    const { onSave, markdown = '', contentId, onChange, ...viewProps } = props;
    const latest = useRef({ onSave, contentId, onChange });
    latest.current = { onSave, contentId, onChange };
    const [queue] = useState(() => new ChangeQueue(() => latest.current.onSave));

    // Runs after the view has loaded the new text, so a pending change of the previous text
    // reaches onSave before the engine reports the new one.
    useEffect(() => queue.newInput(contentId, markdown), [queue, contentId, markdown]);

    // Nothing typed is lost: what is pending goes out when the editor or the page goes away,
    // and at every hand-over (sign-out, quit).
    useEffect(() => {
      const flush = () => queue.flush();
      window.addEventListener('pagehide', flush);
      window.addEventListener('beforeunload', flush);
      const leave = joinHandOver({ flush });
      return () => {
        leave();
        window.removeEventListener('pagehide', flush);
        window.removeEventListener('beforeunload', flush);
        flush();
      };
    }, [queue]);

    const handleChange = useRef((change: ChangeInfo) => {
      queue.change(change, latest.current.contentId);
      latest.current.onChange?.(change);
    }).current;

    return (
      <ZarnEditorView
        {...viewProps}
        markdown={markdown}
        contentId={contentId}
        onChange={handleChange}
        editorRef={ref}
      />
    );
  },
);
