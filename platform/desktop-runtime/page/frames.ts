/** Frames of a page: none may share the page's origin, so none can reach its globals. */

const SAME_ORIGIN_TOKEN = 'allow-same-origin';

function sandboxWithoutSameOrigin(frame: HTMLIFrameElement): string {
  return (frame.getAttribute('sandbox') ?? '')
    .split(/\s+/)
    .filter((token) => token !== '' && token.toLowerCase() !== SAME_ORIGIN_TOKEN)
    .join(' ');
}

/** Loads the frame's document again, under the sandbox the frame has now. */
function reloadFrame(frame: HTMLIFrameElement): void {
  // setting the attribute, even to the value it has, starts a new load
  const source = ['srcdoc', 'src'].find((name) => frame.hasAttribute(name));
  if (source) frame.setAttribute(source, frame.getAttribute(source) ?? '');
}

/**
 * Sandboxes a frame without same-origin, so that its documents are of another origin and
 * cannot reach the page; a frame that was loading meanwhile loads again under the sandbox.
 */
function confineFrame(frame: HTMLIFrameElement): void {
  const sandbox = sandboxWithoutSameOrigin(frame);
  if (frame.getAttribute('sandbox') === sandbox) return;
  frame.setAttribute('sandbox', sandbox);
  reloadFrame(frame);
}

/**
 * Every frame the page makes is sandboxed before its document can run: a frame of the page's
 * own origin could reach every global of the page, the bridge included.
 */
export function confineFrames(): void {
  const confineIn = (node: Node): void => {
    if (node instanceof HTMLIFrameElement) confineFrame(node);
    else if (node instanceof Element)
      for (const frame of node.getElementsByTagName('iframe')) confineFrame(frame);
  };
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') confineIn(record.target);
      else for (const node of record.addedNodes) confineIn(node);
    }
  }).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['sandbox'],
  });
}

/**
 * A document of the page's own origin in a frame, one that began to load before its frame was
 * sandboxed: it stops before its scripts run, and the frame loads again under the sandbox.
 */
export function stopFrameOfOwnOrigin(): void {
  let top: Window | null;
  try {
    top = window.top?.location.origin === location.origin ? window.top : null;
  } catch {
    top = null;
  }
  if (!top) return;
  window.stop();
  // the element belongs to the page's document, a realm of its own
  const frame = window.frameElement as HTMLIFrameElement | null;
  if (
    frame?.tagName === 'IFRAME' &&
    frame.getAttribute('sandbox') === sandboxWithoutSameOrigin(frame)
  ) {
    top.setTimeout(() => reloadFrame(frame));
  }
}
