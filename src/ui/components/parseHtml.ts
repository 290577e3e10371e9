// A tolerant reader of the small HTML that shop texts (product descriptions) are written in. It
// never builds a tree: one pass over the text turns it into a flat list of blocks (paragraphs,
// headings, list entries) holding runs of styled text, so malformed or deeply nested markup can
// neither throw nor make the view recurse. Tags it does not know give their text; the content of
// script, style and the like is dropped; inline CSS is ignored.

export type BlockKind = 'p' | 'div' | 'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6' | 'li';

export interface HtmlRun {
  text: string;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  /** Only http(s), mailto and tel addresses: any other link is plain text. */
  href?: string;
}

export interface HtmlBlock {
  kind: BlockKind;
  /** Nesting of lists around the block: 0 outside any list. */
  depth: number;
  /** "•" or "3." for the first block of a list entry. */
  marker?: string;
  runs: HtmlRun[];
}

/** Longer texts are cut here: no description comes near it, a broken or hostile one may. */
export const MAX_HTML_LENGTH = 200_000;
/** Elements nested deeper than this count as text only. */
export const MAX_NESTING = 48;

const BLOCKS = new Set(['p', 'div', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'li', 'ul', 'ol']);
// Other elements that stand on lines of their own; their text reads as a plain block.
const PLAIN_BLOCKS = new Set([
  'article',
  'blockquote',
  'dd',
  'dl',
  'dt',
  'footer',
  'header',
  'hr',
  'pre',
  'section',
  'table',
  'tr',
]);
const VOID = new Set(['br', 'hr', 'img', 'input', 'meta', 'link', 'wbr', 'source', 'area', 'col', 'embed']);
// Elements whose content is never text to show.
const DROPPED = new Set([
  'script',
  'style',
  'iframe',
  'noscript',
  'template',
  'object',
  'svg',
  'head',
  'title',
]);
const SAFE_LINK = /^(https?:\/\/|mailto:|tel:)/i;

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  copy: '©',
  reg: '®',
  trade: '™',
  hellip: '…',
  mdash: '—',
  ndash: '–',
  lsquo: '‘',
  rsquo: '’',
  sbquo: '‚',
  ldquo: '“',
  rdquo: '”',
  bdquo: '„',
  laquo: '«',
  raquo: '»',
  bull: '•',
  middot: '·',
  deg: '°',
  euro: '€',
  pound: '£',
  yen: '¥',
  cent: '¢',
  times: '×',
  divide: '÷',
  plusmn: '±',
  frac12: '½',
  frac14: '¼',
  frac34: '¾',
  sup2: '²',
  sup3: '³',
  micro: 'µ',
  sect: '§',
  para: '¶',
  iexcl: '¡',
  iquest: '¿',
  shy: '\u00ad',
  zwj: '\u200d',
  zwnj: '\u200c',
  ensp: '\u2002',
  emsp: '\u2003',
  thinsp: '\u2009',
};

function codePoint(n: number): string {
  const valid = n > 0 && n <= 0x10ffff && !(n >= 0xd800 && n <= 0xdfff);
  return valid ? String.fromCodePoint(n) : '\ufffd';
}

/** `&amp;`, `&#233;`, `&#xE9;`; unknown names stay as written. */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(/&(#x[0-9a-f]{1,6}|#[0-9]{1,7}|[a-z][a-z0-9]{1,31});?/gi, (whole, body: string) => {
    if (body[0] === '#') {
      const hex = body[1] === 'x' || body[1] === 'X';
      return codePoint(parseInt(body.slice(hex ? 2 : 1), hex ? 16 : 10));
    }
    return NAMED_ENTITIES[body] ?? NAMED_ENTITIES[body.toLowerCase()] ?? whole;
  });
}

function hrefOf(attributes: string): string | undefined {
  const match = /(?:^|\s)href\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/i.exec(attributes);
  if (!match) return undefined;
  // Browsers drop control characters and spaces around an address ("java\tscript:" is javascript:).
  const href = decodeEntities(match[1] ?? match[2] ?? match[3] ?? '').replace(/[\u0000-\u0020]/g, '');
  return SAFE_LINK.test(href) ? href : undefined;
}

interface Open {
  tag: string;
  href?: string;
  /** For ul/ol: the number of the next entry (ol), or 0 (ul). */
  counter?: number;
}

