// @vitest-environment jsdom
import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createIntl } from '../i18n/IntlProvider';
import { buildMessages } from '../i18n/locale';
import { formatDateString } from './formatDateString';

/**
 * Noon UTC falls on the same calendar day in time zones from UTC-12 up to just short of UTC+12,
 * which keeps the expected dates steady, as they are written in local time.
 */
const NOW = new Date('2026-06-15T12:00:00Z');

beforeEach(() => {
  vi.useFakeTimers();
  // The function compares with the current time, so the clock has to stand still for the texts to
  // be exact.
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
  // The dayjs locale is global, and the Chinese test changes it.
  dayjs.locale('en');
});

describe('formatDateString', () => {
  const english = createIntl('en', buildMessages('en'));

  // The limit itself still counts as recent, because the check is a strict "before": exactly one
  // year gives relative text, one day more gives a date.
  it.each([
    ['ten minutes ago', NOW.getTime() - 10 * 60 * 1000, '10 minutes ago'],
    ['exactly a year ago', dayjs(NOW).subtract(1, 'year').valueOf(), 'a year ago'],
    ['two years ago', '2024-06-15T12:00:00Z', '2024-06-15'],
    [
      'a year and a day ago',
      dayjs(NOW).subtract(1, 'year').subtract(1, 'day').toDate(),
      '2025-06-14',
    ],
  ])('gives %s as %s', (_name, time, text) => {
    expect(formatDateString(time, english)).toBe(text);
  });

  it('writes old dates with the Chinese pattern and recent ones in the chosen locale', () => {
    // The relative text follows the global dayjs locale; the intl object supplies just the date
    // pattern. Both have to be switched.
    dayjs.locale('zh-CN');
    const chinese = createIntl('zh-CN', buildMessages('zh-CN'));
    expect(formatDateString('2020-03-04T12:00:00Z', chinese)).toBe('2020年03月04日');
    expect(formatDateString(NOW.getTime() - 10 * 60 * 1000, chinese)).toBe('10 分钟前');
  });
});
