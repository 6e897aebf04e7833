/*
 * Shows one dialog with two forms, sign-in and registration, which share their typed values,
 * messages and busy state. A submit checks the values first and stops at the first invalid field;
 * otherwise it locks the form, waits for the current account's pending data to be stored, and
 * calls the user manager. A failure is placed at a field, or alerted when no field fits, and the
 * focus returns once the form is unlocked. A success hands the user on before closing; a sign-in
 * also starts a sync, without waiting for it.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { styled } from '@mui/material/styles';
import { type ChangeEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import type { LoginOptions, User } from '../../shared/records';
import { handOverPending } from '../app/handOver';
import { openWebPage } from '../app/openInNewWindow';
import { getZubApi } from '../app/zubApi';
import { type LinkRenderer, markupToReact } from '../components/markupToReact';
import { useIntl } from '../i18n/IntlProvider';
import { Icons } from '../icons';
import { LoginInput } from './LoginInput';
import {
  accountServer,
  firstInvalidField,
  type LoginField,
  type LoginFormType,
  type LoginValues,
  passwordResetAddress,
  type ServerType,
} from './loginForm';
import { type LoginFailure, placeServerError } from './serverErrors';

export interface LoginDialogProps {
  open: boolean;
  /** Escape, the close button, and a successful sign-in or registration. */
  onClose?: () => void;
  /** Escape does nothing and the close button is not shown. */
  disableCloseListener?: boolean;
  /** A transparent backdrop, and no transition. */
  disableBackdrop?: boolean;
  /**
   * Called once for each successful request, before `onClose`, and also when the dialog was closed
   * while the request ran.
   */
  onLoggedIn: (user: User) => void;
  /**
   * Passed on unchanged as an option of both the sign-in and the registration.
   */
  mergeLocalAccount: boolean;
  /** Shown below the form. */
  children?: ReactNode;
}

/**
 * A missing entry and "" both mean that the field has no error; the key for the private server's
 * address is `server`, not the name of its value.
 */
type FieldMessages = Partial<Record<LoginField, string>>;

/**
 * The order here is the order of the menu entries; `id` is the key of the translated label.
 */
const SERVER_TYPES: ReadonlyArray<{ serverType: ServerType; id: string }> = [
  { serverType: 'default', id: 'serverTypeDefault' },
  { serverType: 'private', id: 'serverTypePrivate' },
];

/**
 * Positioned as relative so that the close button, which is absolute, is placed against the form's
 * own corner.
 */
const Form = styled('div')(({ theme }) => ({
  position: 'relative',
  width: 350,
  boxSizing: 'border-box',
  padding: '32px 32px 16px',
  display: 'flex',
  flexDirection: 'column',
  gap: 16,
  '& .login-header': { display: 'flex', alignItems: 'center', justifyContent: 'space-between' },
  '& .login-logo': { width: 40, height: 40 },
  '& .login-tab': {
    minWidth: 0,
    fontSize: 14,
    textTransform: 'none',
    color: theme.custom.color.dialogTextPrimary,
  },
  '& .login-tab.login-tab-current': { fontSize: 16, fontWeight: 'bold' },
  '& .login-server': { alignSelf: 'flex-start', textTransform: 'none', padding: '4px 0' },
  '& .login-actions': { display: 'flex', alignItems: 'center', justifyContent: 'space-between' },
  '& .login-forget': {
    textTransform: 'none',
    padding: 0,
    color: theme.custom.color.forgetPasswordButton,
  },
  '& .login-note': { fontSize: 12, textAlign: 'center', color: theme.custom.color.dialogText },
  '& .login-note a': { color: theme.custom.color.forgetPasswordButton },
  '& .login-close': {
    position: 'absolute',
    top: 8,
    right: 8,
    color: theme.custom.color.contentToolIcon,
  },
}));

/** The main button: never disabled for an invalid form, only darker once the form is valid. */
const MainButton = styled(Button)(({ theme }) => ({
  minWidth: 120,
  textTransform: 'none',
  color: theme.custom.color.dialogButtonBlack,
  background: theme.custom.color.dialogText,
  '&:hover': { background: theme.custom.background.dialogButtonBlackHover },
  '&.login-valid': { background: theme.custom.background.dialogButtonBlack },
  '&.Mui-disabled': { color: theme.custom.color.dialogButtonBlack, opacity: 0.5 },
}));

/**
 * Keeps its width when it holds no check mark, so that the labels of chosen and unchosen entries
 * line up.
 */
const ServerSlot = styled('span')({
  display: 'inline-flex',
  width: 24,
  height: 24,
  marginRight: 8,
});

/** A link of a message opens in a new window, and only when it is a web address. */
const renderLink: LinkRenderer = (href, children, key) => (
  <a
    key={key}
    href={href}
    target="_blank"
    rel="noopener noreferrer"
    onClick={(event) => {
      // Without this the browser would follow the link itself, past the address check in
      // `openWebPage`.
      event.preventDefault();
      openWebPage(href);
    }}
  >
    {children}
  </a>
);

