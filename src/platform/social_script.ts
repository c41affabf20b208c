import { trustedScriptUrl } from "@/platform/trusted_types";
import type { VendorScript } from "@/platform/social_script_urls";

export { VendorScripts, type VendorScript } from "@/platform/social_script_urls";

export type ScriptLoader = (src: VendorScript) => Promise<void>;

const LOAD_TIMEOUT_MS = 15_000;
const loads = new Map<string, Promise<void>>();

/** Adds the script to the page once; a failed load is forgotten so that a later attempt tries again. */
export const loadVendorScript: ScriptLoader = (src) => {
  const pending = loads.get(src);
  if (pending) return pending;
  const load = new Promise<void>((resolve, reject) => {
    const script = document.createElement("script");
    // Under Trusted Types a script address must come from the app's policy.
    script.src = trustedScriptUrl(src);
    script.async = true;
    script.referrerPolicy = "strict-origin-when-cross-origin";
    const fail = (reason: string) => {
      clearTimeout(timer);
      script.remove();
      reject(new Error(`${reason}: ${src}`));
    };
    const timer = setTimeout(() => fail("sign-in script timed out"), LOAD_TIMEOUT_MS);
    script.addEventListener("load", () => {
      clearTimeout(timer);
      resolve();
    });
    script.addEventListener("error", () => fail("sign-in script failed to load"));
    document.head.append(script);
  });
  loads.set(src, load);
  load.catch(() => loads.delete(src));
  return load;
};
