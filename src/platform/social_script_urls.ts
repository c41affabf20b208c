/** The vendor sign-in scripts, each loaded once per page from its fixed address; never from configuration. */
export const VendorScripts = {
  google: "https://accounts.google.com/gsi/client",
  facebook: "https://connect.facebook.net/en_US/sdk.js",
  apple: "https://appleid.cdn-apple.com/appleauth/static/jsapi/appleid/1/en_US/appleid.auth.js",
} as const;

export type VendorScript = (typeof VendorScripts)[keyof typeof VendorScripts];
