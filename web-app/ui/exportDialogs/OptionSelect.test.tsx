// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInApp, stubColorScheme } from '../../../test/ui/componentTest';
import { OptionSelect } from './OptionSelect';

/**
 * The order counts: without a value the select starts on the first entry, Computer.
 */
const WIDTHS = [
  { title: 'Computer', value: 600 },
  { title: 'Mobile plus', value: 450 },
  { title: 'Mobile', value: 375 },
];

beforeEach(() => stubColorScheme());

const button = () => screen.getByRole('button');
/**
 * The items are read without opening the menu, so both queries need the hidden option to reach
 * elements that are not accessible. The queryAll form gives an empty array when there are no
 * options.
 */
const items = () =>
  within(screen.getByRole('menu', { hidden: true })).queryAllByRole('menuitem', { hidden: true });
/**
 * Material UI marks a selected menu item with this class, so the tests depend on that name.
 */
const selected = () => items().filter((item) => item.classList.contains('Mui-selected'));

describe('the option select', () => {
  // A value counts only when it strictly equals that of an option: 500 matches nothing, and the
  // text '600' does not match the number 600. Both then show the fallback title 'select' and mark
  // no item, while 450 marks exactly one.
  it.each([
    ['no options and no value', [], undefined, 'select', []],
    ['a value no option has', WIDTHS, 500, 'select', []],
    ['a numeric option asked for as text', WIDTHS, '600', 'select', []],
    ['a value among the options', WIDTHS, 450, 'Mobile plus', ['Mobile plus']],
  ] as const)('with %s', (_case, options, value, title, marked) => {
    // The casts let one table mix numbers, text and undefined, which the component's typed props
    // would refuse together.
    renderInApp(<OptionSelect options={options as never} value={value as never} />);
    expect(button()).toHaveTextContent(title);
    expect(items()).toHaveLength(options.length);
    expect(selected().map((item) => item.textContent)).toEqual(marked);
  });

  // With no value prop the component holds the choice itself, so the click alone changes the
  // title.
  it('keeps its own choice without a value, even without onChange', () => {
    renderInApp(<OptionSelect options={WIDTHS} />);
    expect(button()).toHaveTextContent('Computer');
    fireEvent.click(button());
    fireEvent.click(screen.getByRole('menuitem', { name: 'Mobile' }));
    expect(button()).toHaveTextContent('Mobile');
  });

  it("reports a click and shows the parent's value only once the parent passes it", () => {
    const onChange = vi.fn();
    const view = renderInApp(<OptionSelect options={WIDTHS} value={375} onChange={onChange} />);
    fireEvent.click(button());
    fireEvent.click(screen.getByRole('menuitem', { name: 'Computer' }));
    // The handler gets the whole option first and its value second, which is why the export
    // dialogs ignore the first argument.
    expect(onChange).toHaveBeenCalledWith(WIDTHS[0], 600);
    // The value prop is still 375, so the title stays on Mobile after the click; it moves to
    // Computer only with the rerender that passes 600.
    expect(button()).toHaveTextContent('Mobile');
    view.rerender(<OptionSelect options={WIDTHS} value={600} onChange={onChange} />);
    expect(button()).toHaveTextContent('Computer');
  });
});
