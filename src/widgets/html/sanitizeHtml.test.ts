/*
 * Pins the sanitiser, the plain-text extractor and the address checks as pure functions, from
 * tables of input and exact expected output. The sanitiser's results are also fed back through it,
 * since cleaned markup must come out unchanged. Nesting has its own group, built from generated
 * markup around MAX_DEPTH, so those rows follow the constant if it changes. The address checks
 * come last because they settle which links, images and embeds the earlier rows may keep.
 */
import { isOpenableLink, isSecureWebUrl, isWebUrl } from '../webUrl';
import { htmlText, MAX_DEPTH, sanitizeHtml } from './sanitizeHtml';

// Rejected elements meet one of two fates in these rows. Scripts, styles, svg, forms and iframe
// content vanish together with what they hold, while unknown wrappers such as font or center lose
// only the tag and keep their text. A link whose address is refused stays as a link without one,
// but an image, iframe or video with no usable source goes entirely.
describe('sanitizeHtml', () => {
  // In the row with a tag split around a script, the parser reads everything up to the first
  // closing bracket as one oddly named tag. That tag is unknown, so its text x stays; the stray
  // closing tags are ignored, and the rest is ordinary text with its bracket escaped.
  it.each([
    ['a script and its code', '<p>Intro</p><script>alert(1)</script><p>End</p>', '<p>Intro</p><p>End</p>'],
    ['a script with a closing tag inside a string', '<script>var s = "</p><b>x</b>";</script>ok', 'ok'],
    ['event attributes in any case', '<p onclick="x()" ONMOUSEOVER="y()">Hi</p>', '<p>Hi</p>'],
    ['an image with onerror keeps only its https source', '<img src="https://cdn.test/a.png" onerror="alert(1)">', '<img src="https://cdn.test/a.png">'],
    ['an image without a source left', '<img src=x onerror=alert(1)>after', 'after'],
    ['an image from a data address', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', ''],
    ['an image from a javascript address', '<img src="javascript:alert(1)" alt="a">', ''],
    ['a javascript link', '<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['a javascript link in capitals', '<a href="JaVaScRiPt:alert(1)">go</a>', '<a>go</a>'],
    ['a javascript link written with entities', '<a href="&#106;avascript&#58;alert(1)">go</a>', '<a>go</a>'],
    ['a javascript link split by a tab', '<a href="java&#9;script:alert(1)">go</a>', '<a>go</a>'],
    ['a javascript link behind blanks and controls', '<a href=" &#1; javascript:alert(1)">go</a>', '<a>go</a>'],
    ['a data link', '<a href="data:text/html,<script>alert(1)</script>">go</a>', '<a>go</a>'],
    ['vbscript, file and relative links', '<a href="vbscript:x">a</a><a href="file:///etc/passwd">b</a><a href="/admin">c</a>', '<a>a</a><a>b</a><a>c</a>'],
    ['web and mail links', '<a href="https://x.test/?a=1&b=2" target="_blank">w</a><a href="mailto:me@x.test">m</a>', '<a href="https://x.test/?a=1&amp;b=2">w</a><a href="mailto:me@x.test">m</a>'],
    ['a quote that would end the attribute', '<a href=\'https://x.test/"><script>alert(1)</script>\'>q</a>', '<a href="https://x.test/&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;">q</a>'],
    ['an iframe over http', '<iframe src="http://video.test/embed/1"></iframe>', ''],
    ['an iframe over https, without srcdoc or its inner content', '<iframe src="https://video.test/embed/1" srcdoc="<script>x</script>" allow="camera">inner</iframe>', '<iframe src="https://video.test/embed/1"></iframe>'],
    ['an iframe with a javascript source', '<iframe src="javascript:alert(1)"></iframe>', ''],
    ['a video keeps only its https sources', '<video controls><source src="https://v.test/a.mp4" type="video/mp4"><source src="data:video/mp4;base64,AA"><p>old browser</p></video>', '<video><source src="https://v.test/a.mp4" type="video/mp4"></video>'],
    ['a video over http only', '<video src="http://v.test/a.mp4"></video>', ''],
    ['styles and their rules', '<style>body{display:none}</style><p style="color: red; position: absolute; background-image: url(x)">t</p>', '<p style="color: red">t</p>'],
    ['a style whose value loads', '<p style="color: url(javascript:x)">t</p>', '<p>t</p>'],
    ['svg and math with scripts inside', '<svg onload="x()"><script>alert(1)</script></svg><math><mi>x</mi></math>ok', 'ok'],
    ['forms, objects and embeds', '<form action="https://x"><input value="v"><button>Go</button></form><object data="x"></object><embed src="x">left', 'left'],
    ['comments and CDATA', '<p>a<!-- <script>alert(1)</script> --></p><![CDATA[<script>x</script>]]>', '<p>a</p>'],
    ['escaped markup stays text', '&lt;script&gt;alert(1)&lt;/script&gt;', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['a tag split around a script', '<scr<script>x</script>ipt>alert(1)</script>', 'xipt&gt;alert(1)'],
    ['base and meta refresh', '<base href="https://evil.test/"><meta http-equiv="refresh" content="0;url=javascript:x">t', 't'],
    ['unknown wrappers keep their text', '<html><body><font color="red">hi</font> <center>there</center></body></html>', 'hi there'],
    ['unclosed tags are closed', '<ul><li>one<li>two</ul><p><b>bold', '<ul><li>one</li><li>two</li></ul><p><b>bold</b></p>'],
    [
      'ordinary rich text',
      '<h2>About</h2><p>Learn <b>SQL</b>, <i>joins</i> &amp; <u>views</u>.</p><ol><li>One</li></ol><blockquote>Q</blockquote><p><a href="https://x.test/a">docs</a></p>',
      '<h2>About</h2><p>Learn <b>SQL</b>, <i>joins</i> &amp; <u>views</u>.</p><ol><li>One</li></ol><blockquote>Q</blockquote><p><a href="https://x.test/a">docs</a></p>',
    ],
    ['a tag named after an object member', '<constructor name="x">boom</constructor>', 'boom'],
    ['such a tag inside a sentence', 'Learn <constructor name=x>SQL</constructor>', 'Learn SQL'],
    ['inherited names as attributes', '<p constructor="x" __proto__="z">t</p><img constructor="c" src="https://cdn.test/a.png">', '<p>t</p><img src="https://cdn.test/a.png">'],
    ['lists, tables and headings survive', '<h2 id="x" class="y">T</h2><ol start="3"><li>a</li></ol><table><tr><td colspan="2" onclick="x">c</td></tr></table>', '<h2>T</h2><ol start="3"><li>a</li></ol><table><tr><td colspan="2">c</td></tr></table>'],
  ])('%s', (_name, input, expected) => {
    // Whole strings are compared, so attribute order, quoting and escaping are pinned too. The
    // second pass also catches double escaping: an ampersand in a link leaves the first pass as an
    // entity, whose own ampersand must not be escaped again.
    const clean = sanitizeHtml(input);
    expect(clean).toBe(expected);
    // The output reads back to itself: what the renderer parses is exactly what was cleaned.
    expect(sanitizeHtml(clean)).toBe(clean);
  });
});

describe('deep nesting', () => {
  // Wraps the inner markup in the given number of divs, each properly closed, so input and
  // expected output can be built by the same helper.
  const nested = (levels: number, inner: string) => `${'<div>'.repeat(levels)}${inner}${'</div>'.repeat(levels)}`;
  // Counts opening divs without attributes, which is the only kind the helper makes. A match with
  // no hits gives null, hence the empty array.
  const depthOf = (html: string) => (html.match(/<div>/g) ?? []).length;

  // Columns are the divs put in, the markup inside them, the divs expected to remain and the
  // expected innermost content. In the first row the b element is itself level MAX_DEPTH and still
  // survives. In the others the levels beyond the limit collapse into text, with one line break
  // standing for all the dropped blocks. The third row needs MAX_DEPTH to stay below 150.
  it.each([
    ['within the limit, unchanged', MAX_DEPTH - 1, '<b>deep</b>', MAX_DEPTH - 1, '<b>deep</b>'],
    ['past it, flattened to text at the limit', 1500, '<p>deep <b>text</b></p>', MAX_DEPTH, '\ndeep text'],
    ['past it, without the code of a script', 150, '<script>steal()</script><i>kept</i>', MAX_DEPTH, '\nkept'],
  ])('%s', (_name, levels, inner, depth, innermost) => {
    const clean = sanitizeHtml(nested(levels, inner));
    // Checked before the full comparison, so a wrong depth fails with a short number rather than a
    // very long string.
    expect(depthOf(clean)).toBe(depth);
    expect(clean).toBe(nested(depth, innermost));
    expect(sanitizeHtml(clean)).toBe(clean);
  });

  it('takes a hundred thousand levels in its stride', () => {
    // A walk that took a stack frame for each level could overflow at this depth, so finishing at
    // all is part of what is tested.
    expect(sanitizeHtml(nested(100_000, 'x'))).toBe(nested(MAX_DEPTH, '\nx'));
  });
});

// The result here is text to display, not markup, so the ampersand entity comes back as a bare
// character where the sanitiser would keep it escaped.
describe('htmlText', () => {
  it.each([
    ['blocks on their own lines', '<h2>About</h2><p>Learn <b>SQL</b> &amp; more</p><ul><li>a</li><li>b</li></ul>', 'About\nLearn SQL & more\na\nb'],
    ['no code, styles or embedded pages', '<p>x</p><script>steal()</script><style>p{}</style><iframe src="https://v.test">no</iframe>', 'x'],
    ['hostile names and depth', `Learn <constructor name=x>SQL</constructor>${'<div>'.repeat(5000)}deep`, 'Learn SQL\ndeep'],
  ])('%s', (_name, html, text) => {
    // Line breaks separate blocks but do not pile up: the opening heading adds none in front, and
    // 5000 unclosed divs before the last word add just one.
    expect(htmlText(html)).toBe(text);
  });
});

describe('address checks', () => {
  // The flags are web, secure and openable, in that order. Capital HTTP counts as web and openable
  // but not secure, so such an address may serve a link or an image but not an embed. Leading
  // blanks are accepted, which is why callers trim an address before using it. Addresses without a
  // scheme fail all three.
  it.each([
    ['https://x.test/a.png', true, true, true],
    ['HTTP://x.test/a.png', true, false, true],
    ['  https://x.test', true, true, true],
    ['mailto:me@x.test', false, false, true],
    ['javascript:alert(1)', false, false, false],
    ['java\nscript:alert(1)', false, false, false],
    ['data:image/png;base64,AA', false, false, false],
    ['file:///sdcard/a.png', false, false, false],
    ['content://media/1', false, false, false],
    ['//x.test/a.png', false, false, false],
    ['placeholders/course.svg', false, false, false],
    ['', false, false, false],
  ])('%j: web %s, secure %s, openable %s', (url, web, secure, openable) => {
    // One array comparison shows all three answers together when a row fails.
    expect([isWebUrl(url), isSecureWebUrl(url), isOpenableLink(url)]).toEqual([web, secure, openable]);
  });

  it('takes no address as no address', () => {
    // An element without a src or href reaches these checks as undefined or null, so they must
    // answer false rather than throw.
    expect([isWebUrl(null), isSecureWebUrl(undefined), isOpenableLink(null)]).toEqual([false, false, false]);
  });
});
