/**
 * Where packaged assets (marker images, the dark style) are served from: the app's base.
 * The test harness lives below the app and points this back at the app's root.
 */
let base: string = import.meta.env.BASE_URL ?? "/";

export const MapAssets = {
  url(path: string): string {
    return `${base.endsWith("/") ? base : `${base}/`}${path.replace(/^\/+/, "")}`;
  },
  setBaseForTest(next: string): void {
    base = next;
  },
};
