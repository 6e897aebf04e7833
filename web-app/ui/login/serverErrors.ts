import type { ErrorCode } from '../../shared/error';
import type { FieldMessage, ServerType } from './loginForm';

/** What a failed sign-in or registration may carry. */
export interface LoginFailure {
  code?: ErrorCode;
  externCode?: ErrorCode;
  message?: string;
  isNetworkError?: boolean;
}

interface FailureContext {
  isRegister: boolean;
  serverType: ServerType;
}

interface ErrorRow extends FieldMessage {
  matches: (error: LoginFailure, context: FailureContext) => boolean;
}

const code = (wanted: ErrorCode) => (error: LoginFailure) => error.code === wanted;
const externCode = (wanted: string) => (error: LoginFailure) => error.externCode === wanted;

/** Tried in order: the first row that matches places the message. */
const ROWS: readonly ErrorRow[] = [
  { matches: code(31001), field: 'userId', id: 'errorInvalidUserId' },
  { matches: code(31002), field: 'password', id: 'errorInvalidPassword' },
  { matches: code(31004), field: 'password', id: 'error31004' },
  { matches: code(31005), field: 'password', id: 'error31005' },
  { matches: code(332), field: 'password', id: 'errorMaxTimesForIP' },
  { matches: code(429), field: 'password', id: 'errorFrequentOverflow' },
  { matches: code(31000), field: 'userId', id: 'errorUserExists' },
  { matches: code(322), field: 'userId', id: 'errorUserIdFormat' },
  { matches: externCode('ZubErrorDisableRegister'), field: 'password', id: 'errorDisableRegister' },
  { matches: externCode('ZubErrorUpdateServer'), field: 'password', id: 'errorUpdateServer' },
  {
    matches: externCode('ZubErrorUnknownServerVersion'),
    field: 'password',
    id: 'errorUnknownServerVersion',
  },
  { matches: code('ZubErrorNetwork'), field: 'password', id: 'errorNetwork' },
  {
    matches: (error, { serverType }) => Boolean(error.isNetworkError) && serverType === 'private',
    field: 'server',
    id: 'errorServer',
  },
  { matches: (_error, { isRegister }) => isRegister, field: 'password', id: 'errorSignUp' },
];

/**
 * Where a failure of the note service is told: a message at a field, or, for a sign-in error
 * of no known kind, nothing here (the caller alerts the error's own message).
 */
export function placeServerError(
  error: LoginFailure,
  context: FailureContext,
): FieldMessage | undefined {
  const row = ROWS.find((candidate) => candidate.matches(error, context));
  return row && { field: row.field, id: row.id };
}
