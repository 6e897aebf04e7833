/*
 * Holds the data of the table menu: the order of the items, their shortcuts, their texts by
 * language and what a pick does. The ids are literal types taken from the two lists, so an id
 * added to either list needs a text in each language before the code type-checks. TABLE_EDITS and
 * TOOL_BAR_LABELS are partial and share no id. Together they cover the items that change the
 * table, while align, copyHtml and copyMarkdown are in neither and are handled by the menu's own
 * code.
 */
import type { EditorLanguage } from '../../core/model/constants';
import type { TableEdit } from '../../core/model/coreCommands';

/** The table menu's items in order; "border" is a separator line. */
export const menu = [
  { id: 'insertRowBefore', shortCut: '' },
  { id: 'insertRowAfter', shortCut: '⌘+Enter' },
  { id: 'border' },
  { id: 'insertColLeft', shortCut: '' },
  { id: 'insertColRight', shortCut: '' },
  { id: 'border' },
  { id: 'align', shortCut: '' },
  { id: 'border' },
  { id: 'removeRow', shortCut: '' },
  { id: 'removeCol', shortCut: '' },
  { id: 'removeTable', shortCut: '' },
  { id: 'border' },
  { id: 'copyHtml', shortCut: '' },
  { id: 'copyMarkdown', shortCut: '' },
] as const;

/** The alignment submenu of the "align" item. */
export const alignMenu = [
  { id: 'alignLeft' },
  { id: 'alignCenter' },
  { id: 'alignRight' },
] as const;

/**
 * The union of the ids in both lists, less the separator, which has no text and cannot be picked.
 * The four border entries add one member to the union, so a single Exclude removes them and 13 ids
 * are left. Code that walks the menu must rule out border first; after that the entry is known to
 * have a shortCut.
 */
export type MenuId = Exclude<
  (typeof menu)[number]['id'] | (typeof alignMenu)[number]['id'],
  'border'
>;

/** The texts of the items by language. The zh-tw texts keep their simplified characters. */
export const content: Readonly<Record<EditorLanguage, Readonly<Record<MenuId, string>>>> = {
  en: {
    insertRowBefore: 'Add a line above',
    insertRowAfter: 'Add a line below',
    insertColLeft: 'Add a column to the left',
    insertColRight: 'Add a column to the right',
    align: 'Align type',
    removeRow: 'Remove this line',
    removeCol: 'Remove this column',
    removeTable: 'Remove this table',
    copyHtml: 'Copy table html',
    copyMarkdown: 'Copy table markdown',
    alignLeft: 'Align left',
    alignCenter: 'Align center',
    alignRight: 'Align right',
  },
  'zh-cn': {
    insertRowBefore: '上方增加行',
    insertRowAfter: '下方增加行',
    insertColLeft: '左侧增加列',
    insertColRight: '右侧增加列',
    align: '对齐方式',
    removeRow: '删除当前行',
    removeCol: '删除当前列',
    removeTable: '删除表格',
    copyHtml: '复制表格HTML',
    copyMarkdown: '复制表格md源码',
    alignLeft: '左对齐',
    alignCenter: '居中对齐',
    alignRight: '右对齐',
  },
  'zh-tw': {
    insertRowBefore: '上方增加行',
    insertRowAfter: '下方增加行',
    insertColLeft: '左側增加列',
    insertColRight: '右側增加列',
    align: '對齊方式',
    removeRow: '刪除當前行',
    removeCol: '删除當前列',
    removeTable: '删除表格',
    copyHtml: '複製表格HTML',
    copyMarkdown: '複製表格md源码',
    alignLeft: '左對齊',
    alignCenter: '居中對齊',
    alignRight: '右對齊',
  },
};

/** The items that edit rows and columns at the caret. */
export const TABLE_EDITS: Readonly<Partial<Record<MenuId, TableEdit>>> = {
  insertRowBefore: { action: 'insert', location: 'previous', target: 'row' },
  insertRowAfter: { action: 'insert', location: 'next', target: 'row' },
  insertColLeft: { action: 'insert', location: 'left', target: 'column' },
  insertColRight: { action: 'insert', location: 'right', target: 'column' },
  removeRow: { action: 'remove', location: 'current', target: 'row' },
  removeCol: { action: 'remove', location: 'current', target: 'column' },
};

/** The items that do what a button of the table's tool bar does. */
export const TOOL_BAR_LABELS: Readonly<Partial<Record<MenuId, string>>> = {
  removeTable: 'delete',
  alignLeft: 'left',
  alignCenter: 'center',
  alignRight: 'right',
};
