import { ZubInvalidParamError } from '../../web-app/shared/error';
import { REGEXP_TAG } from '../../web-app/shared/noteAnalysis';
import { MAX_TAG_LENGTH } from './paramChecks';

/**
 * The markdown with the tag `from` and its child tags renamed to `to`, each written in the
 * closed form so blanks survive. Both paths are lower case, as stored.
 */
export function renameTagInMarkdown(markdown: string, from: string, to: string): string {
  return markdown.replace(new RegExp(REGEXP_TAG.source, REGEXP_TAG.flags), (match) => {
    const lead = /^[\t\v\f ]?/.exec(match)![0];
    const tag = match.slice(lead.length).replaceAll('#', '').trim();
    const lower = tag.toLowerCase();
    if (lower !== from && !lower.startsWith(`${from}/`)) return match;
    const renamed = to + tag.slice(from.length);
    if (renamed.length > MAX_TAG_LENGTH) {
      throw new ZubInvalidParamError(
        `The tag ${renamed} would be longer than ${MAX_TAG_LENGTH} characters`,
      );
    }
    return `${lead}#${renamed}#`;
  });
}
