/** The desktop runtime stand-in over the system's Chromium; the host reaches it only here. */
export { normaliseAccelerator } from './accelerator';
export { findChromium } from './chromium';
export type {
  DialogProvider,
  FileFilter,
  OpenDialogOptions,
  SaveDialogOptions,
  ScriptedAnswer,
} from './dialogs';
export { type Bounds, followWindow, type Geometry, GeometryStore } from './geometry';
export { Menu, type MenuItem, type MenuItemOptions } from './menu';
export { APP_ORIGIN } from './origin';
export { keepFolderPrivate, keepNewFilesPrivate, shareAsUsual } from './privateFolder';
export {
  App,
  type AppPathName,
  type RequestEvent,
  type RequestHandler,
  RUNTIME_PRODUCT,
  type RuntimeOptions,
  type SchemeHandler,
  type SchemeRequest,
  type SchemeResponse,
  type WindowOptions,
} from './runtime';
export { type RuntimeSettings, settingsFromEnv } from './settings';
export { checkExternalAddress, type Shell, type ShellCall } from './shell';
export { AppWindow, type Cancellable, type PdfOptions, type WindowPage } from './window';
