import {
  DEFAULT_ACCOUNT_SERVER,
  PASSWORD_RESET_URL,
  PRIVATE_PASSWORD_RESET_PATH,
} from '../addresses';

/** Which form the dialog shows: sign in, or create an account. */
export type LoginFormType = 'login' | 'register';

/** The default note service, or a private server at a typed address. */
export type ServerType = 'default' | 'private';

export type LoginField = 'userId' | 'password' | 'server';

/** What the user typed and chose; values are sent as typed. */
export interface LoginValues {
  userId: string;
  password: string;
  serverType: ServerType;
  privateServer: string;
}

/** A message shown at one field, by message id. */
export interface FieldMessage {
  field: LoginField;
  id: string;
}

/** The message of the first rule the form breaks; blanks count as empty. */
export function firstInvalidField(values: LoginValues): FieldMessage | undefined {
  if (!values.userId.trim()) return { field: 'userId', id: 'inputUserIdNullError' };
  if (!values.password.trim()) return { field: 'password', id: 'inputPasswordNullError' };
  if (values.serverType === 'private' && !values.privateServer.trim()) {
    return { field: 'server', id: 'inputServerNullError' };
  }
  return undefined;
}

/** The account server a sign-in or registration goes to. */
export function accountServer(values: LoginValues): string {
  return values.serverType === 'default' ? DEFAULT_ACCOUNT_SERVER : values.privateServer;
}

/** The password-reset page: the private server's own, once one is typed, else the default's. */
export function passwordResetAddress(values: LoginValues): string {
  return values.serverType === 'private' && values.privateServer
    ? `${values.privateServer}${PRIVATE_PASSWORD_RESET_PATH}`
    : PASSWORD_RESET_URL;
}
