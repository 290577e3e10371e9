/*
 * Feeds HTML strings to the parser and compares the flat blocks it returns. Most cases go through
 * `lines`, which reduces a block to its marker and joined text; where styling, links, kinds or
 * depth matter, the runs and block fields are compared directly. Entity decoding is tested by
 * itself at the end. Malformed markup must still give readable text, so the expected values here
 * define how forgiving the parser is.
 */
import { decodeEntities, MAX_HTML_LENGTH, MAX_NESTING, parseHtml, type HtmlBlock } from '../parseHtml';

/** Each block as its marker and text, runs joined: what a reader sees. */
const lines = (blocks: HtmlBlock[]) =>
  blocks.map((b) => `${b.marker ? `${b.marker} ` : ''}${b.runs.map((r) => r.text).join('')}`);

describe('parseHtml', () => {
  it('reads a description into paragraphs, headings and list entries with styled runs', () => {
    const blocks = parseHtml(
      '<h2>Rice</h2><p><b>Basmati</b>, <i>long</i> and <u>fine</u>.<br>Packed daily.</p>' +
        '<ol><li>Rinse</li><li>Boil</li></ol><ul><li>Keep dry</li></ul>' +
        '<p>See <a href="https://shop.test/rice">the <strong>recipe</strong></a></p>',
    );
    expect(lines(blocks)).toEqual([
      'Rice',
      'Basmati, long and fine.\nPacked daily.',
      '1. Rinse',
      '2. Boil',
      '• Keep dry',
      'See the recipe',
    ]);
    // The `ol` and `ul` elements produce no block of their own; they only shape the marker and
    // depth of their entries.
    expect(blocks.map((b) => b.kind)).toEqual(['h2', 'p', 'li', 'li', 'li', 'p']);
    // Neighbouring runs of equal style are merged: the `<br>` appends a line break to the "." run,
    // and "Packed daily." then joins that same run.
    expect(blocks[1].runs).toEqual([
      { text: 'Basmati', bold: true },
      { text: ', ' },
      { text: 'long', italic: true },
      { text: ' and ' },
      { text: 'fine', underline: true },
      { text: '.\nPacked daily.' },
    ]);
    expect(blocks[5].runs).toEqual([
      { text: 'See ' },
      { text: 'the ', href: 'https://shop.test/rice' },
      { text: 'recipe', href: 'https://shop.test/rice', bold: true },
    ]);
  });

  it('collapses white space as a browser does and keeps no-break spaces', () => {
    // Spaces are collapsed before entities are decoded, so the two `&nbsp;` survive. A space is
    // also dropped when the previous run already ends in one, as with "the " followed by " farm ".
    expect(
      lines(parseHtml('<p>\n  Fresh   \t from\n the <b> farm </b> </p>  <div>a&nbsp;&nbsp;b</div>')),
    ).toEqual(['Fresh from the farm', 'a\u00a0\u00a0b']);
  });

  it("numbers from an ordered list's start and indents nested lists", () => {
    const blocks = parseHtml(
      '<ol start="4"><li>Four<ul><li>inner</li></ul>still four</li><li>Five</li></ol>',
    );
    // Only the first block of an entry has a marker. Closing the inner list ends its block, so
    // "still four" starts a new one at depth 1 without a number, and the counter moves on from 4
    // to 5.
    expect(lines(blocks)).toEqual(['4. Four', '• inner', 'still four', '5. Five']);
    expect(blocks.map((b) => b.depth)).toEqual([1, 2, 1, 1]);
  });

  // Closing a tag also drops everything opened after it: in the crossed case `</b>` removes the
  // `<i>` too, and the later `</i>` finds nothing to close. A `<` not followed by a letter is kept
  // as text, and scanning resumes one character further on.
  it.each([
    ['unclosed tags end with the text', '<p><b>Bold <i>both', ['Bold both']],
    ['stray closing tags are ignored', '</b></p>Plain</li></ul>', ['Plain']],
    ['crossed tags', '<b>one <i>two</b> three</i>', ['one two three']],
    ['a list entry without a list', '<li>alone</li>', ['• alone']],
    ['list entries left open', '<ul><li>one<li>two</ul>after', ['• one', '• two', 'after']],
    ['paragraphs left open', '<p>one<p>two', ['one', 'two']],
    ['unknown tags give their text', '<blink>Sale</blink> <font color=red>now</font>', ['Sale now']],
    [
      'script, style and iframe content is dropped',
      'a<script>alert("x")</script>b<style>p{}</style>c<iframe src="x">d</iframe>e',
      ['abce'],
    ],
    ['a script left open drops the rest', 'kept<script>lost<p>lost too', ['kept']],
    ['a closing script tag in other case', 'a<SCRIPT type="x">x</ScRiPt >b', ['ab']],
    ['comments and doctype', '<!DOCTYPE html><!-- hidden <b>x</b> -->shown<!-- open', ['shown']],
    ['a lone angle bracket is text', '1 < 2 and 3 > 2 <3', ['1 < 2 and 3 > 2 <3']],
    ['a tag cut off at the end', 'text<b', ['text']],
    ['quoted attribute values holding angle brackets', '<p title="a > b" data-x=\'<i>\'>x</p>', ['x']],
    ['images and line breaks alone draw nothing', '<img src="x.png"><br/><p><br></p>', []],
  ])('tolerates %s', (_case, html, expected) => {
    expect(lines(parseHtml(html))).toEqual(expected);
  });

  // Entities are decoded and control characters and spaces removed before the scheme is checked,
  // so "&#106;avascript:" is judged as "javascript:". A refused address costs only the link; its
  // text stays.
  it.each([
    ['javascript:alert(1)', undefined],
    [' JaVa\tScRiPt:alert(1)', undefined],
    ['&#106;avascript:alert(1)', undefined],
    ['data:text/html,x', undefined],
    ['vbscript:x', undefined],
    ['/relative/page', undefined],
    ['', undefined],
    ['https://shop.test/a?b=1&amp;c=2', 'https://shop.test/a?b=1&c=2'],
    ['http://shop.test', 'http://shop.test'],
    ['mailto:help@shop.test', 'mailto:help@shop.test'],
    ['tel:+4420123456', 'tel:+4420123456'],
  ])('links to %j only when the address is safe to hand to the system', (href, expected) => {
    const [block] = parseHtml(`<a href="${href}">link</a>`);
    expect(block.runs[0]).toEqual(expected ? { text: 'link', href: expected } : { text: 'link' });
  });

  it('reads unquoted and single-quoted addresses', () => {
    const hrefs = parseHtml("<a href=https://a.test/x>a</a> <a class='c' href='tel:1'>b</a>")[0].runs.map(
      (r) => r.href,
    );
    // The space between the two links forms a run of its own without an address, hence three
    // entries.
    expect(hrefs).toEqual(['https://a.test/x', undefined, 'tel:1']);
  });

  it('keeps deep nesting flat and still shows every word', () => {
    const depth = 5000;
    // The stack stops at 48 entries, 16 of each of the three tags. The other 4984 of each are only
    // counted, and their closing tags use up those counts first; the last 16 rounds then empty the
    // stack, which is why "after" carries no style.
    const html = '<div><b><i>'.repeat(depth) + 'deep' + '</i></b></div>'.repeat(depth) + '<p>after</p>';
    const blocks = parseHtml(html);
    expect(lines(blocks)).toEqual(['deep', 'after']);
    expect(blocks[0].runs[0]).toEqual({ text: 'deep', bold: true, italic: true });
    expect(blocks[1].runs[0]).toEqual({ text: 'after' });
    expect(MAX_NESTING).toBeLessThan(depth);
  });

  it('reads a huge text up to its limit', () => {
    const paragraph = '<p>Line &amp; more</p>';
    const html = paragraph.repeat(Math.ceil((MAX_HTML_LENGTH * 2) / paragraph.length));
    const blocks = parseHtml(html);
    // A paragraph is 22 characters long, so a limit of 200,000 holds 9090 whole ones and 20
    // characters of another: 9091 blocks. The pattern below leaves its end open because that last
    // paragraph is cut short.
    expect(blocks.length).toBe(Math.ceil(MAX_HTML_LENGTH / paragraph.length));
    expect(blocks.every((b) => b.runs.length === 1 && /^Line (& more)?/.test(b.runs[0].text))).toBe(true);
  });
});

describe('decodeEntities', () => {
  // Names missing from the table stay as written, and a name needs at least two characters, so
  // "&T" is no entity. The final semicolon is optional. Zero, surrogates and numbers above
  // 0x10FFFF give the replacement character, while "AMP" is found through its lower-case form.
  it.each([
    ['&amp; &lt;b&gt; &quot;x&quot; &apos;y&apos;', '& <b> "x" \'y\''],
    ['caf&eacute;', 'caf&eacute;'],
    ['&copy; &euro;5 &hellip; &mdash; &deg;C &frac12;', '© €5 … — °C ½'],
    ['&#233; &#xE9; &#x1F34E; &#65', 'é é 🍎 A'],
    ['&#0; &#xD800; &#x110000;', '\ufffd \ufffd \ufffd'],
    ['AT&T &unknown; & alone', 'AT&T &unknown; & alone'],
    ['&AMP; &Amp;', '& &'],
  ])('%j reads as %j', (text, expected) => {
    expect(decodeEntities(text)).toBe(expected);
  });
});