export function parseHtml(input: string): HtmlBlock[] {
  const html = input.length > MAX_HTML_LENGTH ? input.slice(0, MAX_HTML_LENGTH) : input;
  const blocks: HtmlBlock[] = [];
  const stack: Open[] = [];
  // Opening tags past the nesting limit, by name, so their closing tags are skipped too.
  const ignored: Record<string, number> = {};
  let current: HtmlBlock | null = null;
  let nextMarker: string | undefined;

  const listDepth = () => stack.filter((e) => e.tag === 'ul' || e.tag === 'ol').length;
  const blockKind = (): BlockKind => {
    for (let i = stack.length - 1; i >= 0; i--) {
      const tag = stack[i].tag;
      if (tag === 'ul' || tag === 'ol') return 'div';
      if (BLOCKS.has(tag)) return tag as BlockKind;
    }
    return 'p';
  };

  const finishBlock = () => {
    if (!current) return;
    const last = current.runs[current.runs.length - 1];
    if (last) last.text = last.text.replace(/[ \n]+$/, '');
    const runs = current.runs.filter((r) => r.text !== '');
    if (runs.some((r) => r.text.trim() !== '')) blocks.push({ ...current, runs });
    else if (current.marker) nextMarker = current.marker; // "<li><p>text" keeps its marker
    current = null;
  };

  const addText = (raw: string) => {
    let text = decodeEntities(raw.replace(/[ \t\n\r\f]+/g, ' '));
    if (!current) {
      text = text.replace(/^ +/, '');
      if (text === '') return;
      current = { kind: blockKind(), depth: listDepth(), runs: [] };
      if (nextMarker) current.marker = nextMarker;
      nextMarker = undefined;
    }
    const prev = current.runs[current.runs.length - 1];
    if (!prev || prev.text.endsWith(' ') || prev.text.endsWith('\n')) text = text.replace(/^ +/, '');
    if (text === '') return;
    const run: HtmlRun = { text };
    for (const e of stack) {
      if (e.tag === 'b' || e.tag === 'strong' || /^h[1-6]$/.test(e.tag)) run.bold = true;
      else if (e.tag === 'i' || e.tag === 'em') run.italic = true;
      else if (e.tag === 'u') run.underline = true;
      else if (e.tag === 'a' && e.href) run.href = e.href;
    }
    if (
      prev &&
      prev.bold === run.bold &&
      prev.italic === run.italic &&
      prev.underline === run.underline &&
      prev.href === run.href
    )
      prev.text += text;
    else current.runs.push(run);
  };

  const closeTo = (index: number) => {
    stack.length = index;
  };
  const lastIndexOf = (tag: string, stopAt?: Set<string>) => {
    for (let i = stack.length - 1; i >= 0; i--) {
      if (stack[i].tag === tag) return i;
      if (stopAt?.has(stack[i].tag)) return -1;
    }
    return -1;
  };

  const open = (tag: string, attributes: string) => {
    if (tag === 'br') {
      const last = current?.runs[current.runs.length - 1];
      if (last) last.text = last.text.replace(/ +$/, '') + '\n';
      return;
    }
    const block = BLOCKS.has(tag) || PLAIN_BLOCKS.has(tag);
    if (block) {
      finishBlock();
      // A block inside a paragraph ends it, as in a browser.
      const p = lastIndexOf('p', new Set(['li', 'ul', 'ol', 'div']));
      if (p >= 0) closeTo(p);
    }
    if (tag === 'li') {
      const li = lastIndexOf('li', new Set(['ul', 'ol']));
      if (li >= 0) closeTo(li);
      const list = stack[Math.max(lastIndexOf('ul'), lastIndexOf('ol'))];
      if (list?.tag === 'ol' && list.counter !== undefined) nextMarker = `${list.counter++}.`;
      else nextMarker = '•';
    }
    if (tag === 'a') {
      const a = lastIndexOf('a');
      if (a >= 0) closeTo(a);
    }
    if (VOID.has(tag)) return;
    if (stack.length >= MAX_NESTING) {
      ignored[tag] = (ignored[tag] ?? 0) + 1;
      return;
    }
    const entry: Open = { tag };
    if (tag === 'a') entry.href = hrefOf(attributes);
    if (tag === 'ol') {
      const start = /(?:^|\s)start\s*=\s*["']?(-?\d{1,6})/i.exec(attributes);
      entry.counter = start ? Number(start[1]) : 1;
    }
    stack.push(entry);
  };

  const close = (tag: string) => {
    if (ignored[tag]) {
      ignored[tag] -= 1;
      return;
    }
    if (tag === 'br') return open('br', '');
    const index = lastIndexOf(tag);
    if (index < 0) return;
    if (BLOCKS.has(tag) || PLAIN_BLOCKS.has(tag)) {
      finishBlock();
      nextMarker = undefined;
    }
    closeTo(index);
  };

  let i = 0;
  while (i < html.length) {
    const lt = html.indexOf('<', i);
    if (lt < 0) {
      addText(html.slice(i));
      break;
    }
    if (lt > i) addText(html.slice(i, lt));
    if (html.startsWith('<!--', lt)) {
      const end = html.indexOf('-->', lt + 4);
      i = end < 0 ? html.length : end + 3;
      continue;
    }
    // Quoted attribute values may hold < and >.
    const tag = /^<(\/?)([a-z][a-z0-9]*)\b((?:"[^"]*"|'[^']*'|[^<>"'])*)>?/i.exec(html.slice(lt, lt + 2048));
    if (!tag) {
      if (html[lt + 1] === '!' || html[lt + 1] === '?') {
        // <!DOCTYPE ...>, <?xml ...?>
        const end = html.indexOf('>', lt);
        i = end < 0 ? html.length : end + 1;
      } else {
        addText('<');
        i = lt + 1;
      }
      continue;
    }
    i = lt + tag[0].length;
    const name = tag[2].toLowerCase();
    if (tag[1]) {
      close(name);
      continue;
    }
    if (DROPPED.has(name)) {
      if (tag[3].trimEnd().endsWith('/')) continue;
      const closing = new RegExp(`</${name}\\b`, 'ig');
      closing.lastIndex = i;
      const end = closing.exec(html);
      if (!end) break;
      const gt = html.indexOf('>', end.index);
      i = gt < 0 ? html.length : gt + 1;
      continue;
    }
    open(name, tag[3]);
  }
  finishBlock();
  return blocks;
}
