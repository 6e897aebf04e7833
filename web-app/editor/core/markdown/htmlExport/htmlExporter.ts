/*
 * Converts a note's markdown into HTML and, through `generate`, into a complete page with its
 * styles inside. `renderHtml` converts and sanitises the markdown, puts it into an off-screen
 * container in the document, and has the diagram blocks there replaced by drawings before it reads
 * the result back. `generate` then adds the optional header and footer and the page around them.
 * The container is kept on the instance while this runs, so one export must finish before the same
 * instance starts another.
 */
import katex from 'katex';
import { EXPORT_SANITIZE_CONFIG } from '../../model/constants';
import { escapeHtml, sanitize } from '../../model/html';
import { Prism } from '../../render/codeHighlight/highlighter';
import { refusingLoader, SVG_SANITIZE_CONFIG } from '../../render/diagrams/diagramPasses';
import { loadRenderer } from '../../render/diagrams/loadRenderer';
import { validEmoji } from '../../render/emoji/emoji';
import { markdownToHtml } from '../toHtml/markdownToHtml';
import { PAGE_STYLES, styleText } from './pageStyles';

/** A page header or footer: `type` 1 lays it out on a single line. */
export interface HeaderFooter {
  type?: number;
  /**
   * The three texts are inserted as HTML, not escaped, and `_prepareHtml` sanitises the result. A
   * text left out gives an empty cell.
   */
  left?: string;
  center?: string;
  right?: string;
}

export interface ExportHtmlOptions {
  title: string;
  /**
   * Written to a second style element after the page's own, so its rules win at equal specificity.
   */
  extraCss?: string;
  header?: HeaderFooter;
  footer?: HeaderFooter;
  /**
   * Has three states: true adds the class `styled`, false adds `simple`, and undefined adds
   * neither.
   */
  headerFooterStyled?: boolean;
  printOptimization?: boolean;
}

/** What the exporter reads of the editor. */
export interface ExportingEditor {
  options: {
    superSubScript: boolean;
    footnote: boolean;
    mermaidTheme: string;
    sequenceTheme: string;
  };
}

/**
 * `highlight` returns code in these languages unchanged, because the drawing methods read it back
 * as diagram source.
 */
const DIAGRAM_LANGUAGES = new Set(['mermaid', 'flowchart', 'sequence', 'vega-lite']);
const INVALID_DIAGRAM = '< Invalid Diagram >';

function highlight(code: string, lang: string): string {
  if (!lang || DIAGRAM_LANGUAGES.has(lang)) return code;
  const grammar = Prism.languages[lang];
  if (grammar) return Prism.highlight(code, grammar, lang);
  // An unknown language does not fail the export; its code just gets no token spans.
  console.warn(`Unable to find grammar for "${lang}".`);
  return code;
}

function emoji(name: string): string {
  return validEmoji(name)?.emoji ?? `:${name}:`;
}

function headerFooterClasses(base: string, part: HeaderFooter, styled: boolean | undefined) {
  // Type 1 with `styled` false on the base `page-header` gives `page-header single simple`.
  const classes = [base];
  if (part.type === 1) classes.push('single');
  if (styled !== undefined) classes.push(styled ? 'styled' : 'simple');
  return classes.join(' ');
}

/** A note's markdown as finished HTML: a sanitised body with its drawings, or a whole page. */
export class HtmlExporter {
  /**
   * Set only while `renderHtml` runs. `renderMermaid` and `renderDiagram` rely on it being
   * non-null, so they cannot be called on their own.
   */
  exportContainer: HTMLElement | null = null;
  /**
   * Tells, after `renderHtml`, whether the note held a formula, even a bad one. `generate` resets
   * it at its end.
   */
  mathRendererCalled = false;

  constructor(
    readonly markdown: string,
    readonly zarn: ExportingEditor | null = null,
  ) {}

