import { styled } from '@mui/material/styles';
import { useState } from 'react';
import type { User } from '../../shared/records';
import { getZubApi } from '../app/zubApi';
import { CenterBox } from '../components/CenterBox';
import { HighlightText } from '../components/HighlightText';
import { useIntl } from '../i18n/IntlProvider';
import { Icons } from '../icons';

export interface MainPageProps {
  kbGuid?: string;
  user: User;
  onLoggedIn: (user: User) => void;
  mergeLocalAccount: boolean;
  onCreateAccount?: () => void;
  onInvalidPassword: () => void;
}

export type SideBarView = 'notes' | 'starred' | 'trash' | 'tag';

interface SelectedTag {
  key?: string;
  title?: string;
}

const SIDE_BAR_WIDTH = { min: 192, max: 320 };
const NOTE_LIST_WIDTH = { min: 300, max: 480 };

function clampWidth(width: unknown, limits: { min: number; max: number }): number {
  const value = typeof width === 'number' && Number.isFinite(width) ? width : limits.min;
  return Math.min(limits.max, Math.max(limits.min, value));
}

const Frame = styled('div')({ display: 'flex', width: '100%', height: '100%' });

const SideBarColumn = styled('nav')(({ theme }) => ({
  flexShrink: 0,
  height: '100%',
  overflow: 'hidden',
  background: theme.custom.background.sideDrawer,
  color: theme.custom.color.drawerText,
}));

const NoteListColumn = styled('section')(({ theme }) => ({
  flexShrink: 0,
  height: '100%',
  overflow: 'hidden',
  display: 'flex',
  flexDirection: 'column',
  background: theme.custom.background.noteList,
  color: theme.custom.color.noteTitle,
  '& .note-list-title': { padding: '40px 16px 8px', fontWeight: 600 },
}));

const EditorArea = styled('main')(({ theme }) => ({
  flex: 1,
  minWidth: 0,
  height: '100%',
  background: theme.custom.background.content,
  color: theme.custom.color.noteTitle,
  '& .note-null-icon': { width: 202, height: 'auto' },
  '& .note-null-tip': { marginTop: 16, maxWidth: 480, textAlign: 'center' },
}));

const VIEW_TITLES: Record<Exclude<SideBarView, 'tag'>, string> = {
  notes: 'allNoteTitle',
  starred: 'starredNoteTitle',
  trash: 'trash',
};

/** The signed-in working screen: side bar, note-list column and editor area side by side. */
export function MainPage(_props: MainPageProps) {
  const intl = useIntl();
  const [settings] = useState(() => {
    const { userManager, windowManager } = getZubApi();
    const read = <T,>(key: string, fallback?: T) => userManager.getUserSettingsSync(key, fallback);
    return {
      type: read<SideBarView>('sideBar', 'notes'),
      showDrawer: Boolean(read('showDrawer', false)),
      tag: read<SelectedTag>('selectedTag', {}),
      sideBarSize: read<number>('sideBarSize'),
      noteListSize: read<number>('noteListSize'),
      isFullScreen: windowManager.isFullScreen(),
    };
  });
  const showSideBar = settings.showDrawer && !settings.isFullScreen;
  const listTitle =
    settings.type === 'tag'
      ? (settings.tag.title ?? intl.formatMessage({ id: 'tagNoteTitle' }))
      : intl.formatMessage({ id: VIEW_TITLES[settings.type] ?? 'allNoteTitle' });

  return (
    <Frame data-testid="main-page">
      <SideBarColumn
        data-testid="side-bar-column"
        style={{ width: showSideBar ? clampWidth(settings.sideBarSize, SIDE_BAR_WIDTH) : 0 }}
      />
      <NoteListColumn
        data-testid="note-list-column"
        style={{
          width: settings.isFullScreen ? 0 : clampWidth(settings.noteListSize, NOTE_LIST_WIDTH),
        }}
      >
        <div className="note-list-title">{listTitle}</div>
      </NoteListColumn>
      <EditorArea data-testid="editor-area">
        <CenterBox>
          <Icons.NoteNullIcon className="note-null-icon" />
          <HighlightText className="note-null-tip" inheritColor>
            {intl.formatMessage({ id: 'tipNoteNull' })}
          </HighlightText>
        </CenterBox>
      </EditorArea>
    </Frame>
  );
}
