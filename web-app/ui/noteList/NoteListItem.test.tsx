// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeZubApi, renderInApp, stubColorScheme } from '../../../test/ui/componentTest';
import { LOCAL_USER } from '../../../test/ui/fakeZubApi';
import { customColors } from '../theme/customColors';
import { NoteListItem } from './NoteListItem';
import type { ListedNote } from './noteView';

/**
 * Checks what a note row draws and which callbacks it fires, by rendering it into jsdom. Each test
 * builds a `ListedNote` with `note()`, renders it, and finds the row again through `row()`. The
 * fake API is installed and logged in before each test, because the star buttons reach it through
 * the global `zubApi` and not through props.
 */
const KB = LOCAL_USER.kbGuid;
/**
 * Counted as 366 days so that three of them, 1098 days, exceed three calendar years even when a
 * leap day falls among them.
 */
const YEAR_MS = 366 * 24 * 3600 * 1000;

/**
 * `fields` is spread last, so an override beats the default. The two times lie on opposite sides
 * of the one-year limit: `created` is about three years back, `modified` one minute.
 */
function note(fields: Partial<ListedNote> = {}): ListedNote {
  return {
    guid: 'g1',
    title: 'Plain title',
    abstract: 'The abstract',
    type: 'vesk/markdown',
    tags: '',
    starred: false,
    trash: false,
    archived: false,
    created: Date.now() - 3 * YEAR_MS,
    modified: Date.now() - 60_000,
    version: 1,
    ...fields,
  };
}

const row = () => screen.getByRole('listitem');

beforeEach(async () => {
  const api = installFakeZubApi({ user: LOCAL_USER, notes: [{ guid: 'g1', markdown: '# Plain' }] });
  await api.userManager.localLogin();
});

describe('a note list item', () => {
  // Without `highlight` the row has no abstract line at all, hence null. Empty fragment arrays
  // join to an empty string, so the row falls back to the plain title and abstract.
  it.each([
    ['no search hit', undefined, 'Plain title', null],
    ['a hit with empty fragments', { title: [], text: [] }, 'Plain title', 'The abstract'],
    [
      'a hit',
      { title: ['<em>Plain</em> title'], text: ['a <em>plain</em> text'] },
      'Plain title',
      'a plain text',
    ],
  ])('with %s shows the title and the right fragment line', (_name, highlight, title, line) => {
    stubColorScheme(false);
    renderInApp(<NoteListItem note={note(highlight ? { highlight } : {})} />);
    expect(row().querySelector('.note-title')?.textContent).toBe(title);
    expect(row().querySelector('.note-abstract')?.textContent ?? null).toBe(line);
    // A real hit yields two `em` elements, one from the title fragment and one from the text
    // fragment.
    expect(row().querySelectorAll('em')).toHaveLength(highlight?.title?.length ? 2 : 0);
  });

  it('shows a starred note its star at rest and an unstarred one only under the pointer', () => {
    stubColorScheme(false);
    const { rerender } = renderInApp(<NoteListItem note={note({ starred: true })} />);
    expect(screen.getByTestId('star-mark')).toBeInTheDocument();
    rerender(<NoteListItem note={note()} />);
    expect(screen.queryByTestId('star-mark')).toBeNull();
    expect(screen.queryByLabelText('Star')).toBeNull();
    fireEvent.mouseEnter(row());
    expect(screen.getByLabelText('Star')).toBeInTheDocument();
  });

  it('stars without selecting the row, and unstars telling the list', () => {
    stubColorScheme(false);
    const onSelectNote = vi.fn();
    const onCancelStarNote = vi.fn();
    // The spy still calls through, so the row gets back a promise on which it can call `catch`.
    const setStarred = vi.spyOn(window.zubApi!.userManager, 'setNoteStarred');
    const { rerender } = renderInApp(
      <NoteListItem kbGuid={KB} note={note()} onSelectNote={onSelectNote} />,
    );
    fireEvent.mouseEnter(row());
    fireEvent.click(screen.getByLabelText('Star'));
    expect(setStarred).toHaveBeenLastCalledWith(KB, 'g1', true);
    // The row keeps no star state of its own, so the new prop is what turns the button into
    // "Unstar". Its hover state survives the rerender, so no second `mouseEnter` is needed.
    rerender(
      <NoteListItem
        kbGuid={KB}
        note={note({ starred: true })}
        onSelectNote={onSelectNote}
        onCancelStarNote={onCancelStarNote}
      />,
    );
    fireEvent.click(screen.getByLabelText('Unstar'));
    expect(setStarred).toHaveBeenLastCalledWith(KB, 'g1', false);
    expect(onCancelStarNote).toHaveBeenCalledWith(expect.objectContaining({ guid: 'g1' }));
    expect(onSelectNote).not.toHaveBeenCalled();
    // Proves that the selection handler is wired, so the check above passes because the star
    // clicks stop propagating.
    fireEvent.click(row());
    expect(onSelectNote).toHaveBeenCalledTimes(1);
  });

  it('selects the note on a right-click before asking for the menu', () => {
    stubColorScheme(false);
    const order: string[] = [];
    renderInApp(
      <NoteListItem
        note={note()}
        onSelectNote={() => order.push('select')}
        onShowContextMenu={() => order.push('menu')}
      />,
    );
    fireEvent.contextMenu(row());
    expect(order).toEqual(['select', 'menu']);
  });

  it.each([
    ['modify', 'a minute ago'],
    ['create', new Date(Date.now() - 3 * YEAR_MS).toISOString().slice(0, 10)],
  ])('shows the %s time relative within a year and absolute beyond', (dateType, text) => {
    stubColorScheme(false);
    renderInApp(<NoteListItem note={note()} dateType={dateType} />);
    expect(row().querySelector('.note-date')?.textContent).toBe(text);
  });

  // The tints apply in the light theme only: green under the dark theme gets the same
  // `noteListActive` as white does.
  it.each([
    [false, 'green', customColors('light').background.contentGreen],
    [false, 'yellow', customColors('light').background.contentYellow],
    [false, 'white', customColors('light').background.noteListActive],
    [true, 'green', customColors('dark').background.noteListActive],
  ])('with a dark theme %s and background %s tints the selected row', (dark, type, colour) => {
    stubColorScheme(dark);
    renderInApp(<NoteListItem note={note()} selected backgroundType={type} />);
    // The DOM may rewrite a colour when it is assigned, for example hex to `rgb()`, so the
    // expected value goes through a style too before the two are compared.
    const probe = document.createElement('div');
    probe.style.background = colour;
    expect(row().style.background).toBe(probe.style.background);
  });
});
