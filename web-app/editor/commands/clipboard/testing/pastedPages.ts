// HTML as the page's clipboard holds it after copying from three kinds of web page: the
// fragment markers and the head that browsers wrap around a selection are kept.

const wrap = (fragment: string) =>
  `<html><head><meta charset="utf-8"><style>p{margin:0}</style></head><body><!--StartFragment-->${fragment}<!--EndFragment--></body></html>`;

/** A news article: a headline, paragraphs with inline marks and links, a figure, a quote. */
export const ARTICLE = wrap(
  [
    '<h1 class="headline" style="font-size:32px">Rivers are running dry</h1>',
    '<p class="byline">By <a href="https://news.example.com/staff/ana">Ana Ruiz</a></p>',
    '<p>Across the region, <strong>water levels</strong> fell by a <em>third</em> this summer, ',
    'the <a href="https://news.example.com/report" onclick="track()">agency report</a> says.</p>',
    '<figure><img src="https://news.example.com/river.jpg" alt="A dry river bed"><figcaption>Dry</figcaption></figure>',
    '<blockquote><p>We have never seen it this low.</p></blockquote>',
    '<p>Farmers now wait for rain.</p>',
  ].join(''),
);

/** A documentation page: a section heading, inline code, a code sample and an options table. */
export const DOCS_PAGE = wrap(
  [
    '<h2 id="usage">Usage<a class="anchor" href="#usage">#</a></h2>',
    '<p>Call <code>connect()</code> before any query:</p>',
    '<div class="highlight"><pre class="language-js"><code class="language-js"><span class="token keyword">const</span> db = connect(url);\n',
    'db.query(<span class="token string">"select 1"</span>);</code></pre></div>',
    '<table><thead><tr><th>Option</th><th>Default</th></tr></thead>',
    '<tbody><tr><td><code>timeout</code></td><td>30</td></tr>',
    '<tr><td><code>retries</code></td><td>3</td></tr></tbody></table>',
  ].join(''),
);

/** A page of nested lists: an ordered list with bullet sublists, one item with two paragraphs. */
export const NESTED_LISTS = wrap(
  [
    '<ol><li>Prepare<ul><li>Wash the rice</li><li>Soak it</li></ul></li>',
    '<li>Cook<ul><li>Boil water<ul><li>Salt it</li></ul></li></ul></li>',
    '<li>Serve</li></ol>',
  ].join(''),
);

/** Pasted HTML that tries to run script in every usual way. */
export const XSS_CORPUS = [
  '<p>text<script>window.ranScript = true</script></p>',
  '<img src="x" onerror="window.ranScript = true">',
  '<p onmouseover="window.ranScript = true">hover</p>',
  '<a href="javascript:window.ranScript = true">js link</a>',
  '<a href="data:text/html,<script>window.ranScript = true</script>">data link</a>',
  '<iframe src="javascript:window.ranScript = true"></iframe>',
  '<iframe srcdoc="<script>parent.ranScript = true</script>"></iframe>',
  '<svg onload="window.ranScript = true"><circle r="1"></circle></svg>',
  '<svg><a href="javascript:window.ranScript = true"><text>svg link</text></a></svg>',
  '<div style="background:url(javascript:window.ranScript = true); width: expression(alert(1))">styled</div>',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.ranScript = true">',
  '<form action="javascript:window.ranScript = true"><button>go</button></form>',
].join('\n');
