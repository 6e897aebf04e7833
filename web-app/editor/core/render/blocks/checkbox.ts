import { CLASS_OR_ID } from '../../model/constants';

const isTaskCheckbox = (element: Element | null | undefined): element is HTMLInputElement =>
  !!element && element.classList.contains(CLASS_OR_ID.AG_TASK_LIST_ITEM_CHECKBOX);

/** The checkbox of the task item that encloses this checkbox's list, if any. */
export function getParentCheckBox(checkbox: Element): HTMLInputElement | null {
  const enclosing = checkbox.parentElement?.parentElement?.parentElement;
  if (!enclosing || enclosing.id.startsWith('ag-editor-id')) return null;
  if (enclosing.tagName !== 'LI') return null;
  const first = enclosing.firstElementChild;
  return isTaskCheckbox(first) ? first : null;
}

/** True when no item of the checkbox's nested list is unchecked. */
export function cumputeCheckboxStatus(checkbox: Element): boolean {
  const nestedList = checkbox.parentElement?.lastElementChild;
  for (const item of nestedList?.children ?? []) {
    const first = item.firstElementChild;
    if (isTaskCheckbox(first) && !first.checked) return false;
  }
  return true;
}
