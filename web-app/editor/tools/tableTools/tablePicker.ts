import { MAX_TABLE_COLUMNS, MAX_TABLE_ROWS } from '../../commands/tables';
import { EVENT_KEYS } from '../../core/model/constants';
import type { PickerSize, ToolReference } from '../../core/model/editorEvents';
import type { ZarnEditor } from '../../core/model/zarnEditor';
import { h, type VNode } from '../../core/render/vdom';
import { Drawing } from '../float/drawing';
import { type FloatOptions, FloatTool } from '../float/floatTool';
import { pickOn } from '../float/pointer';

/** The grid's size: its last row and column are 5 and 7. */
const CHECKER_COUNT = { row: 6, column: 8 } as const;

/** The largest last indexes a pick may give: the table commands refuse bigger tables. */
const LARGEST: PickerSize = { row: MAX_TABLE_ROWS - 1, column: MAX_TABLE_COLUMNS - 1 };

const bounded = (index: number, type: keyof PickerSize) =>
  Math.min(Math.max(index, 0), LARGEST[type]);

/**
 * The table size picker: a grid to point at and two size fields. It chooses the size of a new
 * table, or the new size of the table whose tool bar opened it, and hands it to the callback of
 * the opening as last indexes (rows and columns less one).
 */
export class TablePicker extends FloatTool<PickerSize> {
  static readonly pluginName = 'tablePicker';
  readonly checkerCount = CHECKER_COUNT;
  /** The size the picker was opened with: the table's, or -1 and -1 for a new one. */
  current: PickerSize = { row: -1, column: -1 };
  /** The size being picked. */
  select: PickerSize = { row: -1, column: -1 };
  private readonly drawing: Drawing;

  constructor(zarn: ZarnEditor, options: Partial<FloatOptions> = {}) {
    super(zarn, 'ag-table-picker', options);
    this.drawing = Drawing.inside(this.container);
    this.listen();
  }

  override listen(): void {
    super.listen();
    const { eventCenter } = this.zarn;
    // The resize button and the size fields take the focus out of the editing surface, so
    // Escape closes the picker wherever the focus is.
    eventCenter.attachDOMEvent<KeyboardEvent>(document, 'keydown', (event) => {
      if (event.key === EVENT_KEYS.Escape) this.hide();
    });
    eventCenter.subscribe('zarn-table-picker', (size, reference, pick) => {
      if (this.status || !reference) {
        this.hide();
        return;
      }
      this.open(size, reference, pick);
    });
  }

  private open(
    size: PickerSize,
    reference: ToolReference,
    pick: (row: number, column: number) => void,
  ): void {
    this.current = { ...size };
    this.select = { ...size };
    this.show(reference, ({ row, column }) => pick(row, column));
    this.render();
  }

  render(): void {
    const { current, select } = this;
    const rows: VNode[] = [];
    for (let row = 0; row < CHECKER_COUNT.row; row++) {
      const cells: VNode[] = [];
      for (let column = 0; column < CHECKER_COUNT.column; column++) {
        cells.push(
          h('span.ag-table-picker-cell', {
            class: {
              current: row <= current.row && column <= current.column,
              selected: row <= select.row && column <= select.column,
            },
            dataset: { row: String(row), column: String(column) },
            on: {
              ...pickOn(() => this.selectItem()),
              mouseenter: () => this.choose({ row, column }),
            },
          }),
        );
      }
      rows.push(
        h('div.ag-table-picker-row', { class: { 'ag-table-picker-header': row === 0 } }, cells),
      );
    }
    const field = (type: keyof PickerSize) =>
      h(`input.${type}-input`, {
        props: { type: 'text', value: String(select[type] + 1) },
        on: { keyup: (event: KeyboardEvent) => this.keyupHandler(event, type) },
      });
    this.drawing.draw(
      h('div', [
        h('div.checker', rows),
        h('div.footer', [
          field('row'),
          h('span', 'x'),
          field('column'),
          h('button', { on: pickOn(() => this.selectItem()) }, 'OK'),
        ]),
      ]),
    );
  }

  private choose(size: PickerSize): void {
    this.select = size;
    this.render();
  }

  /** Arrows step the field's size, Enter picks, anything else reads the field as a number. */
  keyupHandler(event: KeyboardEvent, type: keyof PickerSize): void {
    let index = this.select[type];
    switch (event.key) {
      case EVENT_KEYS.ArrowUp:
        index += 1;
        break;
      case EVENT_KEYS.ArrowDown:
        index -= 1;
        break;
      case EVENT_KEYS.Enter:
        this.selectItem();
        return;
      default: {
        const typed = Number.parseInt((event.target as HTMLInputElement).value, 10);
        if (Number.isNaN(typed)) return;
        index = typed - 1;
      }
    }
    const kept = bounded(index, type);
    // A size beyond the bounds shows as the bound it was held to.
    if (kept !== index) (event.target as HTMLInputElement).value = String(kept + 1);
    if (kept !== this.select[type]) this.choose({ ...this.select, [type]: kept });
  }

  /** Hands the size on, one row and one column at the least, and closes. */
  selectItem(): void {
    const { cb, select } = this;
    const size = { row: bounded(select.row, 'row'), column: bounded(select.column, 'column') };
    this.hide();
    // The caret goes back to the editor, so that typing goes on in the table.
    if (this.floatBox.contains(document.activeElement)) this.zarn.container.focus();
    cb(size);
  }
}
