/*
 * Keeps the login dialog open for as long as the page is mounted and passes its outcome on through
 * onLoggedIn. In the desktop program a text button inside the dialog signs in the local account
 * through the bridge and ends in the same callback, so the owner of the page handles both ways
 * alike.
 */
import Button from '@mui/material/Button';
import { styled } from '@mui/material/styles';
import { useState } from 'react';
import type { User } from '../../shared/records';
import { getZubApi } from '../app/zubApi';
import { useIntl } from '../i18n/IntlProvider';
import { LoginDialog } from '../login/LoginDialog';

export interface LoginPageProps {
  onLoggedIn: (user: User) => void;
  mergeLocalAccount: boolean;
}

const Background = styled('div')(({ theme }) => ({
  width: '100%',
  height: '100%',
  background: theme.custom.background.login,
}));

/**
 * The screen shown while nobody is signed in: the login dialog held open on the login
 * background. The desktop program also offers its local account, which needs no sign-in.
 */
export function LoginPage({ onLoggedIn, mergeLocalAccount }: LoginPageProps) {
  const intl = useIntl();
  const [busy, setBusy] = useState(false);
  const api = getZubApi();
  const signInLocally = () => {
    // The button stays disabled until the call settles, so a second click cannot start another
    // local login meanwhile.
    setBusy(true);
    api.userManager
      .localLogin()
      .then((user) => {
        // A login that resolves without a user reports nothing; the button is then enabled again
        // for another try.
        if (user) onLoggedIn(user);
      })
      .catch((error: unknown) => console.error('The local account could not sign in:', error))
      .finally(() => setBusy(false));
  };
  return (
    <Background data-testid="login-page">
      <LoginDialog
        open
        disableCloseListener
        disableBackdrop
        onLoggedIn={onLoggedIn}
        mergeLocalAccount={mergeLocalAccount}
      >
        {api.isDesktop && (
          <Button variant="text" disabled={busy} onClick={signInLocally}>
            {intl.formatMessage({ id: 'buttonLocalLogin' })}
          </Button>
        )}
      </LoginDialog>
    </Background>
  );
}
