import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import { styled } from '@mui/material/styles';
import { useState } from 'react';
import type { User } from '../../shared/records';
import { getZubApi } from '../app/zubApi';
import { useIntl } from '../i18n/IntlProvider';
import { Icons } from '../icons';

export interface LoginPageProps {
  onLoggedIn: (user: User) => void;
  mergeLocalAccount: boolean;
}

const Background = styled('div')(({ theme }) => ({
  width: '100%',
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: theme.custom.background.login,
}));

const Panel = styled(Paper)({
  width: 350,
  padding: 24,
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 16,
  '& .login-logo': { width: 48, height: 48 },
});

/**
 * The screen shown while nobody is signed in: the sign-in form held open on the login
 * background. Until the form lands it says that signing in is not available yet, and offers
 * the local account, which needs no sign-in.
 */
export function LoginPage({ onLoggedIn }: LoginPageProps) {
  const intl = useIntl();
  const [busy, setBusy] = useState(false);
  const signInLocally = () => {
    setBusy(true);
    getZubApi()
      .userManager.localLogin()
      .then((user) => {
        if (user) onLoggedIn(user);
      })
      .catch((error: unknown) => console.error('The local account could not sign in:', error))
      .finally(() => setBusy(false));
  };
  return (
    <Background data-testid="login-page">
      <Panel role="dialog" aria-label="Sign in">
        <Icons.VeskLogoIcon className="login-logo" />
        <div>Sign-in is not available yet.</div>
        <Button variant="contained" disabled={busy} onClick={signInLocally}>
          {intl.formatMessage({ id: 'buttonLocalLogin' })}
        </Button>
      </Panel>
    </Background>
  );
}
