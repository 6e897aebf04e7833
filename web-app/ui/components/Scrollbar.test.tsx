// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { createRef } from 'react';
import type { Scrollbars } from 'react-custom-scrollbars-2';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubColorScheme } from '../../../test/ui/componentTest';
import { getScrollbarWidthHorizontal } from './getScrollbarWidthHorizontal';
import { Scrollbar } from './Scrollbar';

/** Gives every element of the test DOM a 15-pixel scroll bar, which the probe measures. */
function stubBarHeight(height: number) {
  // jsdom does no layout, so both heights are faked on the shared prototype. The probe subtracts
  // clientHeight from offsetHeight: with 15 given, 100 - 85 = 15.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(100);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(100 - height);
}

beforeEach(() => stubColorScheme(false));
// The fake getters sit on HTMLElement.prototype; without this they would leak into the next test.
afterEach(() => vi.restoreAllMocks());

describe('Scrollbar', () => {
  it('measures the page own horizontal bar with a probe it removes again', () => {
    stubBarHeight(15);
    // Counted before the probe exists, so a probe left in the body would make the later count one
    // too high.
    const before = document.body.childElementCount;
    expect(getScrollbarWidthHorizontal()).toBe(15);
    expect(document.body.childElementCount).toBe(before);
  });

  it('hands the owner its scroll area and hides the page bar under the scrolling element', () => {
    stubBarHeight(15);
    const ref = createRef<Scrollbars>();
    render(
      <Scrollbar ref={ref}>
        <p>content</p>
      </Scrollbar>,
    );
    // The same element the component's effect styles: the first child of the area's container,
    // which scrolls the content.
    const view = ref.current!.container.firstElementChild as HTMLElement;
    expect(view).toContainElement(document.querySelector('p'));
    expect(view.style.marginBottom).toBe('-15px');
  });
});
