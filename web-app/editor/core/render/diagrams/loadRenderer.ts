// Diagram renderers are large: each is loaded on first use, once per kind for the page.

export type DiagramKind = 'flowchart' | 'sequence' | 'mermaid' | 'vega-lite';

export type FlowchartRenderer = typeof import('flowchart.js');
export type MermaidRenderer = typeof import('mermaid')['default'];
export interface VegaRenderer {
  embed: typeof import('vega-embed')['default'];
  /** Runs chart expressions without making code of them: the page's content rule refuses eval. */
  expressionInterpreter: typeof import('vega-interpreter')['expressionInterpreter'];
}

interface RendererOf {
  flowchart: FlowchartRenderer;
  mermaid: MermaidRenderer;
  'vega-lite': VegaRenderer;
  sequence: undefined;
}

export const importFlowchart = async (): Promise<FlowchartRenderer> => {
  const module = await import('flowchart.js');
  return ((module as { default?: FlowchartRenderer }).default ?? module) as FlowchartRenderer;
};

export const importMermaid = async (): Promise<MermaidRenderer> =>
  (await import('mermaid')).default;

export const importVegaEmbed = async (): Promise<VegaRenderer> => {
  const [{ default: embed }, { expressionInterpreter }] = await Promise.all([
    import('vega-embed'),
    import('vega-interpreter'),
  ]);
  return { embed, expressionInterpreter };
};

const loaders: { [K in Exclude<DiagramKind, 'sequence'>]: () => Promise<RendererOf[K]> } = {
  flowchart: importFlowchart,
  mermaid: importMermaid,
  'vega-lite': importVegaEmbed,
};

const loaded = new Map<DiagramKind, unknown>();

/** The renderer of a diagram kind; a failed load stores nothing, so the next call retries. */
export async function loadRenderer<K extends DiagramKind>(name: K): Promise<RendererOf[K]> {
  if (name === 'sequence') return undefined as RendererOf[K];
  if (!Object.hasOwn(loaders, name)) throw new Error(`Unknown diagram name ${name}`);
  if (loaded.has(name)) return loaded.get(name) as RendererOf[K];
  const renderer = await loaders[name as Exclude<DiagramKind, 'sequence'>]();
  loaded.set(name, renderer);
  return renderer as RendererOf[K];
}
