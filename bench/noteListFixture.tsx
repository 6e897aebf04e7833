/** Page module of the note list benchmark: mounts our list or the toolkit's plain list. */
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { createFakeZubApi, type FakeZubApi, LOCAL_USER } from '../test/ui/fakeZubApi';
import type { Note } from '../web-app/shared/records';
import { IntlProvider } from '../web-app/ui/i18n/IntlProvider';
import { buildMessages } from '../web-app/ui/i18n/locale';
import { NoteList } from '../web-app/ui/noteList/NoteList';
import { AppTheme } from '../web-app/ui/theme/AppTheme';

const KB = LOCAL_USER.kbGuid;
const apis = new Map<number, FakeZubApi>();

async function bridgeWith(count: number): Promise<FakeZubApi> {
  let api = apis.get(count);
  if (!api) {
    api = createFakeZubApi({
      user: LOCAL_USER,
      notes: Array.from({ length: count }, (_, i) => ({
        guid: `n${i}`,
        markdown: `# Note number ${i}\n\nSome words of note ${i} #tag${i % 20}#`,
        modified: 1_700_000_000_000 - i * 60_000,
      })),
    });
    await api.userManager.localLogin();
    apis.set(count, api);
  }
  window.zubApi = api;
  return api;
}

let root: Root | undefined;
const box = () => document.getElementById('box') as HTMLElement;

function unmount(): void {
  root?.unmount();
  root = undefined;
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
const painted = async () => {
  await nextFrame();
  await nextFrame();
};

function inApp(element: JSX.Element) {
  return (
    <AppTheme>
      <IntlProvider locale="en" messages={buildMessages('en')}>
        {element}
      </IntlProvider>
    </AppTheme>
  );
}

/** The notes our list holds, as it last reported; it draws only the rows near the view. */
let oursLoaded = 0;

/** Mounts the list and resolves once its first screen of rows is painted. */
function mountOurs(onFirstScreen: () => void) {
  oursLoaded = 0;
  const noop = () => {};
  root = createRoot(box());
  root.render(
    inApp(
      <NoteList
        kbGuid={KB}
        type="notes"
        onSelectNote={noop}
        onCreateNote={noop}
        onRequestChangeType={noop}
        onToggleDrawer={noop}
        onChangeNotes={(notes) => {
          oursLoaded = notes.length;
          onFirstScreen();
        }}
      />,
    ),
  );
}

/** The height of our list's toolbar above its rows. */
const PEER_BAR_HEIGHT = 48;

function PeerList(props: { count: number; onShown: () => void }) {
  const [notes, setNotes] = useState<Note[]>([]);
  useEffect(() => {
    window.zubApi?.userManager.queryNotes(KB, 0, props.count, { searchText: '' }).then(setNotes);
  }, [props.count]);
  useEffect(() => {
    if (notes.length > 0) props.onShown();
  }, [notes, props]);
  // Below a bar as tall as our list's toolbar: both show rows in a view of the same height, so
  // both scroll through the same number of screens.
  return (
    <div
      style={{
        height: `calc(100% - ${PEER_BAR_HEIGHT}px)`,
        marginTop: PEER_BAR_HEIGHT,
        overflowY: 'auto',
      }}
      data-testid="peer-view"
    >
      <List>
        {notes.map((note) => (
          <ListItemButton key={note.guid} style={{ minHeight: 82 }}>
            <ListItemText primary={note.title} secondary={String(note.modified)} />
          </ListItemButton>
        ))}
      </List>
    </div>
  );
}

function mountPeer(count: number, onShown: () => void) {
  root = createRoot(box());
  root.render(inApp(<PeerList count={count} onShown={onShown} />));
}

/** Milliseconds from mounting to the first screen painted. */
export async function firstScreen(which: 'ours' | 'peer', count: number): Promise<number> {
  await bridgeWith(count);
  unmount();
  const start = performance.now();
  await new Promise<void>((resolve) => {
    let done = false;
    const once = () => {
      if (!done) resolve();
      done = true;
    };
    if (which === 'ours') mountOurs(once);
    else mountPeer(50, once);
  });
  await painted();
  const elapsed = performance.now() - start;
  unmount();
  return elapsed;
}

export interface ScrollReport {
  frames: number;
  /** Frames over 16.7 ms: at 60 Hz the timer's 0.1 ms steps put many a frame at 16.8 ms. */
  longFrames: number;
  /** Frames that missed a refresh: longer than one and a half of the usual frame. */
  missedFrames: number;
  missedOverMs: number;
  worstFrameMs: number;
  totalMs: number;
  /** Notes in the list at the end. */
  notes: number;
  /** The most rows drawn at once. */
  mostRowsDrawn: number;
}

/**
 * Scrolls to the very end, a screen per frame, and counts the frames that took over 16 ms.
 * Our list pages in as it goes; the peer has every row from the start.
 */
export async function scrollToEnd(which: 'ours' | 'peer', count: number): Promise<ScrollReport> {
  await bridgeWith(count);
  unmount();
  await new Promise<void>((resolve) => {
    let done = false;
    const once = () => {
      if (!done) resolve();
      done = true;
    };
    if (which === 'ours') mountOurs(once);
    else mountPeer(count, once);
  });
  await painted();
  const view =
    which === 'ours'
      ? (box().querySelector('[role="list"]')?.parentElement as HTMLElement)
      : (box().querySelector('[data-testid="peer-view"]') as HTMLElement);
  const drawnRows = () =>
    box().querySelectorAll(which === 'ours' ? '[role="listitem"]' : '.MuiListItemButton-root')
      .length;
  const notes = () => (which === 'ours' ? oursLoaded : drawnRows());
  const gaps: number[] = [];
  let mostRowsDrawn = 0;
  const start = performance.now();
  let last = await nextFrame();
  while (notes() < count || view.scrollTop + view.clientHeight < view.scrollHeight - 1) {
    view.scrollTop += view.clientHeight;
    const now = await nextFrame();
    gaps.push(now - last);
    last = now;
    mostRowsDrawn = Math.max(mostRowsDrawn, drawnRows());
    if (now - start > 120_000) break;
  }
  const usualFrame = [...gaps].sort((a, b) => a - b)[Math.floor(gaps.length / 2)] ?? 0;
  const missedOverMs = 1.5 * usualFrame;
  const report = {
    frames: gaps.length,
    longFrames: gaps.filter((gap) => gap > 16.7).length,
    missedFrames: gaps.filter((gap) => gap > missedOverMs).length,
    missedOverMs,
    worstFrameMs: Math.max(0, ...gaps),
    totalMs: performance.now() - start,
    notes: notes(),
    mostRowsDrawn,
  };
  unmount();
  return report;
}
