/** The host channels behind the window manager; page and host agree on these names. */
export const WINDOW_CHANNEL = {
  info: 'windowManager.info',
  toggleMaximize: 'windowManager.toggleMaximize',
  toggleFullScreen: 'windowManager.toggleFullScreen',
  minimize: 'windowManager.minimize',
  close: 'windowManager.close',
  isMaximized: 'windowManager.isMaximized',
  isFullScreen: 'windowManager.isFullScreen',
  showSystemMenu: 'windowManager.showSystemMenu',
} as const;

/** What a page learns of its window when the bridge starts. */
export interface WindowInfo {
  isMainWindow: boolean;
  version: string;
}

/** The system menu's labels, in the order the host draws the items. */
export interface SystemMenuLabels {
  menuSendFeedback: string;
  menuDevTool: string;
  menuAbout: string;
  menuQuit: string;
}

/**
 * The page function the host awaits before a window closes for good (quit): it resolves once the
 * page has handed every pending change to the store.
 */
export const PAGE_HAND_OVER_FUNCTION = 'zubHandOverPending';
