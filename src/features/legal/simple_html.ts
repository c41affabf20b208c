// The operator's legal pages come as a small HTML subset. They are read here into plain blocks of
// text runs; nothing of the body ever becomes markup, an element, an address or an attribute.
//
// The reading follows the element pattern `<(name)\b[^>]*>(.*?)</\1>` (any letter case, any
// character in the content), but in one pass: an element without its closing tag would make that
// pattern rescan the rest of the body from every such tag, which freezes the page on a long body.

export type RunStyle = "plain" | "bold" | "italic" | "link";

export interface TextRun {
  readonly style: RunStyle;
  readonly text: string;
}

export type HtmlBlock =
  | { readonly kind: "heading"; readonly level: "large" | "small"; readonly runs: readonly TextRun[] }
  | { readonly kind: "paragraph"; readonly runs: readonly TextRun[] }
  | { readonly kind: "listItem"; readonly marker: string; readonly runs: readonly TextRun[] }
  | { readonly kind: "gap" };

const BLOCK_NAMES = ["h1", "h2", "h3", "p", "li", "ul", "ol", "div"] as const;
const INLINE_NAMES = ["strong", "b", "em", "i", "a"] as const;
const ITEM_NAMES = ["li"] as const;

const INLINE_STYLES: Readonly<Record<(typeof INLINE_NAMES)[number], RunStyle>> = {
  strong: "bold",
  b: "bold",
  em: "italic",
  i: "italic",
  a: "link",
};

interface ElementMatch {
  readonly start: number;
  readonly end: number;
  /** Lower case; "br" for a line break. */
  readonly name: string;
  readonly content: string;
}

const GT = 0x3e;

function isWordChar(code: number): boolean {
  return (code >= 0x30 && code <= 0x39) || (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a) || code === 0x5f;
}

/** ASCII letters compared without case, as the case-insensitive pattern does. */
function nameAt(text: string, at: number, name: string): boolean {
  if (at + name.length > text.length) return false;
  for (let k = 0; k < name.length; k++) {
    let code = text.charCodeAt(at + k);
    if (code >= 0x41 && code <= 0x5a) code += 0x20;
    if (code !== name.charCodeAt(k)) return false;
  }
  return true;
}

/** For each position, the index of the first ">" at or after it, or -1. */
function nextGreaterThan(text: string): Int32Array {
  const next = new Int32Array(text.length + 1);
  let seen = -1;
  next[text.length] = -1;
  for (let i = text.length - 1; i >= 0; i--) {
    if (text.charCodeAt(i) === GT) seen = i;
    next[i] = seen;
  }
  return next;
}

/** The start of every closing tag of each name ("</p>", any case), in order. */
function closingTags(text: string, names: readonly string[]): Map<string, number[]> {
  const found = new Map<string, number[]>(names.map((name) => [name, []]));
  for (let at = text.indexOf("</"); at !== -1; at = text.indexOf("</", at + 2)) {
    for (const name of names) {
      if (nameAt(text, at + 2, name) && text.charCodeAt(at + 2 + name.length) === GT) found.get(name)!.push(at);
    }
  }
  return found;
}

const LINE_BREAK_ELEMENT = /<br\s*\/?>/iy;

/**
 * The elements of `names` (each up to the first closing tag of its name) and, with `withBreak`,
 * the line-break elements, from left to right as the pattern finds them.
 */
export function findElements(text: string, names: readonly string[], withBreak: boolean): ElementMatch[] {
  const matches: ElementMatch[] = [];
  if (text.indexOf("<") === -1) return matches;
  const next = nextGreaterThan(text);
  const closings = closingTags(text, names);
  // Queries come at growing positions, so one cursor per name walks its closing tags once.
  const cursors = new Map<string, number>(names.map((name) => [name, 0]));

  for (let at = text.indexOf("<"); at !== -1; ) {
    let match: ElementMatch | null = null;
    for (const name of names) {
      const after = at + 1 + name.length;
      if (!nameAt(text, at + 1, name) || (after < text.length && isWordChar(text.charCodeAt(after)))) continue;
      const openEnd = after < text.length ? next[after] : -1;
      if (openEnd === -1) break;
      const list = closings.get(name)!;
      let cursor = cursors.get(name)!;
      while (cursor < list.length && list[cursor] < openEnd + 1) cursor++;
      cursors.set(name, cursor);
      if (cursor < list.length) {
        const close = list[cursor];
        match = { start: at, end: close + name.length + 3, name, content: text.slice(openEnd + 1, close) };
      }
      // Only one name can match at a position: the word boundary rules out a longer one.
      break;
    }
    if (!match && withBreak) {
      LINE_BREAK_ELEMENT.lastIndex = at;
      if (LINE_BREAK_ELEMENT.test(text)) match = { start: at, end: LINE_BREAK_ELEMENT.lastIndex, name: "br", content: "" };
    }
    if (match) {
      matches.push(match);
      at = text.indexOf("<", match.end);
    } else {
      at = text.indexOf("<", at + 1);
    }
  }
  return matches;
}

