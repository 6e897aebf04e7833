/** Web addresses the interface opens: settings of this build, all on the product's own sites. */
export const MAKER_SITE = 'https://www.zubnote.invalid';
export const RELEASE_NOTES_URL = `${MAKER_SITE}/releases`;
export const SOURCE_CODE_URL = 'https://github.com/zubnote/zubnote-vesk';
export const CONTAINER_IMAGE_URL = 'https://hub.docker.com/r/zubnote/zubnote-server';
/** The editor engine is this product's own, so its credit leads to the product's source. */
export const EDITOR_ENGINE_URL = SOURCE_CODE_URL;
/** The account server of the default note service: `npm run service` on this machine. */
export const DEFAULT_ACCOUNT_SERVER = 'http://127.0.0.1:8470';
/** Where users of the default note service reset a forgotten password. */
export const PASSWORD_RESET_URL = `${MAKER_SITE}/login#forgot`;
/** A private server's own password-reset page, below its address. */
export const PRIVATE_PASSWORD_RESET_PATH = '/login#forgot';

export type TableLanguage = 'en' | 'zh-cn' | 'zh-tw';

/** A page of the maker's site under "/pages/go", in the table's language. */
export function makerPage(blogName: string, lang: TableLanguage): string {
  const query = new URLSearchParams({ blogName, lang });
  return `${MAKER_SITE}/pages/go?${query.toString()}`;
}

/** A link inside a message: opens in a new window and hands that page no access back. */
export function messageLink(href: string, text: string): string {
  return `<a href="${href}" target="_blank" rel="noopener noreferrer">${text}</a>`;
}
