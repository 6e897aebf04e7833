// The quick-insert entries and their texts; the block front menu's Turn Into offers them too.

import type { EditorLanguage } from '../../core/model/constants';
import type { ShortcutPart } from '../shortcuts';

/**
 * One entry serves the menu, the filter and the edit. Its title and subTitle must match keys of
 * the text tables below, or textOf shows the bare key; its label is what QuickInsert hands to the
 * content state, and it also marks the drawn element, so it must stay unique.
 */
export interface QuickInsertItem {
  /** The English title: the key of the title text and what the filter matches. */
  title: string;
  /** The key of the sample line. */
  subTitle: string;
  /** The paragraph-type id, or "link" / "image". */
  label: string;
  /**
   * The parts in the order they are shown: alt, mod and "-" read "Alt+Ctrl+-" with the names used
   * off the Mac. An empty list gives an empty text.
   */
  shortCut: readonly ShortcutPart[];
  /** The glyph drawn as the entry's icon. */
  glyph: string;
}

/**
 * Each group name is also the key of its heading in the text tables. The names are kept in lower
 * case there, and the quick insert turns the text into capitals when it draws, as in "BASIC
 * BLOCK".
 */
export type GroupKey =
  'basic block' | 'header' | 'advanced block' | 'advanced inline' | 'list block' | 'diagram';

/**
 * Groups may be absent, so a filtered or partial set fits the same type; readers must allow for a
 * missing key.
 */
export type QuickInsertGroups = Partial<Record<GroupKey, QuickInsertItem[]>>;

/**
 * The shortcut comes last so that entries without one, such as the links, images and diagrams, can
 * leave it out.
 */
const entry = (
  title: string,
  subTitle: string,
  label: string,
  glyph: string,
  shortCut: readonly ShortcutPart[] = [],
): QuickInsertItem => ({ title, subTitle, label, shortCut, glyph });

/**
 * Level 2 gives the title "Header 2", the sample key "Header2Info", the label "heading 2", the
 * glyph "H2" and the shortcut mod+2. The function is passed straight to map, which also hands over
 * the index and the array, so a second parameter added here would receive the index.
 */
const heading = (level: number) =>
  entry(`Header ${level}`, `Header${level}Info`, `heading ${level}`, `H${level}`, [
    'mod',
    String(level),
  ]);

/** The groups in the order shown. */
export const quickInsertObj: Readonly<Record<GroupKey, readonly QuickInsertItem[]>> = {
  'basic block': [
    entry('Paragraph', 'ParagraphInfo', 'paragraph', '¶', ['mod', '0']),
    entry('Horizontal Line', 'HorizontalLineInfo', 'hr', '—', ['alt', 'mod', '-']),
  ],
  header: [1, 2, 3, 4, 5, 6].map(heading),
  'advanced block': [
    entry('Table Block', 'TableInfo', 'table', '▦', ['shift', 'mod', 'T']),
    entry('Display Math', 'MathInfo', 'mathblock', '∑', ['alt', 'mod', 'M']),
    entry('HTML Block', 'HtmlInfo', 'html', '</>', ['alt', 'mod', 'J']),
    entry('Code Block', 'CodeBlockInfo', 'pre', '{}', ['alt', 'mod', 'C']),
    entry('Quote Block', 'QuoteInfo', 'blockquote', '❝', ['alt', 'mod', 'Q']),
  ],
  'advanced inline': [
    entry('Link', 'LinkInfo', 'link', '∞'),
    entry('Image', 'ImageInfo', 'image', '▣'),
  ],
  'list block': [
    entry('Order List', 'OrderInfo', 'ol-order', '1.', ['alt', 'mod', 'O']),
    entry('Bullet List', 'BulletInfo', 'ul-bullet', '•', ['alt', 'mod', 'U']),
    entry('To-do List', 'ToDoInfo', 'ul-task', '☑', ['alt', 'mod', 'X']),
  ],
  diagram: [
    entry('Vega Chart', 'VegaInfo', 'vega-lite', 'VG'),
    entry('Flow Chart', 'FlowInfo', 'flowchart', '⇢'),
    entry('Sequence Diagram', 'SequenceInfo', 'sequence', '⇄'),
    entry('Mermaid', 'MermaidInfo', 'mermaid', 'MM'),
  ],
};

