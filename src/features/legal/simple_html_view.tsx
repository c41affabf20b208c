/*
 * Turns parsed blocks into React elements, one per block in page order, with each block's runs as
 * text inside it. Text reaches the page only as React children, so characters such as "<" are
 * shown and not read as markup.
 */
import type { ReactNode } from "react";
import type { HtmlBlock, TextRun } from "./simple_html";
import styles from "./legal_page_screen.module.css";

const RUN_CLASS: Readonly<Record<TextRun["style"], string | undefined>> = {
  plain: undefined,
  bold: styles.bold,
  italic: styles.italic,
  // Styled only: a link's target was never read, and the text is not a link for anyone.
  link: styles.link,
};

/**
 * Plain runs go in as bare strings, which need no key. Index keys suffice for the others, since
 * runs hold no state.
 */
function runs(list: readonly TextRun[]): ReactNode[] {
  return list.map((run, index) =>
    run.style === "plain" ? (
      run.text
    ) : (
      <span key={index} className={RUN_CLASS[run.style]}>
        {run.text}
      </span>
    ),
  );
}

function blockView(block: HtmlBlock, index: number): ReactNode {
  switch (block.kind) {
    case "heading":
      // The screen's header holds the h1, so body headings start at h2.
      return block.level === "large" ? (
        <h2 key={index} className={styles.headingLarge}>
          {runs(block.runs)}
        </h2>
      ) : (
        <h3 key={index} className={styles.headingSmall}>
          {runs(block.runs)}
        </h3>
      );
    case "paragraph":
      return (
        <p key={index} className={styles.paragraph}>
          {runs(block.runs)}
        </p>
      );
    // Items arrive without an enclosing list, so the marker, such as "2.", is drawn as text.
    case "listItem":
      return (
        <div key={index} className={styles.item}>
          <span className={styles.marker}>{block.marker}</span>
          <span className={styles.itemText}>{runs(block.runs)}</span>
        </div>
      );
    case "gap":
      return <div key={index} className={styles.gap} />;
  }
}

/** A page body's blocks as elements of ours holding text nodes only. */
export function SimpleHtmlView({ blocks }: { blocks: readonly HtmlBlock[] }) {
  return <>{blocks.map(blockView)}</>;
}
