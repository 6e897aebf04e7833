import { CLASS_OR_ID } from '../model/constants';
import type { ContentState } from '../model/contentState';
import { cumputeCheckboxStatus, getParentCheckBox } from '../render/blocks/checkbox';

const TASK_CHECKBOX = `input.${CLASS_OR_ID.AG_TASK_LIST_ITEM_CHECKBOX}`;

/** The box, its block and its class say the same. */
function setCheckBoxState(this: ContentState, checkbox: HTMLInputElement, checked: boolean): void {
  checkbox.checked = checked;
  const block = this.getBlock(checkbox.id);
  if (block) block.checked = checked;
  checkbox.classList.toggle(CLASS_OR_ID.AG_CHECKBOX_CHECKED, checked);
}

/** Every task box in the lists below this one's item follows it. */
function updateChildrenCheckBoxState(
  this: ContentState,
  checkbox: HTMLInputElement,
  checked: boolean,
): void {
  const item = checkbox.parentElement;
  if (!item) return;
  for (const list of item.children) {
    if (list.tagName !== 'UL' && list.tagName !== 'OL') continue;
    for (const box of list.querySelectorAll<HTMLInputElement>(TASK_CHECKBOX)) {
      if (box.checked !== checked) setCheckBoxState.call(this, box, checked);
    }
  }
}

/** Each enclosing task is done exactly when all of its subtasks are, up to the first that is. */
function updateParentsCheckBoxState(this: ContentState, checkbox: HTMLInputElement): void {
  for (let parent = getParentCheckBox(checkbox); parent; parent = getParentCheckBox(parent)) {
    const checked = cumputeCheckboxStatus(parent);
    if (parent.checked === checked) return;
    setCheckBoxState.call(this, parent, checked);
  }
}

/** Takes the state the page has just given the box into the model, with its list when asked. */
export function listItemCheckBoxClick(this: ContentState, checkbox: HTMLInputElement): void {
  const { checked } = checkbox;
  setCheckBoxState.call(this, checkbox, checked);
  if (this.zarn.options.autoCheck) {
    updateChildrenCheckBoxState.call(this, checkbox, checked);
    updateParentsCheckBoxState.call(this, checkbox);
  }
  const item = this.getParent(this.getBlock(checkbox.id));
  const text = item ? this.firstInDescendant(item) : null;
  if (text) {
    const start = { key: text.key, offset: 0 };
    this.cursor = { start, end: start };
  }
}

export const taskCheckboxCommands = {
  setCheckBoxState,
  updateChildrenCheckBoxState,
  updateParentsCheckBoxState,
  listItemCheckBoxClick,
};