  /**
   * Formulas are written as MathML, which the browser draws by itself: the page needs neither
   * the typesetter's style sheet nor its fonts.
   */
  readonly mathRenderer = (formula: string, display: boolean): string => {
    this.mathRendererCalled = true;
    try {
      return katex.renderToString(formula, {
        displayMode: display,
        throwOnError: true,
        output: 'mathml',
      });
    } catch {
      // With `throwOnError`, KaTeX throws on input such as `\frac{`, and the escaped source takes
      // the formula's place while the rest of the note is still exported.
      return display
        ? `<pre class="multiple-math invalid">\n${escapeHtml(formula)}</pre>\n`
        : `<span class="inline-math invalid" title="invalid math">${escapeHtml(formula)}</span>`;
    }
  };

  async renderHtml(): Promise<string> {
    this.mathRendererCalled = false;
    const options = this.zarn?.options;
    const html = markdownToHtml(this.markdown, {
      superSubScript: options?.superSubScript ?? false,
      footnote: options?.footnote ?? false,
      highlight,
      emojiRenderer: emoji,
      mathRenderer: this.mathRenderer,
    });
    const container = document.createElement('div');
    container.className = 'ag-render-container';
    // Drawing measures text, so the container is laid out, only out of sight.
    container.style.cssText = 'position:absolute;left:-10000px;top:0;width:980px';
    container.innerHTML = sanitize(html, EXPORT_SANITIZE_CONFIG);
    document.body.appendChild(container);
    this.exportContainer = container;
    // The markup must be read before the container is removed. The `finally` also covers a
    // rejection, such as Mermaid failing to load, so no container stays behind in the document.
    try {
      await this.renderMermaid();
      await this.renderDiagram();
      return container.innerHTML;
    } finally {
      container.remove();
      this.exportContainer = null;
    }
  }

  /** Mermaid diagrams are drawn in its default theme, whatever the editor shows. */
  async renderMermaid(): Promise<void> {
    const container = this.exportContainer!;
    const codes = [...container.querySelectorAll('code.language-mermaid')];
    if (codes.length === 0) return;
    const nodes = codes.map((code) => {
      const diagram = document.createElement('div');
      diagram.className = 'mermaid';
      diagram.textContent = code.textContent;
      // Replaces the code element's parent, so the drawing does not end up inside a preformatted
      // block.
      code.parentElement!.replaceWith(diagram);
      return diagram;
    });
    const mermaid = await loadRenderer('mermaid');
    mermaid.initialize({ startOnLoad: false, securityLevel: 'strict', theme: 'default' });
    // Nodes are run one at a time, with errors thrown, so a faulty diagram turns only itself into
    // the notice.
    for (const node of nodes) {
      try {
        await mermaid.run({ nodes: [node], suppressErrors: false });
      } catch {
        node.textContent = INVALID_DIAGRAM;
      }
    }
    // Mermaid's configuration is global, so the editor's theme is put back for whatever is drawn
    // after the export.
    const theme = (this.zarn?.options.mermaidTheme ?? 'default') as 'default';
    mermaid.initialize({ startOnLoad: false, securityLevel: 'strict', theme });
  }

