/*
 * Renders a dialog that turns two choices, page direction and paper size, into one printToPDF call
 * for the given note. useSavedChoice holds the choices under separate keys, and the export handler
 * reads their current values at the click. useExportJob supplies the loading flag that disables
 * the button and relabels it, and it is handed onClose. The frame, the buttons and the props type
 * come from the image dialog, so a style change there shows here too.
 */
import Dialog from '@mui/material/Dialog';
import { useMemo } from 'react';
import type { PdfPageSize } from '../../shared/records';
import { getZubApi } from '../app/zubApi';
import { useIntl } from '../i18n/IntlProvider';
import { Icons } from '../icons';
import { CloseButton, Column, ExportButton, type ExportDialogProps } from './ExportPngDialog';
import { OptionSelect, type SelectOption } from './OptionSelect';
import { useExportJob, useSavedChoice } from './useExportJob';

/**
 * Used as the saved value and as the option value; printToPDF gets only a boolean made from it,
 * true for 'landscape'.
 */
type Direction = 'portrait' | 'landscape';

/** The paper sizes in the order offered, each shown by its own name. */
const PAPER_SIZES: SelectOption<PdfPageSize>[] = (
  ['A4', 'A3', 'A5', 'Letter', 'Legal', 'Tabloid'] as const
).map((size) => ({ title: size, value: size }));

/** Exports the shown note as a PDF of the chosen page direction and paper size. */
export function ExportPdfDialog({ open = false, kbGuid, noteGuid, onClose }: ExportDialogProps) {
  const intl = useIntl();
  // The first argument is the key the choice is kept under and the second the default. Renaming
  // the key would leave an earlier choice unread.
  const [directionValue, chooseDirection] = useSavedChoice<Direction>(
    'exportPdfDirection',
    'portrait',
  );
  const [paperSizeValue, choosePaperSize] = useSavedChoice<PdfPageSize>('exportPdfPaperSize', 'A4');
  // This name must equal the progressCallback passed to printToPDF below, since that string is
  // what ties the progress reports to this job.
  const { loading, start } = useExportJob('onPrintToPDFProgress', onClose);
  const text = (id: string) => intl.formatMessage({ id });
  // Rebuilt only when intl changes, so the titles follow a change of language and the array
  // otherwise keeps its identity between renders.
  const directions = useMemo<SelectOption<Direction>[]>(
    () => [
      { title: intl.formatMessage({ id: 'portraitOption' }), value: 'portrait' },
      { title: intl.formatMessage({ id: 'landscapeOption' }), value: 'landscape' },
    ],
    [intl],
  );

  // Without a note guid the click does nothing: no job starts and the dialog stays open. Otherwise
  // start receives a function, not a promise already under way, so the print call is made when the
  // hook runs it. With the defaults it asks for landscape false and pageSize 'A4'.
  const handleExport = () => {
    if (!noteGuid) return;
    start(() =>
      getZubApi().userManager.printToPDF(kbGuid, noteGuid, {
        progressCallback: 'onPrintToPDFProgress',
        landscape: directionValue === 'landscape',
        pageSize: paperSizeValue,
        printBackground: true,
      }),
    );
  };

  return (
    <Dialog
      open={open}
      maxWidth={false}
      onClose={(_event, reason) => {
        // A click beside the dialog is ignored, so a stray click does not dismiss it; the Escape
        // key and the close button still do.
        if (reason !== 'backdropClick') onClose();
      }}
      aria-label={text('exportPdf')}
    >
      <Column
        style={{ width: 352, height: 416, flexDirection: 'column' }}
        data-testid="export-pdf-dialog"
      >
        <CloseButton aria-label="close" onClick={onClose}>
          <Icons.ClearIcon />
        </CloseButton>
        <div className="export-title" style={{ marginBottom: 24 }}>
          {text('exportPdf')}
        </div>
        <div className="export-label">{text('directionTitle')}</div>
        <OptionSelect
          options={directions}
          value={directionValue}
          onChange={(_option, value) => chooseDirection(value)}
        />
        <div className="export-label">{text('paperSizeTitle')}</div>
        <OptionSelect
          options={PAPER_SIZES}
          value={paperSizeValue}
          onChange={(_option, value) => choosePaperSize(value)}
        />
        <div style={{ flex: 1 }} />
        <ExportButton
          style={{ width: 128, alignSelf: 'flex-end' }}
          disabled={loading}
          onClick={handleExport}
        >
          {text(loading ? 'exportLoading' : 'exportPdfButton')}
        </ExportButton>
      </Column>
    </Dialog>
  );
}
