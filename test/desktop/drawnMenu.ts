import type { Page } from 'playwright-core';

/**
 * Clicks, with the mouse, the item of the menu the runtime draws in the page. The menu lives in
 * a closed shadow root, out of reach of selectors; the accessibility tree still holds it.
 */
export async function clickDrawnMenuItem(page: Page, name: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodes } = await cdp.send('Accessibility.queryAXTree', {
      nodeId: root.nodeId,
      accessibleName: name,
      role: 'menuitem',
    });
    const backendNodeId = nodes[0]?.backendDOMNodeId;
    if (backendNodeId === undefined) throw new Error(`no drawn menu item "${name}"`);
    const { model } = await cdp.send('DOM.getBoxModel', { backendNodeId });
    const [x1, y1, , , x3, y3] = model.content;
    await page.mouse.click((x1! + x3!) / 2, (y1! + y3!) / 2);
  } finally {
    await cdp.detach();
  }
}
