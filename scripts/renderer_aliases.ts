import type { Alias } from "vite";

/**
 * The views are written against the React API and rendered by preact/compat, which serves the
 * same API at a fraction of the size. The app, the view harness and the component tests all use
 * these aliases, so every test runs on the renderer the passenger gets.
 */
export const rendererAliases: Alias[] = [
  { find: /^react$/, replacement: "preact/compat" },
  { find: /^react-dom$/, replacement: "preact/compat" },
  { find: /^react-dom\/client$/, replacement: "preact/compat/client" },
  { find: /^react-dom\/test-utils$/, replacement: "preact/test-utils" },
  { find: /^react\/jsx-runtime$/, replacement: "preact/compat/jsx-runtime" },
  { find: /^react\/jsx-dev-runtime$/, replacement: "preact/compat/jsx-dev-runtime" },
];

/** Packages that import React themselves: inlined in the component tests so the aliases reach them. */
export const rendererInlineDeps = ["@testing-library/react", "jotai"];

/**
 * Node would load the testing library's CommonJS build, whose `require("react-dom")` no alias
 * reaches; its ES module build imports React through the aliases.
 */
export const testingLibraryAlias: Alias = {
  find: /^@testing-library\/react$/,
  replacement: "@testing-library/react/dist/@testing-library/react.esm.js",
};
