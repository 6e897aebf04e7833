// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderInApp, stubColorScheme } from '../../../test/ui/componentTest';
import { zhCN } from '../i18n/zhCN';
import { HighlightText } from './HighlightText';

beforeEach(() => stubColorScheme(false));

describe('HighlightText', () => {
  it('shows the text of every element, marks only the em part, and drops children', () => {
    // The children are passed along with markup to show that a non-empty `highlightText` replaces
    // them entirely.
    const { container } = renderInApp(
      <HighlightText highlightText="<b>bold</b> and <em>hit</em>">ignored</HighlightText>,
    );
    const paragraph = container.querySelector('p')!;
    expect(paragraph).toHaveTextContent('bold and hit');
    expect(paragraph).not.toHaveTextContent('ignored');
    expect(paragraph.querySelector('b')).toBeNull();
    const em = paragraph.querySelector('em')!;
    expect(em).toHaveTextContent('hit');
    // The computed style proves that the class given to the `em` matches the selector in the
    // styled text, and that the browser's italics are switched off.
    expect(getComputedStyle(em).color).toBe('rgb(232, 33, 0)');
    expect(getComputedStyle(em).fontStyle).toBe('normal');
  });

  it('lets no other element, attribute or script of the markup into the page', () => {
    // The markup mixes elements that are kept, `em` and `br`, with ones that are dropped, and puts
    // attributes on both kinds.
    const markup =
      '<em onclick="alert(1)" style="color:red" class="x">a</em><img src="x" onerror="alert(2)">' +
      '<script>window.ran = true</script><a href="javascript:alert(3)">link</a><br id="b">';
    const { container } = renderInApp(<HighlightText highlightText={markup} />);
    const paragraph = container.querySelector('p')!;
    expect(paragraph.querySelectorAll('img, script, a, style')).toHaveLength(0);
    expect(paragraph.querySelector('em')!.getAttribute('onclick')).toBeNull();
    expect(paragraph.querySelector('em')!.getAttribute('style')).toBeNull();
    expect(paragraph.querySelector('br')!.attributes).toHaveLength(0);
    // A dropped element still leaves its text: "a" from the `em`, nothing from the image, then the
    // script's source and "link".
    expect(paragraph).toHaveTextContent('awindow.ran = truelink');
    // The script's source appears as text but has not been executed.
    expect((window as { ran?: boolean }).ran).toBeUndefined();
  });

  it('shows markup-looking children as plain text', () => {
    // Children do not pass through the markup conversion; React renders the string as it is, tags
    // included.
    renderInApp(<HighlightText>{'<em>not markup</em>'}</HighlightText>);
    expect(screen.getByText('<em>not markup</em>')).toBeInTheDocument();
  });

  it('keeps the line break of the Chinese empty-list tip', () => {
    const { container } = renderInApp(<HighlightText highlightText={zhCN.tipNoteListNull} />);
    expect(container.querySelectorAll('p br')).toHaveLength(1);
  });

  // Each row gives the variant, the block flag and the expected tag. The flag is tried both ways
  // for "body2" alone, since no other variant's element depends on it.
  it.each([
    ['body2', false, 'P'],
    ['body2', true, 'DIV'],
    ['body1', false, 'ASIDE'],
    ['h4', false, 'H1'],
    ['h6', false, 'H2'],
    ['subtitle1', false, 'H3'],
  ] as const)('puts the variant %s (block %s) on a %s element', (variant, isDiv, tag) => {
    const { container } = renderInApp(
      <HighlightText variant={variant} isDivContainer={isDiv}>
        text
      </HighlightText>,
    );
    expect(screen.getByText('text').tagName).toBe(tag);
    expect(container.firstElementChild).not.toBeNull();
  });
});
