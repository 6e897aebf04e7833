import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import type { App, AppWindow } from '../../../platform/desktop-runtime/index';
import type { NoteSdk } from '../../../platform/note-sdk/index';
import type { CaptureScreenOptions } from '../../../web-app/shared/records';
import {
  askExportFile,
  type ExportTarget,
  type ExportWindow,
  handOverExport,
  noteViewAddress,
  openExportWindow,
  type ProgressReport,
} from './exportWindow';
import { PAGE_HEIGHT, pageProgress, pageTops } from './pagePlan';
import { drawPage } from './stitch';

export interface ExportRequest {
  app: App;
  sdk: NoteSdk;
  /** The window that asked; its page gets the progress and gives the UI page's address. */
  sender: AppWindow;
  target: ExportTarget;
  report: ProgressReport;
}

/** Lets the scroll bar settle before a page is captured. */
const SETTLE_MS = 300;

function positive(value: unknown, fallback: number): number {
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? number : fallback;
}

/** The PNG export's settings: absent, empty or zero values take the defaults. */
export function pngSettings(options: CaptureScreenOptions | undefined) {
  return {
    width: Math.round(positive(options?.width, 375)),
    padding: Math.round(positive(options?.padding, 16)),
    theme: options?.theme || 'vesk',
  };
}

async function settle(window: AppWindow): Promise<void> {
  try {
    await window.webContents.evaluate(() => undefined, undefined);
  } catch (error) {
    console.error('the export page did not answer:', error);
  }
}

/** Scrolls the note's scroll container to `top` (or leaves it) and answers where it stands. */
function scrollTo(window: AppWindow, top: number | undefined): Promise<number> {
  return window.webContents.evaluate((to) => {
    const container = document.getElementById('zub-note-content-root')?.parentElement;
    if (!container) return 0;
    if (to !== undefined) container.scrollTop = to;
    return container.scrollTop;
  }, top);
}

/** Captures the note page by page into `folder`, then stitches the pages into one image. */
async function captureNote(
  exporter: AppWindow,
  total: number,
  width: number,
  folder: string,
  report: ProgressReport,
): Promise<PNG> {
  const tops = pageTops(total);
  const files: { file: string; top: number }[] = [];
  let scale = { x: 1, y: 1, width };
  for (const [index, wanted] of tops.entries()) {
    const top = await scrollTo(exporter, index === 0 ? undefined : wanted);
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
    await settle(exporter);
    const bytes = await exporter.webContents.capture();
    if (index === 0) {
      const first = PNG.sync.read(bytes);
      scale = { x: first.width / width, y: first.height / PAGE_HEIGHT, width: first.width };
    }
    const file = join(folder, `${index}.png`);
    await writeFile(file, bytes);
    files.push({ file, top: Math.round(top * scale.y) });
    await report(pageProgress(index, tops.length));
  }
  const result = new PNG({ width: scale.width, height: Math.max(1, Math.round(total * scale.y)) });
  // one page in memory at a time, each file gone once it is drawn
  for (const { file, top } of files) {
    drawPage(result, { image: PNG.sync.read(await readFile(file)), top });
    await rm(file, { force: true });
  }
  return result;
}

/** The PNG export job; the request resolves once the export window is opening. */
export async function startPngExport(
  request: ExportRequest,
  options: CaptureScreenOptions | undefined,
): Promise<void> {
  const { app, sdk, sender, target, report } = request;
  const settings = pngSettings(options);
  await report(0);
  const deviceScaleFactor = await sender.webContents.evaluate(() => window.devicePixelRatio, 0);
  const exporter = await openExportWindow(app, sdk, {
    width: settings.width,
    deviceScaleFactor: positive(deviceScaleFactor, 1),
    address: noteViewAddress(sender.page.url(), target, {
      padding: String(settings.padding),
      theme: settings.theme,
      hideThumb: '1',
      showFooter: '1',
    }),
  });
  void finishPngExport(request, exporter, settings.width);
}

async function finishPngExport(
  request: ExportRequest,
  exporter: ExportWindow,
  width: number,
): Promise<void> {
  const { app, sdk, target, report } = request;
  let folder: string | undefined;
  try {
    const info = await exporter.loaded;
    await report(10);
    await settle(exporter.window);
    folder = await mkdtemp(join(sdk.core.paths.getTempPath(), 'png-export-'));
    const image = await captureNote(exporter.window, info.height, width, folder, report);
    await report(100);
    const file = await askExportFile(app, sdk, target, {
      textId: 'fileFilterPNG',
      extension: 'png',
    });
    if (file) {
      await writeFile(file, PNG.sync.write(image));
      await handOverExport(app, file);
    }
  } catch (error) {
    console.error('the PNG export failed:', error);
  } finally {
    if (folder) await rm(folder, { recursive: true, force: true }).catch(() => undefined);
    await report(-1);
    exporter.closeLater();
  }
}
