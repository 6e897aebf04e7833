// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeZubApi, renderInApp, stubColorScheme } from '../../../test/ui/componentTest';
import { type FakeZubApi, LOCAL_USER } from '../../../test/ui/fakeZubApi';
import type { Note } from '../../shared/records';
import type { LinkPosition } from './ContentsPanel';
import { LinkMenu } from './LinkMenu';
import { useNoteLinkResolution } from './useNoteLinkResolution';

const KB = LOCAL_USER.kbGuid;
/**
 * Replaced before each test, so recorded calls never carry over; helpers must read it when called
 * and not keep a copy.
 */
let api: FakeZubApi;

beforeEach(async () => {
  stubColorScheme(false);
  // One title belongs to a single note and another to two, which covers opening directly and
  // choosing. Only the first twin has tags. Months in Date.UTC start at 0, so 4 is May.
  api = installFakeZubApi({
    user: LOCAL_USER,
    notes: [
      { guid: 'one', markdown: '# Single' },
      {
        guid: 'twin-a',
        markdown: '# Twin\n#alpha# #beta/gamma#',
        modified: Date.UTC(2026, 4, 2, 9, 5),
      },
      { guid: 'twin-b', markdown: '# Twin', modified: Date.UTC(2026, 4, 3, 10, 30) },
    ],
  });
  await api.userManager.localLogin();
});

interface HarnessProps {
  onSelectNote: (note: Note) => void;
  onCreateNote: (type: string, markdown: string) => void;
  /**
   * Hands the hook's function out of the component, as a hook can run only while a component
   * renders.
   */
  expose: (resolve: (title: string, position: LinkPosition) => void) => void;
}

/** The editor page's use of the resolution: a link clicked by title, the chooser beside it. */
function Harness({ onSelectNote, onCreateNote, expose }: HarnessProps) {
  const resolution = useNoteLinkResolution({ kbGuid: KB, onSelectNote, onCreateNote });
  // Runs at every render, so the test holds the function from the latest one.
  expose(resolution.resolveNoteLink);
  return <LinkMenu {...resolution.linkMenu} />;
}

function renderResolution() {
  const onSelectNote = vi.fn<(note: Note) => void>();
  const onCreateNote = vi.fn<(type: string, markdown: string) => void>();
  // A placeholder until the first render supplies the real function. The click helper reads the
  // variable when it is called, so it uses whichever function was exposed last.
  let resolve: (title: string, position: LinkPosition) => void = () => {};
  renderInApp(
    <Harness
      onSelectNote={onSelectNote}
      onCreateNote={onCreateNote}
      expose={(given) => {
        resolve = given;
      }}
    />,
  );
  const click = async (title: string) => {
    await act(async () => {
      resolve(title, { left: 100, top: 220 });
      // The resolver's result isn't awaited; this zero-delay timer lets its pending promises
      // settle inside act before the test makes its assertions.
      await new Promise((done) => setTimeout(done, 0));
    });
  };
  return { onSelectNote, onCreateNote, click };
}

const titleLookups = () => api.store.calls.filter((call) => call.name === 'queryNotes');

describe('a clicked note link', () => {
  it('does nothing for a title of blanks', async () => {
    const { onSelectNote, onCreateNote, click } = renderResolution();
    await click('   ');
    // The lookup itself must not happen, which is more than finding no note.
    expect(titleLookups()).toEqual([]);
    expect(onSelectNote).not.toHaveBeenCalled();
    expect(onCreateNote).not.toHaveBeenCalled();
  });

  it('opens the one note of that title, looked up trimmed', async () => {
    const { onSelectNote, click } = renderResolution();
    await click('  Single ');
    // The whole argument list is compared, so a change to the lookup's range or options fails here
    // as well as a missing trim.
    expect(titleLookups()[0]?.args).toEqual([KB, 0, 100, { title: 'Single', analysisTags: true }]);
    expect(onSelectNote).toHaveBeenCalledWith(expect.objectContaining({ guid: 'one' }));
  });

  it('creates a markdown note headed by the title when no note has it', async () => {
    const { onSelectNote, onCreateNote, click } = renderResolution();
    await click('Second');
    expect(onCreateNote).toHaveBeenCalledWith('vesk/markdown', '# Second');
    expect(onSelectNote).not.toHaveBeenCalled();
  });

  it('offers the notes of a shared title in the chooser and opens the one chosen', async () => {
    const { onSelectNote, click } = renderResolution();
    await click('Twin');
    const menu = await screen.findByTestId('link-menu');
    // where the pointer was
    expect([menu.style.left, menu.style.top]).toEqual(['100px', '220px']);
    // Both entries read the same, so the next step has to choose by position: index 1 is twin-b.
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual([
      'Twin',
      'Twin',
    ]);
    fireEvent.click(screen.getAllByRole('menuitem')[1]!);
    await waitFor(() =>
      expect(onSelectNote).toHaveBeenCalledWith(expect.objectContaining({ guid: 'twin-b' })),
    );
    // The chooser stays mounted when closed, but a query by role skips hidden elements, so null
    // here means closed and not removed.
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
  });
});

describe('the chooser tooltip', () => {
  // Hovering opens the tooltip after a delay, hence the awaited find.
  const tooltipOf = async (index: number) => {
    fireEvent.mouseOver(screen.getAllByRole('menuitem')[index]!);
    return (await screen.findByRole('tooltip')).textContent;
  };
  // Formats in the machine's own time zone, as the tooltip does, so the expected text holds
  // wherever the tests run. In UTC the first twin gives "2026-05-02 09:05"; getMonth counts from
  // 0, so 1 is added.
  const local = (time: number) => {
    const date = new Date(time);
    const pad = (value: number) => String(value).padStart(2, '0');
    return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
  };

  // Time and tags stand in separate elements, and textContent joins them without a space, so the
  // first tag follows the minutes directly. The second twin has no tags and shows the time alone.
  it.each([
    [0, `${local(Date.UTC(2026, 4, 2, 9, 5))}#alpha  #beta/gamma`],
    [1, local(Date.UTC(2026, 4, 3, 10, 30))],
  ])('entry %i shows its local time and its tags', async (index, text) => {
    const { click } = renderResolution();
    await click('Twin');
    expect(await tooltipOf(index)).toBe(text);
  });
});
