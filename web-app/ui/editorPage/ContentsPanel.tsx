/*
 * Shows a note's heading tree on one tab and its two link groups on the other, at the right of the
 * editor. The caller owns the data and the open flag; the panel keeps just its tab and whether it
 * floats or is pinned. Clicks travel outwards through the callbacks: a tree node, a link's text
 * with a pointer position, or a linked note's guid. While the panel floats, a click elsewhere in
 * the document asks the caller to close it, so closing takes effect when the caller passes a new
 * open value.
 */
import Button from '@mui/material/Button';
import Collapse from '@mui/material/Collapse';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import { type MouseEvent, type ReactNode, useEffect, useState } from 'react';
import type { Note } from '../../shared/records';
import { Scrollbar } from '../components/Scrollbar';
import { TreeView } from '../components/TreeView';
import { filterParentElement, hasClass } from '../dom/element';
import { useIntl } from '../i18n/IntlProvider';
import { Icons } from '../icons';
import type { TocNode } from '../noteEditor/noteText';

/**
 * Viewport coordinates in pixels, taken from a mouse event's clientX and clientY, so they suit a
 * menu placed by fixed position and not by document offset.
 */
export interface LinkPosition {
  left: number;
  top: number;
}

export interface ContentsPanelProps {
  open?: boolean;
  onClose?: () => void;
  onNodeClick?: (node: TocNode) => void;
  isShowDrawer?: boolean;
  title?: string;
  onLinkedClick?: (guid: string) => void;
  onLinkClick?: (title: string, position: LinkPosition) => void;
  /**
   * The texts in linkList may repeat, since the panel removes duplicates itself. The guids in
   * linkedList serve as React keys and must be unique.
   */
  contents: TocNode[];
  linkList: readonly string[];
  linkedList: ReadonlyArray<Pick<Note, 'guid' | 'title'>>;
}

type PanelTab = 'content' | 'link';

/** The panel's own class: clicks inside an element carrying it are not outside clicks. */
const PANEL_CLASS = 'editor-contents-panel';
const WIDTH = { min: 300, max: 448 };
/** A link's menu opens this far below the pointer. */
const LINK_MENU_OFFSET = 20;

/** A fifth of the window beside the side drawer, else a quarter, within the panel's limits. */
export function contentsPanelWidth(innerWidth: number, isShowDrawer: boolean): number {
  // With the drawer, a 1600 pixel window gives 1600 / 5 = 320, and without it 1600 / 4 = 400. A
  // 1000 pixel window without the drawer gives 250, which is raised to 300, and a 2000 pixel one
  // gives 500, which is cut to 448.
  const share = innerWidth / (isShowDrawer ? 5 : 4);
  return Math.min(WIDTH.max, Math.max(WIDTH.min, share));
}

/**
 * Pinned, the panel is an ordinary flex item that keeps its width and takes room from the note.
 * The floating class makes it fixed, which lifts it out of the row, so it overlays the page and
 * the note keeps the full width.
 */
