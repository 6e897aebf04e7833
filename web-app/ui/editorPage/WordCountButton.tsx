/*
 * Shows a word count that arrives by event; nothing is counted here. The latest result is kept
 * both in the button's state and in a module variable, so it outlives the button. A failed or
 * missing count is shown as a dash on the button and in each line of its tooltip.
 */
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useState } from 'react';
import type { WordCountFailure, WordCountStats } from '../../shared/records';
import { getZubApi } from '../app/zubApi';
import { useIntl } from '../i18n/IntlProvider';
import type { ToolButtonProps } from './toolButton';

type CountResult = WordCountStats | WordCountFailure;

/** The last count of the page: a button mounted again shows it at once. */
let lastResult: CountResult | undefined;

/**
 * Tells statistics from a failure by a numeric nWords, and gives undefined for a failure or when
 * no count has arrived yet.
 */
function counted(result: CountResult | undefined): WordCountStats | undefined {
  return result && typeof (result as WordCountStats).nWords === 'number'
    ? (result as WordCountStats)
    : undefined;
}

/** The number on the button: words with punctuation for a text with CJK characters, else words. */
export function wordCountText(result: CountResult | undefined): string {
  const stats = counted(result);
  if (!stats) return '-';
  // With 2 Asian characters, 10 words and 12 words with punctuation the button shows 12; with no
  // Asian characters it shows 10.
  return String(stats.nAsianChars !== 0 ? stats.nWordsWithPunctuation : stats.nWords);
}

/**
 * Pairs a message id with the field it shows. The const assertion keeps the field names as literal
 * types, so they can index the statistics.
 */
const TIP_LINES = [
  ['labelWordsCount', 'nWords'],
  ['labelWordsWithPunctuationCount', 'nWordsWithPunctuation'],
  ['labelAsianCount', 'nAsianChars'],
  ['labelCharsCount', 'nChars'],
  ['labelCharsWithSpaceCount', 'nCharsWithSpace'],
] as const;

/** The word count of the note last loaded or saved, its details in the tooltip. */
export function WordCountButton({ className = '', iconClassName = '' }: ToolButtonProps) {
  const intl = useIntl();
  const [result, setResult] = useState(lastResult);

  useEffect(() => {
    const { userManager } = getZubApi();
    const handleCount = (next: CountResult) => {
      // Both are needed: the variable serves a later mount, and the state redraws this button.
      lastResult = next;
      setResult(next);
    };
    userManager.on('wordCounter', handleCount);
    return () => {
      userManager.off('wordCounter', handleCount);
    };
  }, []);

  // The tooltip tests the whole result and not the single number, so a count of 0 is shown as 0
  // and not as a dash.
  const stats = counted(result);
  const tip = (
    <div data-testid="word-count-tip">
      <div>{intl.formatMessage({ id: 'labelWordsCounter' })}</div>
      {TIP_LINES.map(([id, field]) => (
        <div key={id}>{intl.formatMessage({ id }, { value: stats ? stats[field] : '-' })}</div>
      ))}
    </div>
  );
  return (
    <Tooltip
      title={tip}
      placement="left"
      slotProps={{ tooltip: { style: { maxWidth: 220, fontSize: 12 } } }}
    >
      <IconButton className={className} data-testid="word-count" disableRipple>
        <span className={`word-count-text ${iconClassName}`.trim()}>{wordCountText(result)}</span>
      </IconButton>
    </Tooltip>
  );
}
