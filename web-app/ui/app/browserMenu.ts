/**
 * The browser's own page menu (back, reload, print, inspect) never shows in this program: a right
 * click shows the menu of what was clicked, where it has one, and nothing elsewhere.
 */
export function suppressBrowserMenu(): void {
  window.addEventListener('contextmenu', (event) => event.preventDefault(), { capture: true });
}
