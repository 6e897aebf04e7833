import type { PageHandle } from './contract';

/** Which pages receive which user's events. */
export class PageListeners {
  private readonly pagesByUser = new Map<string, Map<number, PageHandle>>();

  register(userGuid: string, page: PageHandle): void {
    let pages = this.pagesByUser.get(userGuid);
    if (!pages) {
      pages = new Map();
      this.pagesByUser.set(userGuid, pages);
    }
    pages.set(page.id, page);
  }

  unregister(page: PageHandle): void {
    for (const [userGuid, pages] of this.pagesByUser) {
      pages.delete(page.id);
      if (pages.size === 0) this.pagesByUser.delete(userGuid);
    }
  }

  /** Sends to every live page of the user; destroyed pages are dropped, a failing one logged. */
  emit(userGuid: string, name: string, args: unknown[]): void {
    const pages = this.pagesByUser.get(userGuid);
    if (!pages) return;
    for (const page of [...pages.values()]) {
      if (page.isDestroyed()) {
        this.unregister(page);
        continue;
      }
      try {
        page.send(name, ...args);
      } catch (error) {
        console.error(`event ${name} could not reach page ${page.id}`, error);
      }
    }
  }
}
