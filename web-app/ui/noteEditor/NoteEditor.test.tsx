// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeZubApi, renderInApp, stubColorScheme } from '../../../test/ui/componentTest';
import { engines } from '../../../test/ui/fakeZarnEngine';
import { type FakeZubApi, LOCAL_USER } from '../../../test/ui/fakeZubApi';
import type { Note } from '../../shared/records';
import { handOverPending, signOut } from '../app/handOver';
import { NoteEditor, type NoteEditorProps } from './NoteEditor';
import { NoteEditorHost } from './NoteEditorHost';

// The component and the tests reach the same fake module, so every engine the component makes
// appears in the `engines` list read below.
vi.mock(
  '../editor/engine',
  async () => (await import('../../../test/ui/fakeZarnEngine')).fakeEngineModule,
);

const KB = LOCAL_USER.kbGuid;
/**
 * The cast hides that only three fields are filled; code that reads another field of these notes
 * gets undefined.
 */
const note = (guid: string, type = 'vesk/markdown') => ({ guid, type, title: guid }) as Note;
/**
 * The absolute address that stands before `index_files/` in the editor's text; saved text has the
 * relative form for the note's own files.
 */
const base = (guid: string) => `zub://${LOCAL_USER.userGuid}/${KB}/${guid}`;

type Deferred = { resolve(text: string): void; reject(error: Error): void };

/** A note editor whose loads the test answers by hand and whose saves it records. */
function setup() {
  // Holds a list per note, since the same note may be requested more than once, as after a crash.
  const loads = new Map<string, Deferred[]>();
  const saved: Array<[string, string]> = [];
  // Counts the saves still to be refused, one per attempt: set to 2, the first two attempts throw
  // and the third is recorded.
  let failSaves = 0;
  const props: NoteEditorProps = {
    kbGuid: KB,
    onLoadNote: (_kb, guid) =>
      new Promise<string>((resolve, reject) => {
        // The promise is left open and its callbacks are stored, so a test decides in which order
        // the loads are answered.
        loads.set(guid, [...(loads.get(guid) ?? []), { resolve, reject }]);
      }),
    onSaveNote: async (_kb, guid, markdown) => {
      if (failSaves > 0) {
        failSaves -= 1;
        throw new Error('disk full');
      }
      saved.push([guid, markdown]);
    },
    onSelectImages: async () => [],
    onClickTag: vi.fn(),
    onUpdateLinkList: vi.fn(),
  };
  const view = renderInApp(<NoteEditor {...props} />);
  // Re-renders the mounted editor with the same callbacks, so a new guid acts as a switch of notes
  // and not as a fresh mount.
  const show = (shown?: Note) => view.rerender(<NoteEditor {...props} note={shown} />);
  // Answers the latest request unless an index is given; a guid that was never requested is
  // silently ignored. Advancing by 0 ms runs the follow-up promises and due timers under the fake
  // clock.
  const answer = async (guid: string, text: string, index = -1) => {
    await act(async () => {
      loads.get(guid)?.at(index)?.resolve(text);
      await vi.advanceTimersByTimeAsync(0);
    });
  };
  return { props, view, show, answer, loads, saved, failNextSaves: (n: number) => (failSaves = n) };
}

/**
 * Looked up on each use, because a crash replaces the engine and a kept reference would point to
 * the old one.
 */
const engine = () => {
  const last = engines.at(-1);
  if (!last) throw new Error('no engine');
  return last;
};
const typeText = (text: string) => act(() => engine().type(text));
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

let api: FakeZubApi;
beforeEach(async () => {
  // The clock stands still unless a test advances it, so the save and retry delays don't depend on
  // how fast the test runs.
  vi.useFakeTimers({ shouldAdvanceTime: false });
  stubColorScheme(false);
  engines.length = 0;
  api = installFakeZubApi({ user: LOCAL_USER });
  await api.userManager.localLogin();
});
afterEach(() => vi.useRealTimers());