/**
 * Object.keys keeps the order in which such names are written, so the order of the table literal
 * is the order of the menu and of the flat lists built from these keys. The cast is needed because
 * Object.keys is typed as plain strings.
 */
export const GROUP_KEYS = Object.keys(quickInsertObj) as GroupKey[];

/** Every entry in table order. */
export const ALL_ENTRIES: readonly QuickInsertItem[] = GROUP_KEYS.flatMap(
  (key) => quickInsertObj[key],
);

/**
 * Backticks would end a template literal, so the samples below take the fence from this constant
 * instead of escaping it three times.
 */
const FENCE = '```';

/**
 * The table that textOf falls back to, so it has to hold every group name, title and sample key. A
 * new entry needs two lines here, one for its title and one for its sample; without them the menu
 * shows the key itself.
 */
const en: Readonly<Record<string, string>> = {
  'basic block': 'basic block',
  Paragraph: 'Paragraph',
  'Horizontal Line': 'Horizontal Line',
  header: 'header',
  'Header 1': 'Header 1',
  'Header 2': 'Header 2',
  'Header 3': 'Header 3',
  'Header 4': 'Header 4',
  'Header 5': 'Header 5',
  'Header 6': 'Header 6',
  'advanced block': 'advanced block',
  'Table Block': 'Table Block',
  'Display Math': 'Display Math',
  'HTML Block': 'HTML Block',
  'Code Block': 'Code Block',
  'Quote Block': 'Quote Block',
  'advanced inline': 'advanced inline',
  Link: 'Link',
  Image: 'Image',
  'list block': 'list block',
  'Order List': 'Order List',
  'Bullet List': 'Bullet List',
  'To-do List': 'To-do List',
  diagram: 'diagram',
  'Vega Chart': 'Vega Chart',
  'Flow Chart': 'Flow Chart',
  'Sequence Diagram': 'Sequence Diagram',
  Mermaid: 'Mermaid',
  ParagraphInfo: 'Lorem Ipsum is simply dummy text',
  HorizontalLineInfo: '---',
  Header1Info: '# Lorem Ipsum is simply ...',
  Header2Info: '## Lorem Ipsum is simply ...',
  Header3Info: '### Lorem Ipsum is simply ...',
  Header4Info: '#### Lorem Ipsum is simply ...',
  Header5Info: '##### Lorem Ipsum is simply ...',
  Header6Info: '###### Lorem Ipsum is simply ...',
  TableInfo: '|Lorem | Ipsum is simply |',
  MathInfo: '$$ Lorem Ipsum is simply $$',
  HtmlInfo: '<div> Lorem Ipsum is simply </div>',
  CodeBlockInfo: `${FENCE}java Lorem Ipsum is simply ${FENCE}`,
  QuoteInfo: '>Lorem Ipsum is simply ...',
  LinkInfo: '[link](https://...)',
  ImageInfo: '![image](https://...)',
  OrderInfo: '1. Lorem Ipsum is simply ...',
  BulletInfo: '- Lorem Ipsum is simply ...',
  ToDoInfo: '- [x] Lorem Ipsum is simply ...',
  VegaInfo: 'Render flow chart by vega-lite.js.',
  FlowInfo: 'Render flow chart by flowchart.js.',
  // No sequence-diagram renderer is bundled, so the line names none.
  SequenceInfo: 'Render sequence diagram by its text.',
  MermaidInfo: 'Render Diagram by mermaid.',
};

/**
 * Written the same in simplified and traditional characters, so both Chinese tables can share it.
 */
const SAMPLE = '示例文本';
/**
 * The sample lines common to both Chinese tables: the Markdown signs with the sample words put in.
 * The four diagram lines are not here, as each table words its own.
 */