/** Signs in to, or registers, an account of the default note service or of a private server. */
export function LoginDialog(props: LoginDialogProps) {
  const {
    open,
    onClose,
    disableCloseListener = false,
    disableBackdrop = false,
    onLoggedIn,
    mergeLocalAccount,
    children,
  } = props;
  const intl = useIntl();
  // Decides whether the server menu is shown; without the menu the server type stays at its
  // initial "default".
  const offersServerChoice = getZubApi().isDesktop;
  const [type, setType] = useState<LoginFormType>('login');
  const [values, setValues] = useState<LoginValues>({
    userId: '',
    password: '',
    serverType: 'default',
    privateServer: '',
  });
  const [loading, setLoading] = useState(false);
  const [validActive, setValidActive] = useState(false);
  const [messages, setMessages] = useState<FieldMessages>({});
  const [serverMenuAnchorEl, setServerMenuAnchorEl] = useState<HTMLElement | null>(null);
  const inputRefs = {
    userId: useRef<HTMLInputElement>(null),
    password: useRef<HTMLInputElement>(null),
    server: useRef<HTMLInputElement>(null),
  };
  // the fields lose the focus while a request runs; a failure gives it back to the form
  const [refocus, setRefocus] = useState<LoginField>();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the refs stay the same objects
  useEffect(() => {
    // A disabled input cannot take the focus, so the effect waits until loading has ended.
    // Resetting the request afterwards lets a later failure at the same field trigger the effect
    // again.
    if (!refocus || loading) return;
    inputRefs[refocus].current?.focus();
    setRefocus(undefined);
  }, [refocus, loading]);
  // a failure is placed by the server type chosen when it arrives
  const serverTypeRef = useRef(values.serverType);
  // A running submit keeps the values of the render it started in; the ref is renewed on each
  // render, so the error handler sees the current choice.
  serverTypeRef.current = values.serverType;

  const text = (id: string, message?: string) =>
    intl.formatMessage({ id }, message === undefined ? undefined : { message });

  // Takes two field names because the value `privateServer` has its message under `server`. The
  // new value is merged before the check, so the validity reflects what was just typed and not the
  // state of the last render.
  const handleValueChange = (
    field: keyof Omit<LoginValues, 'serverType'>,
    messageField: LoginField,
    value: string,
  ) => {
    const next = { ...values, [field]: value };
    setValues(next);
    setMessages((current) => ({ ...current, [messageField]: '' }));
    setValidActive(firstInvalidField(next) === undefined);
  };

  const handleChangeType = (next: LoginFormType) => {
    // Clicking the shown tab again must not wipe its messages. On a real switch the values stay,
    // as both forms read the same state.
    if (next === type) return;
    setType(next);
    setMessages({});
  };

  // Changes the type only, so an address typed for a private server is still there when that type
  // is chosen again.
  const selectServerType = (serverType: ServerType) => {
    setValues((current) => ({ ...current, serverType }));
    setServerMenuAnchorEl(null);
  };

  // Ends a failed submit. A placed error replaces all earlier messages: code 31001 at a sign-in,
  // for example, leaves only the text at the email. An unplaced one is alerted and clears them,
  // with the focus going to the password. A thrown null or undefined is treated as a failure
  // without details.
  const processServerError = (error: unknown, isRegister: boolean) => {
    const failure = (error ?? {}) as LoginFailure;
    const placed = placeServerError(failure, { isRegister, serverType: serverTypeRef.current });
    if (!placed) window.alert(failure.message ?? String(error));
    setMessages(placed ? { [placed.field]: text(placed.id, failure.message ?? '') } : {});
    setLoading(false);
    setRefocus(placed?.field ?? 'password');
  };

  // Works on the values of the render it was called from, so edits made later do not affect a
  // running request.
  const submit = async () => {
    const invalid = firstInvalidField(values);
    if (invalid) {
      // Merges into the present messages, so those of other fields stay until the user types
      // there.
      setMessages((current) => ({ ...current, [invalid.field]: text(invalid.id) }));
      return;
    }
    const isRegister = type === 'register';
    // Set before the first await, so that the fields, the button and Enter are already blocked
    // while the hand-over is pending.
    setLoading(true);
    const { userManager } = getZubApi();
    const options: LoginOptions = { autoLogin: true, mergeLocalAccount };
    let user: User;
    try {
      // another account takes the page over: what the current one still holds is stored first
      await handOverPending();
      // Stands inside the `try`, so an error thrown while the address is worked out is reported
      // like a failed request, and the form is unlocked again.
      const server = accountServer(values);
      user = isRegister
        ? await userManager.signUp(server, values.userId, values.password, options)
        : await userManager.onlineLogin(server, values.userId, values.password, options);
    } catch (error) {
      processServerError(error, isRegister);
      return;
    }
    // A registration ends here; the sync below belongs to the sign-in only.
    if (isRegister) {
      onLoggedIn(user);
      onClose?.();
      setLoading(false);
      return;
    }
    // Started before the user is handed on, but not awaited. A failing sync is only logged, as the
    // sign-in itself has already succeeded.
    userManager
      .syncKb(user.kbGuid, { noWait: true, downloadFirst: true })
      .catch((error: unknown) => console.error('The first sync after the sign-in failed:', error));
    setLoading(false);
    onLoggedIn(user);
    onClose?.();
  };

  // Enter does not go through the button, so the button's disabled state cannot stop it; this
  // check prevents a second request.
  const handleEnter = () => {
    if (!loading) void submit();
  };

  /** What the three fields have in common: value, message and the busy state. */
  const fieldProps = (
    valueField: keyof Omit<LoginValues, 'serverType'>,
    messageField: LoginField,
    placeholderId: string,
  ) => ({
    value: values[valueField],
    onChange: (event: ChangeEvent<HTMLInputElement>) =>
      handleValueChange(valueField, messageField, event.target.value),
    placeholder: text(placeholderId),
    error: Boolean(messages[messageField]),
    helperText: messages[messageField],
    disabled: loading,
  });

  // Both forms render both tabs through this helper, and only the class tells which is current.
  const tab = (tabType: LoginFormType, id: string) => (
    <Button
      className={`login-tab${type === tabType ? ' login-tab-current' : ''}`}
      onClick={() => handleChangeType(tabType)}
    >
      {text(id)}
    </Button>
  );
  const serverTypeId = values.serverType === 'default' ? 'serverTypeDefault' : 'serverTypePrivate';

  return (
    <Dialog
      open={open}
      onClose={(_event, reason) => {
        // Other reasons, such as a click on the backdrop, are dropped, so a stray click does not
        // close a half-filled form.
        if (reason === 'escapeKeyDown' && !disableCloseListener) onClose?.();
      }}
      transitionDuration={disableBackdrop ? 0 : undefined}
      slotProps={{
        backdrop: { invisible: disableBackdrop },
        paper: { 'aria-label': text(type === 'login' ? 'tabLogin' : 'tabRegister') },
      }}
    >
      <Form>
        <div className="login-header">
          <Icons.VeskLogoIcon className="login-logo" />
          <div>
            {tab('login', 'tabLogin')}
            {tab('register', 'tabRegister')}
          </div>
        </div>
        {/* The browser build talks to the service that served it, so it offers no choice. */}
        {offersServerChoice && (
          <>
            <Button
              className="login-server"
              color="primary"
              endIcon={<Icons.ArrowDropDownIcon />}
              onClick={(event) => setServerMenuAnchorEl(event.currentTarget)}
            >
              {text(serverTypeId)}
            </Button>
            <Menu
              anchorEl={serverMenuAnchorEl}
              open={serverMenuAnchorEl !== null}
              onClose={() => setServerMenuAnchorEl(null)}
              anchorOrigin={{ vertical: 'bottom', horizontal: 'left' }}
              transformOrigin={{ vertical: 'top', horizontal: 'left' }}
            >
              {SERVER_TYPES.map(({ serverType, id }) => (
                <MenuItem key={serverType} onClick={() => selectServerType(serverType)}>
                  <ServerSlot>
                    {values.serverType === serverType && <Icons.SelectedIcon />}
                  </ServerSlot>
                  {text(id)}
                </MenuItem>
              ))}
            </Menu>
          </>
        )}
        <LoginInput
          {...fieldProps('userId', 'userId', 'placeholderUserId')}
          onEnter={() => inputRefs.password.current?.focus()}
          inputRef={inputRefs.userId}
        />
        <LoginInput
          {...fieldProps('password', 'password', 'placeholderUserPassword')}
          type="password"
          onEnter={handleEnter}
          inputRef={inputRefs.password}
        />
        {values.serverType === 'private' && (
          <LoginInput
            {...fieldProps('privateServer', 'server', 'placeholderPrivateServer')}
            onEnter={handleEnter}
            inputRef={inputRefs.server}
          />
        )}
        {type === 'login' ? (
          <>
            <div className="login-actions">
              <MainButton
                className={validActive ? 'login-valid' : ''}
                disabled={loading}
                onClick={() => void submit()}
              >
                {text('buttonLogin')}
              </MainButton>
              <Button
                className="login-forget"
                onClick={() => openWebPage(passwordResetAddress(values))}
              >
                {text('buttonForgetPassword')}
              </Button>
            </div>
            <div className="login-note">Powered by ZubNote</div>
          </>
        ) : (
          <>
            <MainButton
              className={validActive ? 'login-valid' : ''}
              disabled={loading}
              fullWidth
              onClick={() => void submit()}
            >
              {text('buttonRegister')}
            </MainButton>
            <div className="login-note">
              {markupToReact(text('registerDeclare'), '', renderLink)}
            </div>
          </>
        )}
        {children}
        {!disableCloseListener && (
          <IconButton className="login-close" aria-label="close" onClick={onClose}>
            <Icons.ClearIcon />
          </IconButton>
        )}
      </Form>
    </Dialog>
  );
}