const Panel = styled('aside')(({ theme }) => ({
  flexShrink: 0,
  height: '100%',
  boxSizing: 'border-box',
  background: theme.custom.background.content,
  color: theme.custom.color.noteTitle,
  '&.floating': {
    position: 'fixed',
    top: 0,
    right: 0,
    bottom: 0,
    zIndex: 99,
    opacity: 0.96,
    boxShadow: 'rgba(0, 0, 0, 0.2) 0 0 16px',
  },
  '& .panel-body': { padding: '40px 16px 24px' },
  '& .panel-title-row': { display: 'flex', alignItems: 'center', marginBottom: 16 },
  '& .panel-tab': { minWidth: 0, color: theme.custom.color.dialogText, fontSize: 14 },
  '& .panel-tab.active': { color: theme.custom.color.dialogTextPrimary, fontWeight: 600 },
  '& .panel-spacer': { flex: 1 },
  '& .panel-tool': { color: theme.custom.color.contentToolIcon },
  '& .panel-tool svg': { width: 20, height: 20 },
  '& .contents-item': { maxHeight: 32, paddingTop: 4, paddingBottom: 4 },
  '& .contents-item, & .contents-item:hover, & .contents-item.Mui-selected': {
    color: theme.custom.color.noteTitle,
    background: 'none',
  },
  '& .contents-text': { fontSize: 14 },
  '& .link-group + .link-group': { marginTop: 50 },
  '& .link-group-header': {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    justifyContent: 'flex-start',
    color: theme.custom.color.noteTitle,
    fontSize: 14,
  },
  '& .link-group-info': { margin: '8px 0', fontSize: 12, color: theme.custom.color.dialogText },
  '& .link-entry': {
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    width: '100%',
    justifyContent: 'flex-start',
    color: theme.custom.color.noteTitle,
    textAlign: 'left',
  },
  '& .link-entry svg': { width: 16, height: 16, flexShrink: 0 },
  '& .link-entry-text': {
    flex: 1,
    minWidth: 0,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  '& .link-null': { fontSize: 12, color: theme.custom.color.dialogText },
}));

/**
 * Each entry's key becomes a React key, so keys must be unique within a group; the text may
 * repeat.
 */
interface LinkGroupProps {
  label: string;
  info: string;
  testId: string;
  entries: ReadonlyArray<{ key: string; text: string; onClick: (event: MouseEvent) => void }>;
}

/** A group whose header opens and closes it; a closed group's entries are not in the page. */
function LinkGroup({ label, info, testId, entries }: LinkGroupProps) {
  const intl = useIntl();
  // This state lives as long as the group is mounted. Changing to the contents tab unmounts both
  // groups, so a group that was closed is open again on return.
  const [open, setOpen] = useState(true);
  const Arrow = open ? Icons.ArrowDropDownIcon : Icons.ArrowRightIcon;
  return (
    <div className="link-group" data-testid={testId}>
      <Button className="link-group-header" onClick={() => setOpen(!open)} aria-expanded={open}>
        <Arrow />
        {label}
      </Button>
      <Collapse in={open} timeout="auto" unmountOnExit>
        <div className="link-group-info">{info}</div>
        {entries.length === 0 ? (
          <div className="link-null">{intl.formatMessage({ id: 'editorLinkedNull' })}</div>
        ) : (
          entries.map((entry) => (
            <Button key={entry.key} className="link-entry" onClick={entry.onClick}>
              <Icons.NoteIcon />
              <span className="link-entry-text">{entry.text}</span>
            </Button>
          ))
        )}
      </Collapse>
    </div>
  );
}

/** The editor page's side panel: the note's contents, its note links and the notes linking here. */
export function ContentsPanel(props: ContentsPanelProps) {
  const {
    open = false,
    onClose,
    onNodeClick,
    isShowDrawer = false,
    title = '',
    onLinkedClick,
    onLinkClick,
    contents,
    linkList,
    linkedList,
  } = props;
  const intl = useIntl();
  // Starts floating, so the first click outside an open panel closes it until the user pins it.
  const [floating, setFloating] = useState(true);
  const [tab, setTab] = useState<PanelTab>('content');

  // The listener exists just while the panel is open, floating and closable; pinning or closing
  // removes it through the cleanup. The effect also depends on onClose, so a caller passing a new
  // function at every render would make it unsubscribe and subscribe again each time.
  useEffect(() => {
    if (!onClose || !open || !floating) return;
    // Seen before the click reaches its target, which still gets it.
    const handleClick = (event: globalThis.MouseEvent) => {
      const target = event.target;
      // An event target need not be an element, and the class test below needs one, so other
      // targets are ignored.
      if (!(target instanceof Element)) return;
      const isInside = (element: Element) => hasClass(element, PANEL_CLASS);
      // A match means the click began within the panel, where the panel's own buttons must work
      // without closing it.
      if (filterParentElement(target, document.body, isInside, true)) return;
      onClose();
    };
    // Listening in the capture phase on the document means that a handler further down which stops
    // propagation can't hide the click. The removal must pass the same function and the same
    // capture flag, or the listener would stay.
    document.addEventListener('click', handleClick, true);
    return () => document.removeEventListener('click', handleClick, true);
  }, [onClose, open, floating]);

  // Called as a plain function and not rendered as a component: a component defined in here would
  // be a new type at every render, and React would mount its button anew.
  const tabButton = (id: PanelTab, message: string): ReactNode => (
    <Button
      className={`panel-tab${tab === id ? ' active' : ''}`}
      aria-pressed={tab === id}
      onClick={() => setTab(id)}
    >
      {intl.formatMessage({ id: message })}
    </Button>
  );

  // The text is also the React key, so repeated links are merged first. A Set keeps the order of
  // first appearance: A, B, A becomes A, B.
  const links = [...new Set(linkList)].map((text) => ({
    key: text,
    text,
    // A click at clientY 200 gives top 220, which leaves the clicked entry visible above the menu.
    onClick: (event: MouseEvent) =>
      onLinkClick?.(text, { left: event.clientX, top: event.clientY + LINK_MENU_OFFSET }),
  }));
  // Keyed by guid, because two notes may share a title.
  const linked = linkedList.map((note) => ({
    key: note.guid,
    text: note.title,
    onClick: () => onLinkedClick?.(note.guid),
  }));
  // The icon shows the present state, while the button's label names what a click will do: a
  // floating panel has the unpin icon and the label "pin".
  const PinStateIcon = floating ? Icons.UnpinIcon : Icons.PinIcon;

  // A closed panel is hidden by style and stays mounted, so its tab and pin state survive until it
  // opens again. The window's width is read during render, and the panel doesn't listen for
  // resizes itself, so its width follows a resize at the next render.
  return (
    <Panel
      className={`${PANEL_CLASS}${floating ? ' floating' : ''}`}
      data-testid="contents-panel"
      style={
        open ? { width: contentsPanelWidth(window.innerWidth, isShowDrawer) } : { display: 'none' }
      }
    >
      <Scrollbar>
        <div className="panel-body">
          <div className="panel-title-row">
            {tabButton('content', 'editorContents')}
            {tabButton('link', 'editorLink')}
            <span className="panel-spacer" />
            <IconButton
              className="panel-tool"
              aria-label={floating ? 'pin' : 'unpin'}
              onClick={() => setFloating(!floating)}
            >
              <PinStateIcon />
            </IconButton>
            <IconButton className="panel-tool" aria-label="close" onClick={onClose}>
              <Icons.ClearIcon />
            </IconButton>
          </div>
          {tab === 'content' ? (
            <TreeView<TocNode>
              data={contents}
              itemClassName="contents-item"
              textClassName="contents-text"
              selected={null}
              openIcon={Icons.ArrowDropDownIcon}
              closeIcon={Icons.ArrowRightIcon}
              onNodeClick={(node) => onNodeClick?.(node)}
            />
          ) : (
            <>
              <LinkGroup
                testId="outgoing-links"
                label={intl.formatMessage({ id: 'editorLinkLabel' })}
                info={intl.formatMessage({ id: 'editorLinkInfo' })}
                entries={links}
              />
              <LinkGroup
                testId="backward-links"
                label={intl.formatMessage({ id: 'editorLinkedLabel' })}
                info={intl.formatMessage({ id: 'editorLinkedInfo' }, { currentTitle: title })}
                entries={linked}
              />
            </>
          )}
        </div>
      </Scrollbar>
    </Panel>
  );
}
