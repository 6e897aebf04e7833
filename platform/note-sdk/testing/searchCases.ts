/** Notes the search tests look through: each title is its first line. */
export const SEARCH_CORPUS = [
  'Travel plans\nWe fly to Lisbon in May.',
  '中文笔记\n今天学习了全文搜索和数据库。',
  'Percent\n100% sure about a_b and back\\slash',
  'Quotes\nIt\'s a "quoted" word; DROP TABLE notes;',
  'Markup\nuse x <3 & y > z in lisbon',
];

/** What each search text finds in `SEARCH_CORPUS`: the titles, sorted. */
export const SEARCH_CASES: Array<[what: string, searchText: string, titles: string[]]> = [
  ['an English word, any case', 'LISBON', ['Markup', 'Travel plans']],
  ['two words, all must match', 'fly lisbon', ['Travel plans']],
  ['a part of a word', 'ISBO', ['Markup', 'Travel plans']],
  ['the end of a word', 'avel', ['Travel plans']],
  ['a Chinese phrase', '全文搜索', ['中文笔记']],
  ['two Chinese characters (shorter than a trigram)', '笔记', ['中文笔记']],
  ['Chinese with its punctuation', '数据库。', ['中文笔记']],
  ['Chinese characters apart in the text', '笔全', []],
  ['two Latin letters', 'fl', ['Travel plans']],
  ['digits with a sign', '100%', ['Percent']],
  ['a percent sign, as text', '%', ['Percent']],
  ['an underscore, as text', 'a_b', ['Percent']],
  ['a backslash, as text', '\\', ['Percent']],
  ['quotes and SQL, as text', '"quoted" word; DROP', ['Quotes']],
  ['a quote alone', "'", ['Quotes']],
  ['FTS syntax, as text', 'NEAR(fly', []],
  ['FTS operators, as words', 'fly OR lisbon', []],
  ['nothing matching', 'zzzzzz', []],
];
