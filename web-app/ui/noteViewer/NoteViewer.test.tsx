// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeZubApi, renderInApp, stubColorScheme } from '../../../test/ui/componentTest';
import { engines } from '../../../test/ui/fakeZarnEngine';
import { type FakeZubApi, LOCAL_USER } from '../../../test/ui/fakeZubApi';
import { LOAD_TEST_MS, NOTE_ROOT_ID, NoteViewer, type NoteViewerProps } from './NoteViewer';
import { IMAGE_WAIT_MS, notePaddings } from './viewParams';

// Vitest moves this call above the imports, so the factory loads the fake engine itself instead of
// using an imported name.
vi.mock(
  '../editor/engine',
  async () => (await import('../../../test/ui/fakeZarnEngine')).fakeEngineModule,
);

const KB = LOCAL_USER.kbGuid;
const NOTE = 'note-1';
const MARKDOWN = '# Title\n\n![a](index_files/a.png)\n';

let api: FakeZubApi;

beforeEach(async () => {
  // Must come before the view mounts: its interval and its `Date.now()` readings then both follow
  // the clock that the tests advance.
  vi.useFakeTimers();
  stubColorScheme();
  api = installFakeZubApi({ user: LOCAL_USER, notes: [{ guid: NOTE, markdown: MARKDOWN }] });
  await api.userManager.localLogin();
  // Records the request and returns a CSS comment with the sheet's name, so a test can see both
  // which sheets were asked for and which one is in the page.
  api.userManager.getThemeCssString = async (name: string) => {
    api.store.calls.push({ name: 'getThemeCssString', args: [name] });
    return `/* ${name} */`;
  };
});

afterEach(() => vi.useRealTimers());

const callsOf = (name: string) => api.store.calls.filter((call) => call.name === name);
const noteRoot = () => document.getElementById(NOTE_ROOT_ID) as HTMLElement;

async function mount(props: Partial<NoteViewerProps> = {}) {
  const view = renderInApp(<NoteViewer kbGuid={KB} noteGuid={NOTE} {...props} />);
  // Advancing by 0 ms lets the awaited steps of loading finish inside `act`, while the first load
  // test, due after 3000 ms, stays ahead.
  await act(() => vi.advanceTimersByTimeAsync(0));
  return view;
}

describe('paddings', () => {
  // The text `'0'` is not empty, so it wins over `padding`, but 0 is no usable size and gives 32.
  // An empty `paddingRight` falls back to `padding`, and `'wide'` holds no number, so that side
  // gets 32 as well.
  it.each([
    [{ paddingTop: '0' }, { top: 32, right: 32, bottom: 32, left: 32 }],
    [
      { padding: '24', paddingLeft: '40' },
      { top: 24, right: 24, bottom: 24, left: 40 },
    ],
    [
      { padding: 'wide', paddingRight: '' },
      { top: 32, right: 32, bottom: 32, left: 32 },
    ],
    [{ padding: '16' }, { top: 16, right: 16, bottom: 16, left: 16 }],
  ])('%j gives %j', (params, paddings) => {
    expect(notePaddings(params)).toEqual(paddings);
  });
});

