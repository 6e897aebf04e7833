const WEB_OR_MAIL = /^(https?|mailto):/i;
const WEB = /^https?:/i;

function openChecked(url: string, allowed: RegExp, what: string): void {
  if (!allowed.test(url.trim())) {
    console.error(`Refused to open ${url}: only ${what} are opened`);
    return;
  }
  window.open(url, '_blank', 'noopener,noreferrer');
}

/** Opens a web page in a new window; any address but http, https and mailto is refused. */
export function openInNewWindow(url: string): void {
  openChecked(url, WEB_OR_MAIL, 'web and mail addresses');
}

/** Opens a web page in a new window; any address but http and https is refused. */
export function openWebPage(url: string): void {
  openChecked(url, WEB, 'web addresses');
}
