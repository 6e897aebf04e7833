/*
 * Sends window commands from the page to the host over the `WINDOW_CHANNEL` names. Commands go
 * through `run`, which does not wait and logs failures, while the two state queries block for an
 * answer. The one state kept is the set of system menu labels.
 */
import { type SystemMenuLabels, WINDOW_CHANNEL } from '../../web-app/shared/windowChannels';
import type {
  MessageFormatter,
  WindowManager as WindowManagerSurface,
} from '../../web-app/shared/zubApi';
import type { PageRuntime } from './pageRuntime';

interface AppendableMenu {
  append(item: unknown): void;
}

/**
 * Returns a handler that remembers the channel name, so the log tells which command failed.
 */
function reportFailure(what: string): (error: unknown) => void {
  return (error) => console.error(`${what} failed:`, error);
}

/** Operations on the page's own window. */
export class WindowManager implements WindowManagerSurface {
  private systemMenuLabels?: SystemMenuLabels;

  constructor(private readonly runtime: PageRuntime) {}

  /**
   * The catch keeps a rejected command from becoming an unhandled rejection; callers get no sign
   * of the failure.
   */
  private run(channel: string, ...args: unknown[]): void {
    this.runtime.invoke(channel, ...args).catch(reportFailure(channel));
  }

  toggleMaximize(): void {
    this.run(WINDOW_CHANNEL.toggleMaximize);
  }

  toggleFullScreen(): void {
    this.run(WINDOW_CHANNEL.toggleFullScreen);
  }

  minimizeWindow(): void {
    this.run(WINDOW_CHANNEL.minimize);
  }

  closeWindow(): void {
    this.run(WINDOW_CHANNEL.close);
  }

  /**
   * Any reply other than true, undefined included, reads as false.
   */
  isMaximized(): boolean {
    return this.runtime.invokeSync(WINDOW_CHANNEL.isMaximized) === true;
  }

  isFullScreen(): boolean {
    return this.runtime.invokeSync(WINDOW_CHANNEL.isFullScreen) === true;
  }

  /**
   * Works on the given menu object without a host call; items are appended in array order.
   */
  setMenu(menu: unknown, items: unknown[]): void {
    for (const item of items) (menu as AppendableMenu).append(item);
  }

  /** The labels are taken on the first call; later calls show the same menu. */
  showSystemMenu(x: number, y: number, intl: MessageFormatter): void {
    // Once the labels exist, the right side is not evaluated and `intl` goes unused.
    this.systemMenuLabels ??= {
      menuSendFeedback: intl.formatMessage({ id: 'menuSendFeedback' }),
      menuDevTool: intl.formatMessage({ id: 'menuDevTool' }),
      menuAbout: intl.formatMessage({ id: 'menuAbout' }),
      menuQuit: intl.formatMessage({ id: 'menuQuit' }),
    };
    this.run(WINDOW_CHANNEL.showSystemMenu, x, y, this.systemMenuLabels);
  }
}
