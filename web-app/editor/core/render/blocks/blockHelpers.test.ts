// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { cumputeCheckboxStatus, getParentCheckBox } from './checkbox';
import { getLinkInfo } from './linkInfo';

/**
 * Checkbox markup for one task item. The class is what isTaskCheckbox looks for, and the checked
 * attribute sets only the initial state.
 */
const box = (id: string, checked: boolean) =>
  `<input id="${id}" class="ag-task-list-item-checkbox" type="checkbox"${checked ? ' checked' : ''}>`;

describe('the task checkbox cascade', () => {
  it('finds the enclosing item checkbox and whether every nested item is checked', () => {
    // Each checkbox is its item's first element and the nested list is the item's last, the two
    // positions the helpers read.
    document.body.innerHTML = `<div id="ag-editor-id-1"><ul><li>${box('top', false)}<p>a</p><ul>
      <li>${box('one', true)}<p>b</p></li><li>${box('two', false)}<p>c</p></li></ul></li></ul></div>`;
    const top = document.getElementById('top')!;
    // Three parents up from the top checkbox is the editor div, so the climb ends there with null.
    expect(getParentCheckBox(top)).toBeNull();
    expect(getParentCheckBox(document.getElementById('two')!)).toBe(top);
    expect(cumputeCheckboxStatus(top)).toBe(false);
    (document.getElementById('two') as HTMLInputElement).checked = true;
    expect(cumputeCheckboxStatus(top)).toBe(true);
  });
});

describe('reading a rendered link', () => {
  it('gives its block key, its token with the offsets as text, and its address', () => {
    document.body.innerHTML =
      '<span id="ag-5" class="ag-paragraph">see <a class="ag-inline-rule" href="https://a.example/" data-start="4" data-end="30" data-raw="[site](https://a.example/)">site</a></span>';
    const info = getLinkInfo(document.querySelector('a')!);
    expect(info.key).toBe('ag-5');
    expect(info.href).toBe('https://a.example/');
    expect(info.token.type).toBe('link');
    // The offsets are written as data attributes, hence the string '4' and not the number 4.
    expect(info.token.range).toEqual({ start: '4', end: '30' });
  });
});
