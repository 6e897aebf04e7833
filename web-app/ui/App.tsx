/*
 * Draws the whole interface from a few pieces of state. Page set-up runs once as the module loads;
 * a mount effect then waits for the document, tries the automatic sign-in and records the result.
 * Until that attempt ends no screen is drawn; afterwards a missing user leads to the login page, a
 * user with both note ids in the query to the note viewer, and a user without them to the main
 * page. Logout and menu events from the bridge's `userManager` change the same state, so the
 * screen follows them without any navigation.
 */
import { styled } from '@mui/material/styles';
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { User } from '../shared/records';
import { AppSnackbarProvider } from './app/AppSnackbarProvider';
import { type PageSetup, setUpPage } from './app/pageSetup';
import { startUpSync } from './app/startUpSync';
import { getZubApi } from './app/zubApi';
import { IntlProvider } from './i18n/IntlProvider';
import { NoteViewer } from './noteViewer/NoteViewer';
import { AboutDialog } from './pages/AboutDialog';
import { LoginPage } from './pages/LoginPage';
import { MainPage } from './pages/MainPage';
import { AppTheme } from './theme/AppTheme';

/**
 * Runs at module load because the mount effect calls `getZubApi`, which throws when no bridge has
 * been installed.
 */
const page: PageSetup = setUpPage();

const Root = styled('div')({ width: '100%', height: '100vh' });

function readQuery(): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(window.location.search));
}

/** Runs `run` once the document has loaded, or at once when it already has. */
function afterDocumentLoad(run: () => void): () => void {
  // The load event does not fire a second time, so a listener added after it would wait forever.
  if (document.readyState === 'complete') {
    run();
    return () => {};
  }
  window.addEventListener('load', run, { once: true });
  // Cancels only a run that has not begun; one already under way is stopped by the caller's own
  // `mounted` flag.
  return () => window.removeEventListener('load', run);
}

/** The app root: signs in automatically, then shows the login screen, the main page or a note. */
export function App() {
  const [currentUser, setCurrentUser] = useState<User | null>(null);
  const [isAutoLogging, setIsAutoLogging] = useState(true);
  const [mergeLocalAccount, setMergeLocalAccount] = useState(false);
  const [showAboutDialog, setShowAboutDialog] = useState(false);
  const params = useMemo(readQuery, []);
  // Both ids are needed: a query of `?kbGuid=k1` alone gives false and leads to the main page.
  const viewNote = Boolean(params.kbGuid && params.noteGuid);

  useEffect(() => {
    let mounted = true;
    const api = getZubApi();
    const { userManager } = api;
    const handleLogout = () => {
      setCurrentUser(null);
      setIsAutoLogging(false);
    };
    const handleShowAboutDialog = (id: string) => {
      if (id === 'menuShowAbout') setShowAboutDialog(true);
    };
    userManager.on('logout', handleLogout);
    userManager.on('menuItemClicked', handleShowAboutDialog);
    const stopWaiting = afterDocumentLoad(async () => {
      let user: User | null | undefined;
      try {
        // A rejection leaves `user` undefined, so a failed attempt ends at the login page like an
        // attempt that found no user.
        user = await userManager.localLogin();
      } catch (error) {
        console.error('The automatic sign-in failed:', error);
      }
      // The component may have unmounted while the sign-in was pending; its state must not be set
      // then.
      if (!mounted) return;
      if (user) {
        // an export window only shows one note: it does not sync
        if (!viewNote) void startUpSync(api);
        setCurrentUser(user);
        setMergeLocalAccount(Boolean(user.isLocalUser));
      }
      // Comes after the user is set, so no render sees the attempt finished with the user still
      // missing, which would flash the login page.
      setIsAutoLogging(false);
    });
    return () => {
      mounted = false;
      stopWaiting();
      userManager.off('logout', handleLogout);
      userManager.off('menuItemClicked', handleShowAboutDialog);
    };
  }, [viewNote]);

  useEffect(() => {
    if (!isAutoLogging) document.body.classList.remove('loading');
  }, [isAutoLogging]);

  const handleLoggedIn = useCallback((user: User) => setCurrentUser(user), []);
  const handleCreateAccount = useCallback(() => {
    // Clearing the user brings back the login page, this time with the merge flag on.
    setCurrentUser(null);
    setMergeLocalAccount(true);
  }, []);
  const handleInvalidPassword = useCallback(() => {
    setCurrentUser(null);
    setMergeLocalAccount(false);
  }, []);
  const handleCloseAboutDialog = useCallback(() => setShowAboutDialog(false), []);

  let screen = null;
  if (!isAutoLogging && !currentUser) {
    screen = <LoginPage onLoggedIn={handleLoggedIn} mergeLocalAccount={mergeLocalAccount} />;
  } else if (!isAutoLogging && currentUser && viewNote) {
    screen = (
      <NoteViewer
        kbGuid={params.kbGuid!}
        noteGuid={params.noteGuid!}
        params={params}
        showTableInline
      />
    );
  } else if (!isAutoLogging && currentUser) {
    screen = (
      <MainPage
        kbGuid={currentUser.kbGuid}
        user={currentUser}
        onLoggedIn={handleLoggedIn}
        mergeLocalAccount={mergeLocalAccount}
        onCreateAccount={handleCreateAccount}
        onInvalidPassword={handleInvalidPassword}
      />
    );
  }

  return (
    <AppTheme>
      <IntlProvider locale={page.locale} messages={page.messages}>
        <AppSnackbarProvider>
          <Root>{screen}</Root>
          <AboutDialog open={showAboutDialog} onClose={handleCloseAboutDialog} />
        </AppSnackbarProvider>
      </IntlProvider>
    </AppTheme>
  );
}
