// Exposes the browser secure store on `window` so a browser test can write, reload and read.
import { IndexedDbSecureStore, type SecureStore } from "@/platform/secure_store";

declare global {
  interface Window {
    secureStore?: SecureStore;
  }
}

export default function SecureStoreView() {
  window.secureStore ??= new IndexedDbSecureStore();
  return <p data-testid="secure-store-ready">secure store ready</p>;
}
