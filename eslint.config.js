import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

const onlyThroughOurModule = (name, owner) => ({ name, message: `import ${owner} instead of ${name}` });

export default tseslint.config(
  { ignores: ["dist/**", "dev-dist/**", "node_modules/**", "test-results/**", "playwright-report/**", "coverage/**"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx,js,mjs}"],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_", caughtErrors: "none" }],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/core/api/**", "src/core/socket/**", "src/core/map/**", "src/app/container.ts", "src/**/*.test.{ts,tsx}", "src/test/**"],
    rules: {
      "no-restricted-imports": ["error", {
        paths: [
          onlyThroughOurModule("axios", "@/core/api"),
          onlyThroughOurModule("socket.io-client", "@/core/socket"),
          onlyThroughOurModule("leaflet", "@/core/map"),
        ],
      }],
    },
  },
);
