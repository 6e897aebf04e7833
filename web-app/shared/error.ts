/*
 * Defines the error family whose members each carry a fixed code and turn into the same kind of
 * record as a service reply. The base class checks its input, takes its name from the class being
 * built and supplies the record for JSON; the subclasses mostly just fix the code. Handlers can
 * therefore test either the class or the `code`.
 */
import { assert } from './assert';

export type ErrorCode = string | number;

/** The reply record of the note service: `returnCode` 200 means success. */
export interface ApiResult<T = unknown> {
  returnCode: ErrorCode;
  returnMessage: string;
  externCode?: ErrorCode;
  code?: ErrorCode;
  result?: T;
}

export interface ErrorResult {
  returnCode: ErrorCode;
  returnMessage: string;
  externCode?: ErrorCode;
  code: ErrorCode;
}

export class ZubKnownError extends Error {
  readonly code: ErrorCode;
  /**
   * `declare` emits no field, so the property exists only on errors that were given an extern
   * code.
   */
  declare readonly externCode?: ErrorCode;

  constructor(message: string, code: ErrorCode, externCode?: ErrorCode) {
    // Runs before `super`, so an empty message or code ends in an `AssertionError` and no
    // half-built error. The number 0 passes as a code.
    assert(message, 'message is required');
    assert(code !== undefined && code !== null && code !== '', 'code is required');
    super(message);
    this.name = new.target.name;
    this.code = code;
    if (externCode !== undefined) this.externCode = externCode;
  }

  toResult(): ErrorResult {
    return {
      returnCode: this.code,
      returnMessage: this.message,
      externCode: this.externCode,
      code: this.code,
    };
  }

  /**
   * Called by `JSON.stringify`, which drops an undefined `externCode`; name and stack are not part
   * of the record.
   */
  toJSON(): ErrorResult {
    return this.toResult();
  }

  log(): void {
    console.error(this);
  }

  static noErrorResult<T = Record<string, never>>(result?: T): ApiResult<T> {
    // A null result also becomes `{}`, while 0, false and an empty string are kept.
    return { returnCode: 200, returnMessage: 'OK', result: result ?? ({} as T) };
  }
}

export class ZubInvalidTokenError extends ZubKnownError {
  constructor(message = 'Invalid token') {
    super(message, 'ZubErrorInvalidToken');
  }
}

export class ZubInvalidUserError extends ZubKnownError {
  constructor(message = 'Invalid user') {
    super(message, 'ZubErrorInvalidUser');
  }
}

export class ZubInvalidPasswordError extends ZubKnownError {
  constructor(message = 'invalid password') {
    super(message, 'ZubErrorInvalidPassword');
  }
}

export class ZubInvalidParamError extends ZubKnownError {
  constructor(message: string) {
    super(message, 'ZubErrorInvalidParam');
  }
}

export class ZubNetworkError extends ZubKnownError {
  constructor(message: string) {
    super(message, 'ZubErrorNetwork');
  }
}

export class ZubInternalError extends ZubKnownError {
  constructor(message: string, externCode?: ErrorCode) {
    super(message, 'ZubErrorInternal', externCode);
  }
}

export class ZubTimeoutError extends ZubKnownError {
  constructor(message: string) {
    super(message, 'ZubErrorTimeout');
  }

  override log(): void {
    console.error(`${this.code} ${this.message}`);
  }
}

export class ZubNotExistsError extends ZubKnownError {
  constructor(message: string) {
    // This code equals the class name and lacks the `ZubError` start of its siblings, which
    // matters to anyone matching codes by text.
    super(message, 'ZubNotExistsError');
  }
}

export class ZubServerError extends ZubKnownError {
  constructor(message: string, externCode?: ErrorCode) {
    super(message, 'ZubErrorServer', externCode);
  }
}
