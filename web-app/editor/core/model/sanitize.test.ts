// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_HTML_TO_MARKDOWN_CONFIG,
  EXPORT_SANITIZE_CONFIG,
  PREVIEW_SANITIZE_CONFIG,
} from './constants';
import { sanitize } from './html';

/**
 * One input for both settings, mixing what has to go with what has to stay. `sanitize` escapes the
 * script tags first, so the sanitiser meets that element as plain text.
 */
const HOSTILE = [
  '<p style="color:red" contenteditable="true" data-x="1" data-align="left">text</p>',
  '<img src="x" onerror="alert(1)">',
  '<a href="javascript:alert(1)">link</a>',
  '<script>alert(1)</script>',
  '<svg><circle r="4"></circle></svg>',
  '<math><mi>x</mi></math>',
  '<form action="https://evil.example/"><input type="password"><button>Sign in</button>',
  '<select><option>a</option></select><textarea>t</textarea><meta http-equiv="refresh">',
  '</form>',
].join('');

/**
 * Reads the result back as elements, so the checks do not depend on how the sanitiser spells its
 * output. Scripts set through `innerHTML` do not run.
 */
function parse(html: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = html;
  return root;
}

describe('sanitize', () => {
  it.each([
    ['preview', PREVIEW_SANITIZE_CONFIG],
    ['export', EXPORT_SANITIZE_CONFIG],
  ])(
    '%s settings drop scripts, handlers and script addresses but keep svg and math',
    (_n, config) => {
      const root = parse(sanitize(HOSTILE, config));
      // The optional chaining makes this check the element as well: if the image were dropped
      // whole, the result would be undefined, which is not false.
      expect(root.querySelector('img')?.hasAttribute('onerror')).toBe(false);
      expect(root.querySelector('a')?.hasAttribute('href')).toBe(false);
      expect(root.querySelector('p')?.hasAttribute('contenteditable')).toBe(false);
      expect(root.querySelector('p')?.hasAttribute('data-x')).toBe(false);
      expect(root.querySelector('svg circle')).not.toBeNull();
      expect(root.querySelector('math mi')).not.toBeNull();
      expect(root.querySelector('script')).toBeNull();
    },
  );

  it('preview settings drop styles and every form control', () => {
    const root = parse(sanitize(HOSTILE, PREVIEW_SANITIZE_CONFIG));
    expect(root.querySelector('p')?.hasAttribute('style')).toBe(false);
    expect(root.querySelector('p')?.hasAttribute('data-align')).toBe(false);
    // A selector list matches when one of its parts does, so a single null proves that none of
    // these elements is left.
    expect(root.querySelector('form, input, button, select, textarea, meta')).toBeNull();
  });

  it('export settings keep styles and the alignment of table cells', () => {
    const root = parse(sanitize(HOSTILE, EXPORT_SANITIZE_CONFIG));
    expect(root.querySelector('p')?.getAttribute('style')).toBe('color:red');
    expect(root.querySelector('p')?.getAttribute('data-align')).toBe('left');
  });

  it('shows a script, style or title element as text rather than dropping it', () => {
    const root = parse(sanitize('<script>alert(1)</script><b>x</b>', PREVIEW_SANITIZE_CONFIG));
    // `textContent` turns the escaped brackets back into characters, so the tags are readable here
    // although no script element exists.
    expect(root.textContent).toBe('<script>alert(1)</script>x');
    expect(root.querySelector('script')).toBeNull();
  });
});

describe('HTML-to-markdown blank elements', () => {
  const replace = DEFAULT_HTML_TO_MARKDOWN_CONFIG.blankReplacement!;

  it.each([
    ['ag-soft-line-break', false, '\n'],
    ['ag-hard-line-break', false, '  \n'],
    ['', true, '\n\n'],
    ['', false, ''],
  ])('class %j (block %s) becomes %j', (className, isBlock, expected) => {
    // `isBlock` is not a DOM property, so it is put on the span by hand for the replacement rule
    // to read.
    const node = Object.assign(document.createElement('span'), { className, isBlock });
    expect(replace('', node, {})).toBe(expected);
  });
});
