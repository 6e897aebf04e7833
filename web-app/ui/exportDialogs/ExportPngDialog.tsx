/*
 * Renders the image export dialog and also holds the props type and styled parts that the PDF
 * dialog reuses. The chosen theme and width feed two consumers, the preview on the left and the
 * captureScreen call, and both take the same padding, worked out once in each render. The width
 * also picks the frame drawn around the preview. The loading flag from useExportJob disables the
 * export button and lays a veil with a spinner over the preview.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import { styled, useTheme } from '@mui/material/styles';
import { useMemo } from 'react';
import { getZubApi } from '../app/zubApi';
import { useIntl } from '../i18n/IntlProvider';
import { Icons } from '../icons';
import { NoteViewer } from '../noteViewer/NoteViewer';
import { OptionSelect, type SelectOption } from './OptionSelect';
import { useExportJob, useSavedChoice } from './useExportJob';

/**
 * Shared by both export dialogs. With noteGuid absent a dialog can still open, but its export
 * button does nothing, and the image dialog leaves its preview frame empty.
 */
export interface ExportDialogProps {
  open?: boolean;
  kbGuid: string;
  noteGuid?: string;
  onClose: () => void;
}

/**
 * 'vesk' is the value behind the light option. These strings are saved as the choice and passed
 * unchanged to captureScreen, so renaming one affects both.
 */
type ExportTheme = 'vesk' | 'dark';

/** The image's padding for each width; any other width takes 16. */
export function paddingForWidth(width: number): number {
  // The widths are compared exactly and not as ranges: 450 gives 24, 375 falls through to 16, and
  // so would 500.
  if (width === 600) return 32;
  if (width === 450) return 24;
  return 16;
}

/**
 * The relative position anchors the close button to this box. Its children stand in a row by
 * default, as the image dialog needs; the PDF dialog overrides flexDirection inline.
 */
export const Column = styled('div')(({ theme }) => ({
  position: 'relative',
  boxSizing: 'border-box',
  padding: 24,
  display: 'flex',
  background: theme.custom.background.about,
  color: theme.custom.color.dialogTextPrimary,
  '& .export-title': { fontSize: 16, fontWeight: 600, userSelect: 'none', marginBottom: 16 },
  '& .export-label': { fontSize: 12, color: theme.custom.color.dialogText, margin: '12px 0 6px' },
}));

/**
 * The disabled rule repeats the normal colours because Material UI would otherwise put its own
 * disabled ones in place; only the lower opacity then marks the state.
 */
export const ExportButton = styled(Button)(({ theme }) => ({
  borderRadius: 0,
  textTransform: 'none',
  background: theme.custom.background.dialogButtonBlack,
  color: theme.custom.color.dialogButtonBlack,
  '&:hover': { background: theme.custom.background.dialogButtonBlackHover },
  '&.Mui-disabled': {
    opacity: 0.5,
    background: theme.custom.background.dialogButtonBlack,
    color: theme.custom.color.dialogButtonBlack,
  },
}));

/**
 * Placed absolutely, so it needs a positioned parent such as Column and takes no room in the flex
 * layout.
 */
export const CloseButton = styled(IconButton)(({ theme }) => ({
  position: 'absolute',
  top: 8,
  right: 8,
  color: theme.custom.color.contentToolIcon,
}));

/**
 * The zero minHeight lets the frame shrink to the space left in its fixed-height column instead of
 * growing with a long note, and the hidden overflow cuts off the rest. The relative position keeps
 * the veil inside the frame.
 */
const PreviewFrame = styled('div')({
  position: 'relative',
  flex: 1,
  minHeight: 0,
  margin: '0 auto',
  boxSizing: 'border-box',
  overflow: 'hidden',
  '&.pc': { width: 600, border: '1px solid #d8d8d8' },
  '&.phone': { borderStyle: 'solid', borderWidth: '6px 6px 0', borderRadius: '40px 40px 0 0' },
  '& .export-veil': {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: 'rgba(255,255,255,0.5)',
  },
});

/** The frame the preview stands in, by width: a screen, or a phone outline a little wider. */
function frameOf(width: number, theme: ExportTheme) {
  // The phone outline has 6px borders on both sides inside a border-box, so 12 is added to keep
  // the full width for the content: 375 gives a 387 wide frame, 450 gives 462. The border is light
  // for a dark preview and dark for a light one, so it stands out.
  if (width === 600) return { className: 'pc', style: {} };
  return {
    className: 'phone',
    style: { width: width + 12, borderColor: theme === 'dark' ? '#d8d8d8' : '#333333' },
  };
}

