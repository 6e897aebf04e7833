import { writeFile } from 'node:fs/promises';
import type { PdfOptions } from '../../../platform/desktop-runtime/index';
import type { PdfPageSize, PrintToPdfOptions } from '../../../web-app/shared/records';
import {
  askExportFile,
  type ExportWindow,
  handOverExport,
  noteViewAddress,
  openExportWindow,
} from './exportWindow';
import type { ExportRequest } from './pngExport';

/** The export window's width for each paper size, portrait and landscape. */
const PAGE_WIDTHS: Record<PdfPageSize, [portrait: number, landscape: number]> = {
  A3: [842, 1191],
  A4: [595, 842],
  A5: [420, 595],
  Legal: [563, 975],
  Letter: [563, 750],
  Tabloid: [750, 1200],
};

/** The paper size asked for; any other counts as A4, for the window and for the printing. */
export function pdfPageSize(options: PrintToPdfOptions | undefined): PdfPageSize {
  const size = options?.pageSize;
  return size && Object.hasOwn(PAGE_WIDTHS, size) ? size : 'A4';
}

export function pdfWindowWidth(options: PrintToPdfOptions | undefined): number {
  return PAGE_WIDTHS[pdfPageSize(options)][options?.landscape ? 1 : 0];
}

/** Chromium's margins for the runtime's margin types: 0 its default, 1 none, 2 minimal. */
const MARGINS: Record<number, string> = { 0: '0.4in', 1: '0', 2: '0.2in' };

/** The printing settings; there is no way to print only a selection, so that one is left out. */
export function pdfPrintOptions(options: PrintToPdfOptions | undefined): PdfOptions {
  const margin = MARGINS[Number(options?.marginsType ?? 0)] ?? MARGINS[0]!;
  return {
    format: pdfPageSize(options),
    landscape: Boolean(options?.landscape),
    printBackground: Boolean(options?.printBackground),
    margin: { top: margin, bottom: margin, left: margin, right: margin },
  };
}

/** The PDF export job; the request resolves once the export window is opening. */
export async function startPdfExport(
  request: ExportRequest,
  options: PrintToPdfOptions | undefined,
): Promise<void> {
  const { app, sdk, sender, target, report } = request;
  await report(0);
  const exporter = await openExportWindow(app, sdk, {
    width: pdfWindowWidth(options),
    deviceScaleFactor: 1,
    address: noteViewAddress(sender.page.url(), target, {
      standardScrollBar: '1',
      padding: '32',
      theme: 'vesk',
    }),
  });
  void finishPdfExport(request, exporter, options);
}

async function finishPdfExport(
  request: ExportRequest,
  exporter: ExportWindow,
  options: PrintToPdfOptions | undefined,
): Promise<void> {
  const { app, sdk, target, report } = request;
  try {
    await exporter.loaded;
    await report(10);
    const file = await askExportFile(app, sdk, target, {
      textId: 'fileFilterPDF',
      extension: 'pdf',
    });
    if (file) {
      await writeFile(file, await exporter.window.webContents.printToPDF(pdfPrintOptions(options)));
      await handOverExport(app, file);
    }
  } catch (error) {
    console.error('the PDF export failed:', error);
  } finally {
    await report(-1);
    exporter.closeLater();
  }
}
