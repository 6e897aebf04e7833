import type { NoteHighlight } from './records';

const CONTEXT = 40;
const MAX_FRAGMENTS = 3;

function escapeHtml(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
}

interface Hit {
  start: number;
  end: number;
}

/** Every stretch of `text` that one of the words covers, merged, in order. */
function findHits(text: string, words: string[]): Hit[] {
  const lower = text.toLowerCase();
  const hits: Hit[] = [];
  for (const word of words) {
    const needle = word.toLowerCase();
    for (let at = lower.indexOf(needle); at >= 0; at = lower.indexOf(needle, at + needle.length)) {
      hits.push({ start: at, end: at + needle.length });
    }
  }
  hits.sort((a, b) => a.start - b.start);
  const merged: Hit[] = [];
  for (const hit of hits) {
    const last = merged.at(-1);
    if (last && hit.start <= last.end) last.end = Math.max(last.end, hit.end);
    else merged.push({ ...hit });
  }
  return merged;
}

/** `text` between `from` and `to`, escaped, each hit inside wrapped in `<em>`. */
function markUp(text: string, hits: Hit[], from: number, to: number): string {
  let out = '';
  let at = from;
  for (const hit of hits) {
    if (hit.end <= from || hit.start >= to) continue;
    const start = Math.max(hit.start, from);
    const end = Math.min(hit.end, to);
    out += `${escapeHtml(text.slice(at, start))}<em>${escapeHtml(text.slice(start, end))}</em>`;
    at = end;
  }
  return out + escapeHtml(text.slice(at, to));
}

/** Fragments around the first hits of the body, so a long note shows where it matched. */
function bodyFragments(text: string, hits: Hit[]): string[] {
  const fragments: string[] = [];
  let shownTo = 0;
  for (const hit of hits) {
    if (fragments.length === MAX_FRAGMENTS) break;
    if (hit.start < shownTo) continue;
    const from = Math.max(shownTo, hit.start - CONTEXT);
    const to = Math.min(text.length, hit.end + CONTEXT);
    fragments.push(markUp(text, hits, from, to).replace(/\s+/g, ' ').trim());
    shownTo = to;
  }
  return fragments;
}

/**
 * The search-hit fragments of a note: the text is escaped first, so only the `<em>` marks
 * are markup.
 */
export function highlightNote(title: string, body: string, words: string[]): NoteHighlight {
  const titleHits = findHits(title, words);
  return {
    title: titleHits.length > 0 ? [markUp(title, titleHits, 0, title.length)] : [],
    text: bodyFragments(body, findHits(body, words)),
  };
}