  async renderDiagram(): Promise<void> {
    const container = this.exportContainer!;
    const codes = [
      ...container.querySelectorAll(
        'code.language-vega-lite, code.language-flowchart, code.language-sequence',
      ),
    ];
    if (codes.length === 0) return;
    // A renderer that fails to load becomes undefined instead of rejecting, so only blocks of its
    // own kind show the notice.
    const flowchart = await loadRenderer('flowchart').catch(() => undefined);
    const vega = await loadRenderer('vega-lite').catch(() => undefined);
    for (const code of codes) {
      // The text itself: every character reference read back, "&" too.
      const source = code.textContent ?? '';
      const kind = code.className.includes('sequence')
        ? 'sequence'
        : code.className.includes('flowchart')
          ? 'flowchart'
          : 'vega-lite';
      const diagram = document.createElement('div');
      diagram.className = kind;
      code.parentElement!.replaceWith(diagram);
      try {
        if (kind === 'flowchart' && flowchart) {
          flowchart.parse(source).drawSVG(diagram, {});
          // Flowchart nodes may carry links: the drawing is cleaned like any note HTML.
          diagram.innerHTML = sanitize(diagram.innerHTML, SVG_SANITIZE_CONFIG);
        } else if (kind === 'vega-lite' && vega) {
          // SVG output is needed because the result is read back as markup, where a canvas would
          // lose its picture. `ast` together with `expr` makes Vega interpret its expressions
          // instead of compiling them to JavaScript functions. Source that is not JSON throws in
          // `JSON.parse` and ends in the catch below.
          await vega.embed(diagram, JSON.parse(source), {
            actions: false,
            tooltip: false,
            renderer: 'svg',
            theme: 'latimes',
            loader: refusingLoader as never,
            ast: true,
            expr: vega.expressionInterpreter,
          });
        } else {
          // Reached by every sequence diagram, and by the other kinds when their renderer did not
          // load.
          throw new Error(`No renderer for ${kind} diagrams`);
        }
      } catch {
        // Setting the text also discards anything already drawn into the element.
        diagram.textContent = INVALID_DIAGRAM;
      }
    }
  }

  pageHeaderHtml(options: ExportHtmlOptions): string {
    const header = options.header!;
    const classes = headerFooterClasses('page-header', header, options.headerFooterStyled);
    return `<thead class="${classes}"><tr><th><div class="hf-container">
<div class="header-content-left">${header.left ?? ''}</div>
<div class="header-content">${header.center ?? ''}</div>
<div class="header-content-right">${header.right ?? ''}</div>
</div></th></tr></thead>`;
  }

  pageFooterHtml(options: ExportHtmlOptions): string {
    const footer = options.footer!;
    const classes = headerFooterClasses('page-footer', footer, options.headerFooterStyled);
    return `<div class="${classes}"><div class="hf-container">
<div class="footer-content-left">${footer.left ?? ''}</div>
<div class="footer-content">${footer.center ?? ''}</div>
<div class="footer-content-right">${footer.right ?? ''}</div>
</div></div>`;
  }

  _prepareHtml(html: string, options: ExportHtmlOptions): string {
    const article = `<article class="markdown-body">${html}</article>`;
    // An empty object still counts as a header or footer and brings in the table layout.
    if (!options.header && !options.footer) return article;
    const head = options.header ? this.pageHeaderHtml(options) : '';
    const fakeFooter = options.footer
      ? '<tfoot class="page-footer-fake"><tr><td><div class="hf-container">&nbsp;</div></td></tr></tfoot>'
      : '';
    // Browsers repeat a table's head and foot on each printed sheet. The `tfoot` holds only a
    // blank row, while the footer's text sits in a separate element ahead of the table.
    const table = `<table class="page-container">${head}${fakeFooter}<tbody><tr><td><div class="main-container">${article}</div></td></tr></tbody></table>`;
    const footer = options.footer ? this.pageFooterHtml(options) : '';
    // This pass is what covers the header and footer texts, which come straight from the options.
    // It goes over the article and its drawings as well.
    return sanitize(footer + table, EXPORT_SANITIZE_CONFIG);
  }

  async generate(options: ExportHtmlOptions): Promise<string> {
    const body = this._prepareHtml(await this.renderHtml(), options);
    this.mathRendererCalled = false;
    const title = sanitize(options.title, EXPORT_SANITIZE_CONFIG);
    // The tests match some of these line breaks and the indent before the body exactly. The last
    // empty entry ends the page with a newline.
    return [
      '<!DOCTYPE html>',
      '<html lang="en">',
      '<head>',
      '<meta charset="UTF-8">',
      '<meta name="viewport" content="width=device-width, initial-scale=1">',
      `<title>${title}</title>`,
      `<style>${PAGE_STYLES}</style>`,
      `<style>${styleText(options.extraCss ?? '')}</style>`,
      '</head>',
      '<body>',
      `  ${body}`,
      '</body>',
      '</html>',
      '',
    ].join('\n');
  }
}
