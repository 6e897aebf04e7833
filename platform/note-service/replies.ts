import { type ApiResult, ZubKnownError } from '../../web-app/shared/error';
import { ServiceCode } from '../../web-app/shared/noteService';

/** The service's own refusals, each with the numeric code the clients read. */
export const refuse = {
  forbidden: () =>
    new ZubKnownError(
      'This knowledge base is not yours',
      ServiceCode.forbidden,
      'ZubErrorForbidden',
    ),
  conflict: (message: string) =>
    new ZubKnownError(message, ServiceCode.conflict, 'ZubErrorConflict'),
  userExists: () =>
    new ZubKnownError('This account exists', ServiceCode.userExists, 'ZubErrorUserExists'),
  invalidEmail: () =>
    new ZubKnownError(
      'The account id is no e-mail address',
      ServiceCode.invalidEmail,
      'ZubErrorInvalidEmail',
    ),
  tooLarge: () =>
    new ZubKnownError('The request body is too large', ServiceCode.tooLarge, 'ZubErrorTooLarge'),
  noSuchRequest: () =>
    new ZubKnownError('No such request', ServiceCode.notFound, 'ZubErrorNoSuchRequest'),
};

/** The error family's string codes as reply codes; the string goes along as `externCode`. */
const FAMILY_CODES: Record<string, number> = {
  ZubErrorInvalidToken: ServiceCode.invalidToken,
  ZubErrorInvalidUser: ServiceCode.invalidUser,
  ZubErrorInvalidPassword: ServiceCode.invalidPassword,
  ZubErrorInvalidParam: ServiceCode.badRequest,
  ZubNotExistsError: ServiceCode.notFound,
};

export type Envelope = ApiResult & Record<string, unknown>;

export function success(members: Record<string, unknown>): Envelope {
  return { returnCode: ServiceCode.ok, returnMessage: 'OK', ...members };
}

/** The reply to a failure; anything but a known refusal is an internal error, told no more. */
export function failure(error: unknown): Envelope {
  if (error instanceof ZubKnownError) {
    if (typeof error.code === 'number') {
      return { returnCode: error.code, returnMessage: error.message, externCode: error.externCode };
    }
    const code = FAMILY_CODES[error.code];
    if (code !== undefined) {
      return { returnCode: code, returnMessage: error.message, externCode: error.code };
    }
  }
  return {
    returnCode: ServiceCode.internal,
    returnMessage: 'Internal error',
    externCode: 'ZubErrorInternal',
  };
}
