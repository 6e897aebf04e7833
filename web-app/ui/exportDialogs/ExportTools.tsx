/*
 * Draws the export button and its menu and leads each entry to its export. The clicked button is
 * stored as the anchor, which both places the menu and decides whether it is open. The image and
 * PDF entries clear the anchor and raise a flag that opens a dialog, which then runs its own
 * export; the markdown entry has no dialog and calls writeToMarkdown directly. Both dialogs are
 * rendered at all times and opened or closed through their flags.
 */
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useState } from 'react';
import type { Note } from '../../shared/records';
import { getZubApi } from '../app/zubApi';
import { useIntl } from '../i18n/IntlProvider';
import { Icons } from '../icons';
import { ExportPdfDialog } from './ExportPdfDialog';
import { ExportPngDialog } from './ExportPngDialog';

/**
 * Without a note the button is not drawn, so the menu cannot be opened from here.
 */
export interface ExportToolsProps {
  kbGuid: string;
  note?: Note;
}

/**
 * The editor page's export button (for its tool column), its menu of the three exports, and the
 * two export dialogs.
 */
export function ExportTools({ kbGuid, note }: ExportToolsProps) {
  const intl = useIntl();
  // Null means that the menu is closed; there is no separate flag to keep in step.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [showPng, setShowPng] = useState(false);
  const [showPdf, setShowPdf] = useState(false);
  const noteGuid = note?.guid;

  // Closes the menu before the write begins. A success shows nothing here, while a failure goes to
  // an alert: an Error gives its message, and any other rejected value is turned into text.
  const exportMarkdown = () => {
    if (!noteGuid) return;
    setAnchor(null);
    getZubApi()
      .userManager.writeToMarkdown(kbGuid, noteGuid)
      .catch((error: unknown) =>
        window.alert(error instanceof Error ? error.message : String(error)),
      );
  };

  return (
    <>
      {note && (
        <IconButton
          className="tool-button"
          aria-label="export"
          data-testid="export-menu-button"
          onClick={(event) => setAnchor(event.currentTarget)}
        >
          <Icons.ExportIcon className="tool-icon" />
        </IconButton>
      )}
      <Menu
        open={Boolean(anchor)}
        anchorEl={anchor}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'left' }}
      >
        <MenuItem
          onClick={() => {
            // Both updates happen in one click handler, so React applies them together and the
            // menu starts to close as the dialog opens.
            setAnchor(null);
            setShowPng(true);
          }}
        >
          {intl.formatMessage({ id: 'exportPng' })}
        </MenuItem>
        <MenuItem onClick={exportMarkdown}>{intl.formatMessage({ id: 'exportMd' })}</MenuItem>
        <MenuItem
          onClick={() => {
            setAnchor(null);
            setShowPdf(true);
          }}
        >
          {intl.formatMessage({ id: 'exportPdf' })}
        </MenuItem>
      </Menu>
      <ExportPngDialog
        open={showPng}
        kbGuid={kbGuid}
        noteGuid={noteGuid}
        onClose={() => setShowPng(false)}
      />
      <ExportPdfDialog
        open={showPdf}
        kbGuid={kbGuid}
        noteGuid={noteGuid}
        onClose={() => setShowPdf(false)}
      />
    </>
  );
}
