/** The height of the page's own horizontal scroll bar, measured with a probe out of sight. */
export function getScrollbarWidthHorizontal(): number {
  const probe = document.createElement('div');
  Object.assign(probe.style, {
    width: '100px',
    height: '100px',
    position: 'absolute',
    top: '-9999px',
    overflow: 'scroll',
  });
  document.body.appendChild(probe);
  const width = probe.offsetHeight - probe.clientHeight;
  probe.remove();
  return width;
}
