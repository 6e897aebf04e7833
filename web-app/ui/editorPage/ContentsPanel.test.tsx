// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInApp, stubColorScheme } from '../../../test/ui/componentTest';
import type { TocNode } from '../noteEditor/noteText';
import { ContentsPanel, type ContentsPanelProps, contentsPanelWidth } from './ContentsPanel';

beforeEach(() => stubColorScheme(false));

/**
 * Key and slug are derived from the title, so a test can name the expected node, such as "key-May"
 * for "May".
 */
const heading = (title: string, children: TocNode[] = []): TocNode => ({
  title,
  key: `key-${title}`,
  content: title,
  slug: `key-${title}`,
  lvl: 1,
  children,
  open: true,
});

/**
 * The paragraph beside the panel gives the tests something outside to click. Props are spread last
 * and override the defaults; a handler passed that way would also replace the spy returned here.
 */
function renderPanel(props: Partial<ContentsPanelProps> = {}) {
  const handlers = {
    onClose: vi.fn(),
    onNodeClick: vi.fn(),
    onLinkClick: vi.fn(),
    onLinkedClick: vi.fn(),
  };
  const view = renderInApp(
    <>
      <p>the note</p>
      <ContentsPanel
        open
        contents={[heading('Plans', [heading('May')])]}
        linkList={[]}
        linkedList={[]}
        {...handlers}
        {...props}
      />
    </>,
  );
  return { ...handlers, view };
}

/**
 * The panel does not start on the link tab, so tests of the link groups call this before they
 * query them.
 */
const showLinks = () => fireEvent.click(screen.getByRole('button', { name: 'Link' }));

describe('the link tab', () => {
  it('lists each outgoing link once, in first-seen order, and reports a click 20 px lower', () => {
    const { onLinkClick } = renderPanel({ linkList: ['Second', 'Third', 'Second', 'Second'] });
    showLinks();
    const outgoing = within(screen.getByTestId('outgoing-links'));
    // The first button in the group is not a link entry, so it is cut off before the titles are
    // compared.
    const entries = outgoing.getAllByRole('button').slice(1);
    expect(entries.map((entry) => entry.textContent)).toEqual(['Second', 'Third']);
    // The click at 100, 200 is reported as left 100 and top 220: only the vertical position is
    // shifted.
    fireEvent.click(outgoing.getByText('Second'), { clientX: 100, clientY: 200 });
    expect(onLinkClick).toHaveBeenCalledWith('Second', { left: 100, top: 220 });
  });

  it('shows "(no linked)" in both groups when there are no links', () => {
    renderPanel();
    showLinks();
    // Both groups show the same text, so a search of the whole page would find two matches and
    // throw.
    for (const group of ['outgoing-links', 'backward-links']) {
      expect(within(screen.getByTestId(group)).getByText('(no linked)')).toBeInTheDocument();
    }
  });

  it.each([
    ['Plans', 'Associate the notes of [[Plans]] in the text'],
    ['', 'Associate the notes of [[]] in the text'],
  ])('puts the title %j between the brackets', (title, line) => {
    renderPanel({ title });
    showLinks();
    expect(screen.getByText(line)).toBeInTheDocument();
  });

  it('reports the guid of a note linking here, and a closed group leaves the page', async () => {
    // The entry is found by its title, but the handler must receive the guid.
    const { onLinkedClick } = renderPanel({ linkedList: [{ guid: 'g1', title: 'Welcome' }] });
    showLinks();
    fireEvent.click(screen.getByText('Welcome'));
    expect(onLinkedClick).toHaveBeenCalledWith('g1');
    fireEvent.click(screen.getByText('Quote notes from this article'));
    // The entry may leave the page some time after the click, hence the wait; queryByText gives
    // null where getByText would throw.
    await waitFor(() => expect(screen.queryByText('Welcome')).toBeNull());
  });
});

it('reports the clicked heading of the contents', () => {
  const { onNodeClick } = renderPanel();
  fireEvent.click(screen.getByText('May'));
  expect(onNodeClick).toHaveBeenCalledWith(expect.objectContaining({ key: 'key-May' }));
});

describe('closing on outside clicks', () => {
  it('closes a floating panel on a click outside it, not on clicks inside', () => {
    const { onClose } = renderPanel();
    fireEvent.click(screen.getByText('Plans'));
    showLinks();
    fireEvent.click(screen.getByText('References in this article'));
    // Checked before the outside click, so the single call counted at the end can only come from
    // that click.
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('the note'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('stays open on outside clicks once pinned, and while closed nothing is reported', () => {
    const { onClose, view } = renderPanel();
    fireEvent.click(screen.getByRole('button', { name: 'pin' }));
    fireEvent.click(screen.getByText('the note'));
    expect(onClose).not.toHaveBeenCalled();
    // Unpinned again before the panel is closed, so that the silence at the end comes from open
    // being false and not from the pin.
    fireEvent.click(screen.getByRole('button', { name: 'unpin' }));
    // The same spy is passed on, so its count covers both the pinned and the closed stage.
    view.rerender(
      <>
        <p>the note</p>
        <ContentsPanel open={false} onClose={onClose} contents={[]} linkList={[]} linkedList={[]} />
      </>,
    );
    fireEvent.click(screen.getByText('the note'));
    expect(onClose).not.toHaveBeenCalled();
  });
});

// The window width is an argument, so no case has to resize the jsdom window.
it.each([
  [1600, true, 320],
  [1000, false, 300],
  [2000, false, 448],
])('a window %i px wide, drawer %s, gives a panel %i px wide', (innerWidth, drawer, width) => {
  expect(contentsPanelWidth(innerWidth, drawer)).toBe(width);
});