/** Exports the shown note as one long image, with a live preview of the chosen theme and width. */
export function ExportPngDialog({ open = false, kbGuid, noteGuid, onClose }: ExportDialogProps) {
  const intl = useIntl();
  const uiDark = useTheme().palette.mode === 'dark';
  // The mode of the app's own theme only supplies the default here; a theme picked in the dialog
  // changes the preview and the image, not the app.
  const [previewTheme, chooseTheme] = useSavedChoice<ExportTheme>(
    'exportPngTheme2',
    uiDark ? 'dark' : 'vesk',
  );
  // Kept as a number, since the comparisons in paddingForWidth and frameOf are strict and a width
  // saved as text would miss them.
  const [widthValue, chooseWidth] = useSavedChoice<number>('exportPngWidth', 375);
  // The name has to match the progressCallback given to captureScreen below.
  const { loading, start } = useExportJob('onCaptureScreenProgress', onClose);
  const text = (id: string) => intl.formatMessage({ id });
  const themes = useMemo<SelectOption<ExportTheme>[]>(
    () => [
      { title: intl.formatMessage({ id: 'lightOption' }), value: 'vesk' },
      { title: intl.formatMessage({ id: 'darkOption' }), value: 'dark' },
    ],
    [intl],
  );
  // A new width here needs a look at paddingForWidth and frameOf as well: one they don't name gets
  // padding 16 and the phone frame.
  const widths = useMemo<SelectOption<number>[]>(
    () => [
      { title: intl.formatMessage({ id: 'pcOption' }), value: 600 },
      { title: intl.formatMessage({ id: 'mobilePlusOption' }), value: 450 },
      { title: intl.formatMessage({ id: 'mobileOption' }), value: 375 },
    ],
    [intl],
  );
  const padding = paddingForWidth(widthValue);
  const frame = frameOf(widthValue, previewTheme);

  // Does nothing without a note. Otherwise the capture is handed to start as a function and uses
  // the values of the current render, for example theme 'dark', width 600 and padding 32.
  const handleExport = () => {
    if (!noteGuid) return;
    start(() =>
      getZubApi().userManager.captureScreen(kbGuid, noteGuid, {
        progressCallback: 'onCaptureScreenProgress',
        theme: previewTheme,
        width: widthValue,
        padding,
      }),
    );
  };

  // The viewer takes the padding as text in its params, while captureScreen takes the same value
  // as a number. The veil is drawn after the viewer, so it lies on top of it while a job runs.
  return (
    <Dialog
      open={open}
      maxWidth={false}
      onClose={(_event, reason) => {
        // Only a backdrop click is filtered out; Escape still reaches onClose.
        if (reason !== 'backdropClick') onClose();
      }}
      aria-label={text('exportPng')}
    >
      <Column style={{ width: 840 }} data-testid="export-png-dialog">
        <CloseButton aria-label="close" onClick={onClose}>
          <Icons.ClearIcon />
        </CloseButton>
        <div
          style={{ flex: 1, minWidth: 0, height: 384, display: 'flex', flexDirection: 'column' }}
        >
          <div className="export-title">{text('exportPng')}</div>
          <PreviewFrame
            className={frame.className}
            style={frame.style}
            data-testid="export-preview"
          >
            {noteGuid && (
              <NoteViewer
                kbGuid={kbGuid}
                noteGuid={noteGuid}
                darkMode={previewTheme === 'dark'}
                params={{ padding: String(padding) }}
              />
            )}
            {loading && (
              <div className="export-veil">
                <CircularProgress />
              </div>
            )}
          </PreviewFrame>
        </div>
        <div style={{ width: 128, marginLeft: 24, display: 'flex', flexDirection: 'column' }}>
          <div className="export-label">{text('themeTitle')}</div>
          <OptionSelect
            options={themes}
            value={previewTheme}
            onChange={(_o, v) => chooseTheme(v)}
          />
          <div className="export-label">{text('widthTitle')}</div>
          <OptionSelect options={widths} value={widthValue} onChange={(_o, v) => chooseWidth(v)} />
          <div style={{ flex: 1 }} />
          <ExportButton disabled={loading} onClick={handleExport}>
            {text(loading ? 'exportLoading' : 'exportButton')}
          </ExportButton>
        </div>
      </Column>
    </Dialog>
  );
}
