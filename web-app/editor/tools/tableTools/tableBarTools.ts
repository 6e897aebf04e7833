/*
 * Offers the row or column commands of a table in a small menu beside its drag bar. A
 * "zarn-table-bar" event says which bar was used and where it stands; the bar type, kept in
 * tableInfo, chooses the list that render draws. A press hands the command to the editor state and
 * hides the menu.
 */
import type { TableEdit } from '../../core/model/coreCommands';
import type { ZarnEditor } from '../../core/model/zarnEditor';
import { h } from '../../core/render/vdom';
import { Drawing } from '../float/drawing';
import { type FloatOptions, FloatTool } from '../float/floatTool';
import { pickOn } from '../float/pointer';

/**
 * The left bar stands for a row, the bottom bar for a column.
 */
type BarType = 'left' | 'bottom';

interface BarTool extends TableEdit {
  label: string;
}

/** The row commands of the left bar and the column commands of the bottom bar. */
export const toolList: Readonly<Record<BarType, readonly BarTool[]>> = {
  left: [
    { label: 'Insert Row Above', action: 'insert', location: 'previous', target: 'row' },
    { label: 'Insert Row Below', action: 'insert', location: 'next', target: 'row' },
    { label: 'Remove Row', action: 'remove', location: 'current', target: 'row' },
  ],
  bottom: [
    { label: 'Insert Column Left', action: 'insert', location: 'left', target: 'column' },
    { label: 'Insert Column Right', action: 'insert', location: 'right', target: 'column' },
    { label: 'Remove Column', action: 'remove', location: 'current', target: 'column' },
  ],
};

const OWN_OPTIONS: Partial<FloatOptions> = {
  placement: 'right-start',
  modifiers: { offset: { offset: '0, 5' } },
  showArrow: false,
};

/**
 * The menu of a table's drag bar: insert or remove a row or a column. The bars stand in the
 * caret's row and column, so each command acts at the caret.
 */
export class TableBarTools extends FloatTool {
  static readonly pluginName = 'tableBarTools';
  tableInfo: { barType: BarType } | null = null;
  private readonly drawing: Drawing;

  constructor(zarn: ZarnEditor, options: Partial<FloatOptions> = {}) {
    const name = 'ag-table-bar-tools';
    // The caller's options come last and win. The merge is shallow: a caller that gives modifiers
    // replaces the whole object, the offset included.
    super(zarn, name, { ...OWN_OPTIONS, ...options });
    this.floatBox.classList.add(name);
    this.drawing = Drawing.inside(this.container);
    this.listen();
  }

  override listen(): void {
    super.listen();
    this.zarn.eventCenter.subscribe('zarn-table-bar', ({ reference, tableInfo }) => {
      if (!reference) {
        this.hide();
        return;
      }
      // Must be set before render, which picks its list from it.
      this.tableInfo = tableInfo;
      this.show(reference);
      this.render();
    });
  }

  render(): void {
    // Before the first event there is no bar type, and the list is empty.
    const tools = this.tableInfo ? toolList[this.tableInfo.barType] : [];
    this.drawing.draw(
      h(
        'ul',
        tools.map((tool) =>
          h(
            'li.item',
            { dataset: { label: tool.action }, on: pickOn(() => this.selectItem(tool)) },
            tool.label,
          ),
        ),
      ),
    );
  }

  selectItem({ action, location, target }: BarTool): void {
    // Passes on the three fields of the edit and leaves the label, which is menu text, behind.
    this.state.editTable({ action, location, target });
    this.hide();
  }
}