const chineseSamples: Readonly<Record<string, string>> = {
  ParagraphInfo: SAMPLE,
  HorizontalLineInfo: '---',
  Header1Info: `# ${SAMPLE}`,
  Header2Info: `## ${SAMPLE}`,
  Header3Info: `### ${SAMPLE}`,
  Header4Info: `#### ${SAMPLE}`,
  Header5Info: `##### ${SAMPLE}`,
  Header6Info: `###### ${SAMPLE}`,
  TableInfo: `| ${SAMPLE} | ${SAMPLE} |`,
  MathInfo: `$$ ${SAMPLE} $$`,
  HtmlInfo: `<div> ${SAMPLE} </div>`,
  CodeBlockInfo: `${FENCE}${SAMPLE} ${FENCE}`,
  QuoteInfo: `>${SAMPLE}`,
  LinkInfo: `[${SAMPLE}](https://...)`,
  ImageInfo: `![${SAMPLE}](https://...)`,
  OrderInfo: `1. ${SAMPLE}`,
  BulletInfo: `- ${SAMPLE}`,
  ToDoInfo: `- [x] ${SAMPLE}`,
};

/**
 * The shared samples are spread in first, so a key written below would take precedence over the
 * sample of the same name. The keys stay English, since they are the titles and group names of the
 * entries.
 */
const zhCn: Readonly<Record<string, string>> = {
  ...chineseSamples,
  'basic block': '基本',
  Paragraph: '段落',
  'Horizontal Line': '分割线',
  header: '标题',
  'Header 1': '1 级标题',
  'Header 2': '2 级标题',
  'Header 3': '3 级标题',
  'Header 4': '4 级标题',
  'Header 5': '5 级标题',
  'Header 6': '6 级标题',
  'advanced block': '块级',
  'Table Block': '表格',
  'Display Math': '数学公式',
  'HTML Block': 'HTML 代码',
  'Code Block': '代码',
  'Quote Block': '引用',
  'advanced inline': '行内',
  Link: '超链接',
  Image: '图片',
  'list block': '列表',
  'Order List': '有序列表',
  'Bullet List': '无序列表',
  'To-do List': '待办清单',
  diagram: '图表',
  'Vega Chart': 'Vega 图表',
  'Flow Chart': '流程图',
  'Sequence Diagram': '序列图',
  Mermaid: 'Mermaid 图表',
  VegaInfo: '使用Vega 渲染图表',
  FlowInfo: '使用流程图',
  SequenceInfo: '使用序列图',
  MermaidInfo: '使用Mermaid 图表',
};

/**
 * Has the same keys as the simplified table; a key added to one and not to the other would show
 * its English text in the language that lacks it.
 */
const zhTw: Readonly<Record<string, string>> = {
  ...chineseSamples,
  'basic block': '基本',
  Paragraph: '段落',
  'Horizontal Line': '分割線',
  header: '標題',
  'Header 1': '1 級標題',
  'Header 2': '2 級標題',
  'Header 3': '3 級標題',
  'Header 4': '4 級標題',
  'Header 5': '5 級標題',
  'Header 6': '6 級標題',
  'advanced block': '塊級',
  'Table Block': '表格',
  'Display Math': '數學公式',
  'HTML Block': 'HTML 代碼',
  'Code Block': '代碼',
  'Quote Block': '引用',
  'advanced inline': '行內',
  Link: '超鏈接',
  Image: '圖片',
  'list block': '列表',
  'Order List': '有序列表',
  'Bullet List': '無序列表',
  'To-do List': '待辦清單',
  diagram: '圖表',
  'Vega Chart': 'Vega 圖表',
  'Flow Chart': '流程圖',
  'Sequence Diagram': '序列圖',
  Mermaid: 'Mermaid 圖表',
  VegaInfo: '使用Vega 圖表',
  FlowInfo: '使用流程圖',
  SequenceInfo: '使用序列圖',
  MermaidInfo: '使用Mermaid 圖表',
};

/** The menu's texts by language key; a language without a table shows the English texts. */
export const content: Readonly<Record<EditorLanguage, Readonly<Record<string, string>>>> = {
  en,
  'zh-cn': zhCn,
  'zh-tw': zhTw,
};

/** The text of a key in the language, English where the language has none. */
export function textOf(
  table: Readonly<Record<string, Readonly<Record<string, string>>>>,
  lang: string,
  key: string,
): string {
  // Looks in the language, then in English, then gives back the key. "Link" in "zh-cn" gives
  // "超链接"; the same key in a language with no table gives "Link". Since ?? passes over null and
  // undefined alone, an empty text in a table would be shown as empty and not replaced by the
  // English one.
  return table[lang]?.[key] ?? table.en?.[key] ?? key;
}