describe('loading', () => {
  it('drops an answer that arrives after another note was chosen', async () => {
    const t = setup();
    t.show(note('a'));
    await wait(0);
    t.show(note('b'));
    // The answers arrive in reverse order of the requests: b is shown first, then the late text of
    // a must not replace it.
    await t.answer('b', 'text of b');
    await t.answer('a', 'text of a');
    expect(engine().markdown).toBe('text of b');
  });

  it('a failed load of the wanted note is told in the alert box; the note shown stays', async () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    const t = setup();
    t.show(note('a'));
    await t.answer('a', 'text of a');
    t.show(note('b'));
    await act(async () => {
      t.loads.get('b')?.at(-1)?.reject(new Error('gone'));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(alert).toHaveBeenCalledWith('failed to download note data');
    // The engine still holds the text of a, although b is the note now asked for.
    expect(engine().markdown).toBe('text of a');
  });
});

describe('saving', () => {
  it('turns the shown note base back into index_files/ in any case and skips an unchanged text', async () => {
    const t = setup();
    t.show(note('a'));
    await t.answer('a', '![x](index_files/x.png)');
    // Differs from the loaded text only in form: with the upper-case base and folder name turned
    // back, it equals `![x](index_files/x.png)`, so nothing is saved.
    await typeText(`![x](${base('a').toUpperCase()}/Index_Files/x.png)`);
    await wait(1600);
    expect(t.saved).toEqual([]);
    // Only the address with the base of a becomes relative; the one under `other` belongs to
    // another note and must stay absolute.
    await typeText(`![x](${base('a')}/index_files/x.png) ![y](${base('other')}/index_files/y.png)`);
    await wait(1600);
    expect(t.saved).toEqual([
      ['a', `![x](index_files/x.png) ![y](${base('other')}/index_files/y.png)`],
    ]);
  });

  it('a change handed over at a switch goes into its own note with its own base', async () => {
    const t = setup();
    t.show(note('a'));
    await t.answer('a', 'alpha');
    await typeText(`alpha ![i](${base('a')}/index_files/i.png)`);
    // Shorter than the 1600 ms other tests allow for a timed save, so the change is still pending
    // when the note is switched.
    await wait(300);
    t.show(note('b'));
    await t.answer('b', 'beta');
    expect(t.saved).toEqual([['a', 'alpha ![i](index_files/i.png)']]);
    // Gives a leftover timer of the first note time to fire; it must not save the text again,
    // least of all into b.
    await wait(3000);
    expect(t.saved).toHaveLength(1);
    // The new note's comparison text is its loaded text: typing it back saves nothing.
    await typeText('beta');
    await wait(1600);
    expect(t.saved).toHaveLength(1);
  });

  it('a failed save is reported, kept and tried again until it is stored', async () => {
    const t = setup();
    t.show(note('a'));
    await t.answer('a', 'alpha');
    // Lets the link report caused by loading pass before the mock is cleared, so the later check
    // sees only calls made after the edit.
    await wait(600);
    vi.mocked(t.props.onUpdateLinkList ?? vi.fn()).mockClear();
    // The first save and one retry fail; the next retry stores the text within the 11 seconds
    // waited below.
    t.failNextSaves(2);
    await typeText('alpha beta');
    await wait(1600);
    await wait(100);
    expect(screen.getByText('disk full')).toBeInTheDocument();
    expect(t.saved).toEqual([]);
    // Links are not reported for a text that has not been stored.
    expect(t.props.onUpdateLinkList).not.toHaveBeenCalled();
    await wait(11000);
    expect(t.saved).toEqual([['a', 'alpha beta']]);
  });

  it('a crashed editor hands over what it has and is made again with the stored note', async () => {
    const t = setup();
    t.show(note('a'));
    await t.answer('a', 'alpha');
    await wait(0);
    const first = engine();
    await typeText('alpha typed');
    await act(async () => first.emit('crashed'));
    // No time has passed since the typing, so the crash itself must trigger the save.
    expect(t.saved).toEqual([['a', 'alpha typed']]);
    // The crash causes a second request for the same note; the default index picks that one, not
    // the request already answered.
    await t.answer('a', 'alpha typed');
    await wait(0);
    expect(first.destroyed).toBe(true);
    expect(engine()).not.toBe(first);
    expect(engine().markdown).toBe('alpha typed');
  });
});

describe('hand-over', () => {
  it('signing out stores the pending text before the user is gone', async () => {
    const t = setup();
    t.show(note('a'));
    await t.answer('a', 'alpha');
    await typeText('alpha typed');
    let savedAtLogout: unknown;
    vi.spyOn(api.userManager, 'logout').mockImplementation(async () => {
      // Copies the list at the moment of logout. Keeping the array itself would also show saves
      // made afterwards and hide a wrong order.
      savedAtLogout = [...t.saved];
    });
    await act(() => signOut(api));
    expect(savedAtLogout).toEqual([['a', 'alpha typed']]);
  });

  it('a text whose save failed is tried again at once and awaited', async () => {
    const t = setup();
    t.show(note('a'));
    await t.answer('a', 'alpha');
    t.failNextSaves(1);
    await typeText('alpha beta');
    await wait(1600);
    expect(t.saved).toEqual([]);
    // The clock is not advanced here, so the hand-over has to retry by itself instead of waiting
    // for the retry timer, and its promise must cover the save.
    await act(() => handOverPending());
    expect(t.saved).toEqual([['a', 'alpha beta']]);
  });

  it('a removed editor takes no part any more', async () => {
    const t = setup();
    t.show(note('a'));
    await t.answer('a', 'alpha');
    await typeText('alpha gone');
    t.view.unmount();
    // Unmounting stores the pending text at once; the hand-over after it must find nothing left to
    // save.
    expect(t.saved).toEqual([['a', 'alpha gone']]);
    await act(() => handOverPending());
    expect(t.saved).toHaveLength(1);
  });
});

it('a tag click in the editor reports the tag text', async () => {
  const t = setup();
  t.show(note('a'));
  await t.answer('a', 'x');
  await wait(0);
  const tag = document.createElement('span');
  tag.className = 'ag-tag';
  tag.innerHTML = '#work/<b>plans</b>';
  engine().container.appendChild(tag);
  // The click lands on the inner element, yet the whole tag is reported with its markup dropped:
  // `#work/` and `plans` are joined.
  act(() => (tag.querySelector('b') as HTMLElement).click());
  expect(t.props.onClickTag).toHaveBeenCalledWith('#work/plans');
});

it('the note-link menu gets the titles, filtered by what was typed', async () => {
  const t = setup();
  // Of the four titles, the blank one and the repeated `Alpha` must vanish, which leaves two
  // entries in their given order.
  t.view.rerender(
    <NoteEditor {...t.props} note={note('a')} titlesList={['Alpha', ' ', 'Beta', 'Alpha']} />,
  );
  await t.answer('a', 'x');
  await wait(0);
  const render = vi.fn();
  act(() => engine().emit('zarn-note-link-change', { content: '', render }));
  expect(render).toHaveBeenLastCalledWith([
    { id: 'Alpha', title: 'Alpha' },
    { id: 'Beta', title: 'Beta' },
  ]);
  // Lower-case `bet` finds `Beta`, so the filter ignores case.
  act(() => engine().emit('zarn-note-link-change', { content: 'bet', render }));
  expect(render).toHaveBeenLastCalledWith([{ id: 'Beta', title: 'Beta' }]);
});

describe('the editor host', () => {
  it.each(['vesk/markdown', 'vesk', 'vesk/note'])('%s opens in the markdown editor', (type) => {
    renderInApp(<NoteEditorHost kbGuid={KB} note={note('a', type)} />);
    // The message is in the page even for known types, just hidden, hence a check of visibility
    // and not of absence.
    expect(screen.getByText('Unknown note type')).not.toBeVisible();
  });

  it('another type shows "Unknown note type"; nothing at all without a note', () => {
    // Without a note there is no type to judge, so the whole host is hidden, message included.
    const view = renderInApp(<NoteEditorHost kbGuid={KB} />);
    expect(screen.getByTestId('note-editor-host')).not.toBeVisible();
    view.rerender(<NoteEditorHost kbGuid={KB} note={note('o', 'vesk/outline')} />);
    expect(screen.getByText('Unknown note type')).toBeVisible();
  });
});