describe('the read-only note view', () => {
  it('applies the theme sheets in turn, then shows the note read-only with its resource base', async () => {
    await mount({ params: { theme: 'dark', padding: '24' }, darkMode: false });
    // The sheet named in `params` goes first and the one for `darkMode: false` second, so the
    // forced look wins over the named theme.
    expect(callsOf('getThemeCssString').map((call) => call.args[0])).toEqual(['dark', 'vesk']);
    // both sheets go into the one style element before the note root; the last one stays
    const styles = noteRoot().parentElement!.querySelectorAll(':scope > style');
    expect([...styles].map((style) => style.textContent)).toEqual(['/* vesk */']);
    expect(noteRoot().previousElementSibling?.tagName).toBe('STYLE');
    expect(noteRoot().style.padding).toBe('24px');
    const engine = engines.at(-1)!;
    expect(engine.markdown).toBe(MARKDOWN);
    expect(engine.isReadOnly).toBe(true);
    const transform = engine.options.transformImageUrl as (src: string) => string;
    expect(transform('index_files/a.png')).toBe(
      `zub://${LOCAL_USER.userGuid}/${KB}/${NOTE}/index_files/a.png`,
    );
  });

  it('applies the sheet of a new darkMode again', async () => {
    const view = await mount({ darkMode: false });
    view.rerender(<NoteViewer kbGuid={KB} noteGuid={NOTE} darkMode />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The first name comes from the mount, the second from the effect that follows `darkMode`; the
    // note itself is not loaded again.
    expect(callsOf('getThemeCssString').map((call) => call.args[0])).toEqual(['vesk', 'dark']);
    expect(noteRoot().previousElementSibling?.textContent).toBe('/* dark */');
  });

  it('reports once, with the height and every parameter, when the images are in', async () => {
    const params = { padding: '16', theme: 'vesk', hideThumb: '1', showFooter: '1' };
    await mount({ params, showTableInline: true });
    // jsdom does no layout and would report a height of 0, so the test supplies one.
    Object.defineProperty(noteRoot(), 'scrollHeight', { value: 1300 });
    // The clock stands at 2999 ms, one short of the first test, so nothing may have been sent yet.
    await act(() => vi.advanceTimersByTimeAsync(LOAD_TEST_MS - 1));
    expect(callsOf('onNoteLoaded')).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    // Three more intervals pass to show that the first report stopped the timer.
    await act(() => vi.advanceTimersByTimeAsync(LOAD_TEST_MS * 3));
    expect(callsOf('onNoteLoaded')).toEqual([
      { name: 'onNoteLoaded', args: [LOCAL_USER.userGuid, KB, NOTE, { height: 1300, ...params }] },
    ]);
    expect(screen.getByTestId('note-viewer-footer')).toBeInTheDocument();
  });

  it.each([
    [
      'an image element',
      () => {
        const image = document.createElement('img');
        // An image without a source counts as complete, so the loading state has to be set by
        // hand.
        Object.defineProperty(image, 'complete', { value: false });
        return image;
      },
    ],
    [
      "the engine's place of an image",
      () => {
        const place = document.createElement('span');
        place.className = 'ag-inline-image ag-image-loading';
        return place;
      },
    ],
  ])('waits for %s still loading, but not beyond a bounded wait', async (_what, pending) => {
    await mount();
    noteRoot().append(pending());
    await act(() => vi.advanceTimersByTimeAsync(LOAD_TEST_MS));
    expect(callsOf('onNoteLoaded')).toEqual([]);
    // The test at 3000 ms found the image pending. The one at 6000 ms reaches the wait limit and
    // reports anyway, and the time up to 9000 ms brings no second report.
    await act(() => vi.advanceTimersByTimeAsync(IMAGE_WAIT_MS));
    expect(callsOf('onNoteLoaded')).toHaveLength(1);
  });

  it('waits for no image outside the note', async () => {
    await mount();
    const image = document.createElement('img');
    Object.defineProperty(image, 'complete', { value: false });
    // Appended to the body, beside the note root: the view searches only below its root, so the
    // first test at 3000 ms already reports.
    document.body.append(image);
    await act(() => vi.advanceTimersByTimeAsync(LOAD_TEST_MS));
    expect(callsOf('onNoteLoaded')).toHaveLength(1);
    image.remove();
  });

  // `standardScrollBar` counts as set with any text that is not empty, even `'0'`, whereas the
  // footer needs exactly `'1'`, so `'yes'` shows none.
  it.each([
    [{ standardScrollBar: '0', showFooter: 'yes' }, false, false],
    [{ hideThumb: '0' }, true, false],
  ])('with %j scrolls in its own area: %s; shows the footer: %s', async (params, area, footer) => {
    await mount({ params });
    const parent = noteRoot().parentElement!;
    // With the standard scroll bar the root sits directly in the outer element; otherwise the
    // scroll area comes between them.
    expect(parent.getAttribute('data-testid') !== 'note-viewer').toBe(area);
    expect(screen.queryByTestId('note-viewer-footer') !== null).toBe(footer);
  });

  it('sends no report when the note cannot be fetched', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The rejection ends loading before the interval is created, so no report can follow however
    // long the clock runs; the error goes to the console instead.
    api.userManager.getNoteMarkdown = async () => {
      throw new Error('gone');
    };
    await mount();
    await act(() => vi.advanceTimersByTimeAsync(LOAD_TEST_MS * 4));
    expect(callsOf('onNoteLoaded')).toEqual([]);
    expect(logged).toHaveBeenCalled();
    logged.mockRestore();
  });
});
