/*
 * Pins the codes, messages, result records and logging of the error classes, and the ordering
 * rules of `compareVersion`. The errors are built directly and read back through their fields,
 * through JSON or through a spy on the console.
 */
import { describe, expect, it, vi } from 'vitest';
import { AssertionError } from './assert';
import { compareVersion } from './compareVersion';
import {
  ZubInternalError,
  ZubInvalidParamError,
  ZubInvalidPasswordError,
  ZubInvalidTokenError,
  ZubInvalidUserError,
  ZubKnownError,
  ZubNetworkError,
  ZubNotExistsError,
  ZubServerError,
  ZubTimeoutError,
} from './error';

describe('error family', () => {
  it.each([
    [new ZubInvalidTokenError(), 'ZubErrorInvalidToken', 'Invalid token'],
    [new ZubInvalidUserError(), 'ZubErrorInvalidUser', 'Invalid user'],
    [new ZubInvalidPasswordError(), 'ZubErrorInvalidPassword', 'invalid password'],
    [new ZubInvalidParamError('bad guid'), 'ZubErrorInvalidParam', 'bad guid'],
    [new ZubNetworkError('offline'), 'ZubErrorNetwork', 'offline'],
    [new ZubInternalError('broken', 'X1'), 'ZubErrorInternal', 'broken'],
    [new ZubTimeoutError('slow'), 'ZubErrorTimeout', 'slow'],
    [new ZubNotExistsError('gone'), 'ZubNotExistsError', 'gone'],
    [new ZubServerError('down'), 'ZubErrorServer', 'down'],
  ])('%s has its fixed code and message', (error, code, message) => {
    // Callers can catch the whole family by the base class, whichever subclass was thrown.
    expect(error).toBeInstanceOf(ZubKnownError);
    expect(error).toBeInstanceOf(Error);
    expect(error.code).toBe(code);
    expect(error.message).toBe(message);
    expect(error.stack).toBeTruthy();
  });

  it('serialises to the result record, leaving out an unset extern code', () => {
    const withExtern = JSON.parse(JSON.stringify(new ZubServerError('down', 'E1')));
    expect(withExtern).toEqual({
      returnCode: 'ZubErrorServer',
      returnMessage: 'down',
      externCode: 'E1',
      code: 'ZubErrorServer',
    });
    // Checked on the raw text, because `toEqual` treats an undefined property like a missing one.
    const text = JSON.stringify(new ZubNetworkError('offline'));
    expect(text).not.toContain('externCode');
    expect(new ZubKnownError('m', 404).toResult()).toMatchObject({ returnCode: 404, code: 404 });
  });

  it('gives the success record with an empty result by default', () => {
    expect(ZubKnownError.noErrorResult()).toEqual({
      returnCode: 200,
      returnMessage: 'OK',
      result: {},
    });
    expect(ZubKnownError.noErrorResult({ n: 1 }).result).toEqual({ n: 1 });
  });

  // The table holds functions, as the constructors throw and would otherwise fail while the table
  // is being built.
  it.each([
    ['no message', () => new ZubKnownError('', 'C')],
    ['no code', () => new ZubKnownError('m', '')],
    ['a param error without message', () => new ZubInvalidParamError('')],
    ['a server error without message', () => new ZubServerError('')],
  ])('refuses to build an error with %s', (_name, make) => {
    expect(make).toThrow(AssertionError);
  });

  it('logs a timeout as one line of code and message', () => {
    // The empty implementation keeps the logged errors out of the test output.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    new ZubTimeoutError('took too long').log();
    expect(spy).toHaveBeenCalledWith('ZubErrorTimeout took too long');
    const other = new ZubNetworkError('offline');
    other.log();
    // Other errors pass the error object itself to the console, which keeps the stack available
    // there.
    expect(spy).toHaveBeenLastCalledWith(other);
    spy.mockRestore();
  });
});

describe('compareVersion', () => {
  // Parts compare as numbers, so 1.10 is above 1.9. A part missing on the right counts as -1, so
  // 1.2.0 is above 1.2. The "x" in 1.x and the empty last part of "1.2." parse to NaN, for which
  // both comparisons are false, so they decide nothing.
  it.each([
    ['1.2', '1.2.0', -1],
    ['1.2.0', '1.2', 1],
    ['1.10', '1.9', 1],
    ['2', '10', -1],
    ['1.2', '1.2', 0],
    ['1.2.', '1.2', 0],
    ['1.2', '1.2.', -1],
    ['1.x', '1.3', 0],
  ])('%s against %s gives %i', (a, b, expected) => {
    expect(compareVersion(a, b)).toBe(expected);
  });
});
