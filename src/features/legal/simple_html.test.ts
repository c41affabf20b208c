/*
 * Checks the HTML reader in two ways. Tables of small inputs pin the exact blocks and decoded
 * text, and a timing test holds the reader to a single pass on a long body of unclosed tags. A
 * property test then joins random tag pieces and demands that the element finder and the tag
 * stripper agree with plain regular expressions, which serve as the definition of correct output.
 */
import fc from "fast-check";
import { decodeReferences, findElements, parseSimpleHtml, stripTags, type HtmlBlock } from "./simple_html";

/**
 * Builds a paragraph from [style, text] pairs. The cast switches off type checking of the runs, so
 * a misspelt style name shows up only as a failed comparison.
 */
const p = (...runs: [string, string][]): HtmlBlock => ({ kind: "paragraph", runs: runs.map(([style, text]) => ({ style, text })) as never });
const plain = (text: string) => p(["plain", text]);
const item = (marker: string, text: string): HtmlBlock => ({ kind: "listItem", marker, runs: [{ style: "plain", text }] });

describe("parseSimpleHtml", () => {
  // Each row is a case name, the source and the exact blocks expected. In "<p>open<p>closed</p>"
  // the first paragraph takes everything up to the only closing tag, and stripping the inner "<p>"
  // joins the words as "openclosed".
  it.each<[string, string, HtmlBlock[]]>([
    ["two paragraphs", "<p>One</p><p>Two</p>", [plain("One"), plain("Two")]],
    ["an ordered list", "<ol><li>First</li><li>Second</li></ol>", [item("1.", "First"), item("2.", "Second")]],
    ["an unordered list of one", "<ul><li>Only</li></ul>", [item("•", "Only")]],
    ["a list item outside a list", "<li>Loose</li>", [item("•", "Loose")]],
    ["text, a line break, text", "Before<br />After", [plain("Before"), { kind: "gap" }, plain("After")]],
    ["line breaks of every spelling", "<BR><br/>", [{ kind: "gap" }, { kind: "gap" }]],
    ["upper-case tags", "<P CLASS='x'>Shout</p>", [plain("Shout")]],
    [
      "a link between words keeps its spaces",
      'Read the <a href="javascript:alert(1)">terms</a> today',
      [p(["plain", "Read the "], ["link", "terms"], ["plain", " today"])],
    ],
    ["bold and italic", "<p><b>Bold</b> and <em>slanted</em></p>", [p(["bold", "Bold"], ["plain", " and "], ["italic", "slanted"])]],
    ["nested inline elements keep the outer style", "<p><strong>a <i>b</i></strong></p>", [p(["bold", "a b"])]],
    ["a list without items", "<ul>Just text</ul>", [plain("Just text")]],
    ["plain text", "  Just words here ", [plain("Just words here")]],
    ["a single tab kept, longer runs collapsed", "<p>a\tb  \t c</p>", [plain("a\tb c")]],
    ["headings", "<h1>Big</h1><h3>Small</h3>", [
      { kind: "heading", level: "large", runs: [{ style: "plain", text: "Big" }] },
      { kind: "heading", level: "small", runs: [{ style: "plain", text: "Small" }] },
    ]],
    ["a paragraph across lines", "<p>one\r\ntwo\nthree</p>", [plain("one two three")]],
    ["a lone CR and line separators stay inside the element", "<p>a\rb\u2028c\u2029d</p>", [plain("a\rb\u2028c\u2029d")]],
    ["a script outside any block shows as text", "<p>A</p><script>alert(1)</script>", [plain("A"), plain("alert(1)")]],
    ["an image with a handler shows nothing", '<p>x<img src=y onerror="alert(1)"></p>', [plain("x")]],
    ["an element runs to the first closing tag of its name", "<p>open<p>closed</p>", [plain("openclosed")]],
    ["an unclosed paragraph is loose text", "<h1>T</h1><p>open <p>shut", [{ kind: "heading", level: "large", runs: [{ style: "plain", text: "T" }] }, plain("open shut")]],
    ["tags only", "<div></div><span></span>", []],
    ["blank", "  \n ", []],
  ])("%s", (_case, html, blocks) => {
    expect(parseSimpleHtml(html)).toEqual(blocks);
  });

  // Decoding must not feed on its own output: "&amp;lt;" becomes "&lt;" and stops there. Names are
  // case-sensitive, so "&Aacute;" stays as written although "&aacute;" is decoded.
  it.each([
    ["&amp;lt;ok&amp;gt;", "&lt;ok&gt;"],
    ["&lt;script&gt;", "<script>"],
    ["&ntilde;&aacute;&#39;&quot;", "ñá'\""],
    ["&Aacute; &copy; &#40;", "&Aacute; &copy; &#40;"],
    ["a&nbsp;b", "a b"],
  ])("decodes %j once as %j", (source, text) => {
    expect(decodeReferences(source)).toBe(text);
    // Tags are stripped before references are decoded, so "&lt;script&gt;" comes through a
    // paragraph as visible text; the opposite order would delete it.
    expect(parseSimpleHtml(`<p>${source}</p>`)).toEqual([plain(text)]);
  });

  it("reads 200 KB of unclosed elements in one pass", () => {
    const started = performance.now();
    const blocks = parseSimpleHtml("<p>word ".repeat(25_000) + "<b>x ".repeat(10_000));
    // No tag here is ever closed, so no element matches and the whole body falls through as loose
    // text, giving one paragraph.
    expect(blocks).toHaveLength(1);
    expect(blocks[0].kind).toBe("paragraph");
    // A rescan from every tag takes minutes here; one pass takes milliseconds.
    expect(performance.now() - started).toBeLessThan(2_000);
  });
});

