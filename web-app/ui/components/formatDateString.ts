import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import type { MessageFormatter } from '../../shared/zubApi';

dayjs.extend(relativeTime);

/** A time within the last year relative to now, an older one by the `dateOverAYear` pattern. */
export function formatDateString(time: dayjs.ConfigType, intl: MessageFormatter): string {
  const moment = dayjs(time);
  if (moment.isBefore(dayjs().subtract(1, 'year'))) {
    return moment.format(intl.formatMessage({ id: 'dateOverAYear' }));
  }
  return moment.fromNow();
}