/** Everything from a "<" to the next ">" removed; a "<" with no ">" after it stays. */
export function stripTags(text: string): string {
  let out = "";
  let from = 0;
  for (let open = text.indexOf("<"); open !== -1; open = text.indexOf("<", from)) {
    const close = text.indexOf(">", open + 1);
    if (close === -1) break;
    out += text.slice(from, open);
    from = close + 1;
  }
  return out + text.slice(from);
}

const REFERENCES: Readonly<Record<string, string>> = {
  "&nbsp;": " ",
  "&amp;": "&",
  "&lt;": "<",
  "&gt;": ">",
  "&quot;": '"',
  "&#39;": "'",
  "&aacute;": "á",
  "&eacute;": "é",
  "&iacute;": "í",
  "&oacute;": "ó",
  "&uacute;": "ú",
  "&ntilde;": "ñ",
};
const REFERENCE = /&(?:nbsp|amp|lt|gt|quot|#39|aacute|eacute|iacute|oacute|uacute|ntilde);/g;
const WHITE_SPACE_RUN = /\s{2,}/g;

/** The listed references decoded in one pass: what decoding produces is never decoded again. */
export function decodeReferences(text: string): string {
  return text.replace(REFERENCE, (reference) => REFERENCES[reference]);
}

function runText(raw: string): string {
  return decodeReferences(stripTags(raw)).replace(WHITE_SPACE_RUN, " ");
}

/** A block's text as runs: elements nested in an inline element keep only the outer style. */
export function inlineRuns(text: string): TextRun[] {
  const runs: TextRun[] = [];
  const add = (style: RunStyle, raw: string) => {
    const value = runText(raw);
    if (value !== "") runs.push({ style, text: value });
  };
  let from = 0;
  for (const element of findElements(text, INLINE_NAMES, false)) {
    add("plain", text.slice(from, element.start));
    add(INLINE_STYLES[element.name as (typeof INLINE_NAMES)[number]], element.content);
    from = element.end;
  }
  add("plain", text.slice(from));
  // Only the block as a whole is trimmed, so words beside an inline element stay apart.
  while (runs.length > 0) {
    const first = runs[0];
    const trimmed = first.text.trimStart();
    if (trimmed !== "") {
      runs[0] = { style: first.style, text: trimmed };
      break;
    }
    runs.shift();
  }
  while (runs.length > 0) {
    const last = runs[runs.length - 1];
    const trimmed = last.text.trimEnd();
    if (trimmed !== "") {
      runs[runs.length - 1] = { style: last.style, text: trimmed };
      break;
    }
    runs.pop();
  }
  return runs;
}

const LINE_BREAKS = /\r?\n/g;

/** The blocks of a page body, in order. */
export function parseSimpleHtml(html: string): HtmlBlock[] {
  const source = html.replace(LINE_BREAKS, " ");
  const blocks: HtmlBlock[] = [];

  const addText = (make: (runs: TextRun[]) => HtmlBlock, text: string) => {
    const runs = inlineRuns(text);
    if (runs.length > 0) blocks.push(make(runs));
  };
  const paragraph = (runs: TextRun[]): HtmlBlock => ({ kind: "paragraph", runs });
  const bullet = (runs: TextRun[]): HtmlBlock => ({ kind: "listItem", marker: "•", runs });
  const loose = (text: string) => {
    const trimmed = text.trim();
    if (stripTags(trimmed).trim() !== "") addText(paragraph, trimmed);
  };

  let from = 0;
  for (const element of findElements(source, BLOCK_NAMES, true)) {
    loose(source.slice(from, element.start));
    from = element.end;
    switch (element.name) {
      case "h1":
      case "h2":
        addText((runs) => ({ kind: "heading", level: "large", runs }), element.content);
        break;
      case "h3":
        addText((runs) => ({ kind: "heading", level: "small", runs }), element.content);
        break;
      case "ul":
      case "ol": {
        const ordered = element.name === "ol";
        findElements(element.content, ITEM_NAMES, false).forEach((item, index) =>
          addText((runs) => ({ kind: "listItem", marker: ordered ? `${index + 1}.` : "•", runs }), item.content),
        );
        break;
      }
      case "li":
        addText(bullet, element.content);
        break;
      case "br":
        blocks.push({ kind: "gap" });
        break;
      default:
        addText(paragraph, element.content);
    }
  }
  loose(source.slice(from));

  if (blocks.length === 0 && source.trim() !== "") addText(paragraph, source);
  return blocks;
}