// The patterns the reading follows, as plain regular expressions: the one-pass reader must find
// exactly what they find.
const BLOCK_PATTERN = /<(h1|h2|h3|p|li|ul|ol|div)\b[^>]*>(.*?)<\/\1>|<br\s*\/?>/gis;
/**
 * The lazy content with the \1 back-reference ends an element at the first closing tag of its own
 * name, in any case under the i flag. The s flag lets content span line breaks, \b keeps "<pre>"
 * from counting as p, and matchAll throws without g.
 */
const INLINE_PATTERN = /<(strong|b|em|i|a)\b[^>]*>(.*?)<\/\1>/gis;

/**
 * Reshapes regex matches into the objects findElements returns, so the two can be compared whole.
 * The line-break alternative has no groups, which is why a missing name becomes "br" with empty
 * content.
 */
function byPattern(pattern: RegExp, text: string) {
  return [...text.matchAll(pattern)].map((m) => ({
    start: m.index,
    end: m.index + m[0].length,
    name: m[1]?.toLowerCase() ?? "br",
    content: m[2] ?? "",
  }));
}

/**
 * Besides whole tags in both cases, the pieces include bare "<", "</" and ">", so joining can form
 * tags by chance ("<", "a", ">" gives "<a>") or leave them broken.
 */
const fragment = fc.constantFrom("<p>", "</p>", "<P x>", "</P>", "<li>", "</li>", "<ul>", "</ul>", "<ol>", "</ol>", "<br/>", "<br >", "<b>", "</b>", "<pre>",
  "<a href=x>", "</a>", "<i>", "</i>", "<em>", "</em>", "<strong>", "</strong>", "<div>", "</div>", "<h1>", "</h1>", "<h3>", "</h3>", "<", ">", "</", "a", " ", "\r", "\n");
const body = fc.array(fragment, { maxLength: 30 }).map((parts) => parts.join(""));

it("finds the same block and inline elements as the patterns", () => {
  fc.assert(
    fc.property(body, (text) => {
      // The names repeat the alternatives of the two patterns; a name added on one side only makes
      // the results differ.
      expect(findElements(text, ["h1", "h2", "h3", "p", "li", "ul", "ol", "div"], true)).toEqual(byPattern(BLOCK_PATTERN, text));
      expect(findElements(text, ["strong", "b", "em", "i", "a"], false)).toEqual(byPattern(INLINE_PATTERN, text));
      expect(stripTags(text)).toBe(text.replace(/<[^>]*>/g, ""));
    }),
    { numRuns: 400 },
  );
});
