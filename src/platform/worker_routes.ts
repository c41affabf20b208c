/** The packaged configuration file's path on the app's origin. */
export const CONFIG_FILE_PATH = "/app.env";

/**
 * Paths the service worker never answers with the app's shell: the server's own endpoints and
 * the test pages. Everything else that is a navigation opens the app.
 */
export const NOT_THE_SHELL: readonly RegExp[] = [
  /^\/api(?:[/?]|$)/,
  /^\/__sandbox(?:[/?]|$)/,
  /^\/__harness(?:[/?]|$)/,
  /^\/tiles(?:[/?]|$)/,
  /^\/photon(?:[/?]|$)/,
  /^\/nominatim(?:[/?]|$)/,
  /^\/receipts(?:[/?]|$)/,
  /^\/ws(?:[/?]|$)/,
  /^\/socket\.io(?:[/?]|$)/,
  /^\/app\.env(?:\?|$)/,
];

/** Whether a navigation to `pathname` opens the app's shell. */
export function opensShell(pathname: string): boolean {
  return !NOT_THE_SHELL.some((pattern) => pattern.test(pathname));
}
