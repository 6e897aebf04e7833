const OPENABLE = /^(https?|mailto):/i;

/** Opens a web page in a new window; any address but http, https and mailto is refused. */
export function openInNewWindow(url: string): void {
  if (!OPENABLE.test(url.trim())) {
    console.error(`Refused to open ${url}: only web and mail addresses are opened`);
    return;
  }
  window.open(url, '_blank', 'noopener,noreferrer');
}
