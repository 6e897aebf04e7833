import { sanitize } from '../../model/utils';
import type { StateRender } from '../stateRender';
import { type DiagramKind, loadRenderer } from './loadRenderer';

const FAILURE_TEXT: Readonly<Record<Exclude<DiagramKind, 'mermaid'>, string>> = {
  flowchart: '< Invalid Flow Chart Codes >',
  sequence: '< Invalid Sequence Codes >',
  'vega-lite': '< Invalid Vega-Lite Codes >',
};

// Flowchart nodes may carry links: the drawn SVG is cleaned like any other note HTML.
export const SVG_SANITIZE_CONFIG = { USE_PROFILES: { svg: true, svgFilters: true } } as const;

function showFailure(element: Element, text: string, errorClass: string): void {
  element.textContent = text;
  element.classList.add(errorClass);
}

/** Draws the queued Mermaid previews. */
export async function renderMermaid(stateRender: StateRender): Promise<void> {
  const queue = stateRender.mermaidCache;
  if (queue.size === 0) return;
  const mermaid = await loadRenderer('mermaid');
  mermaid.initialize({
    startOnLoad: false,
    // Strict keeps click handlers and raw HTML labels out of the drawn diagrams.
    securityLevel: 'strict',
    theme: stateRender.zarn.options.mermaidTheme as 'default',
    themeVariables: { taskTextDarkColor: '#333' },
  });
  const entries = [...queue];
  queue.clear();
  for (const [selector, { code }] of entries) {
    const element = document.querySelector<HTMLElement>(selector);
    if (!element) continue;
    const source = code.replace(/&gt;/g, '>');
    try {
      await mermaid.parse(source);
      element.textContent = source;
      element.removeAttribute('data-processed');
      await mermaid.run({ nodes: [element], suppressErrors: false });
    } catch {
      showFailure(element, '< Invalid Mermaid Codes >', stateRender.zarn.CLASS_OR_ID.AG_MATH_ERROR);
    }
  }
}

/** Refuses every data address a chart names: a note must not reach the network or disk. */
export const refusingLoader = {
  load: () => Promise.reject(new Error('Charts may not load data')),
  sanitize: () => Promise.reject(new Error('Charts may not load data')),
  http: () => Promise.reject(new Error('Charts may not load data')),
  file: () => Promise.reject(new Error('Charts may not load data')),
};

type DrawnKind = Exclude<DiagramKind, 'mermaid'>;

async function drawEntry(
  stateRender: StateRender,
  element: HTMLElement,
  selector: string,
  kind: DrawnKind,
  code: string,
  renderer: Awaited<ReturnType<typeof loadRenderer<DrawnKind>>>,
): Promise<void> {
  const { options } = stateRender.zarn;
  if (kind === 'vega-lite') {
    const { embed, expressionInterpreter } = renderer as Awaited<
      ReturnType<typeof loadRenderer<'vega-lite'>>
    >;
    await embed(selector, JSON.parse(code), {
      actions: false,
      tooltip: false,
      renderer: 'svg',
      theme: options.vegaTheme as 'latimes',
      loader: refusingLoader as never,
      ast: true,
      expr: expressionInterpreter,
    });
    return;
  }
  const flowchart = renderer as Awaited<ReturnType<typeof loadRenderer<'flowchart'>>> | undefined;
  if (kind !== 'flowchart' || !flowchart) throw new Error(`No renderer for ${kind} diagrams`);
  const chart = flowchart.parse(code);
  element.replaceChildren();
  chart.drawSVG(element, {});
  element.innerHTML = sanitize(element.innerHTML, SVG_SANITIZE_CONFIG);
}

/**
 * Draws the queued flowchart, sequence and Vega-Lite previews. Only the kinds in the queue are
 * loaded; when one kind fails to load, its previews stay queued and the others still draw.
 */
export async function renderDiagram(stateRender: StateRender): Promise<void> {
  const queue = stateRender.diagramCache;
  if (queue.size === 0) return;
  const entries = [...queue];
  queue.clear();
  for (const [selector, entry] of entries) {
    const { code, functionType } = entry;
    const element = document.querySelector<HTMLElement>(selector);
    if (!element || functionType === 'mermaid') continue;
    let renderer: Awaited<ReturnType<typeof loadRenderer<DrawnKind>>>;
    try {
      renderer = await loadRenderer(functionType);
    } catch (error) {
      if (!queue.has(selector)) queue.set(selector, entry);
      console.error(error);
      continue;
    }
    try {
      await drawEntry(stateRender, element, selector, functionType, code, renderer);
    } catch {
      showFailure(element, FAILURE_TEXT[functionType], stateRender.zarn.CLASS_OR_ID.AG_MATH_ERROR);
    }
  }
}
