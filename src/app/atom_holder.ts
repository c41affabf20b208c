import type { Container } from "@/app/container";
import type { chatDeepLinkProvider } from "@/app/providers";

/** One of the app's id holders (a deep link, the chat that is open). */
type IdAtom = typeof chatDeepLinkProvider;

/** An id holder of the container as the plain get, set and subscribe the features take. */
export function idHolder(container: Container, atom: IdAtom) {
  return {
    get: () => container.get(atom),
    set: (value: string | null) => container.set(atom, value),
    subscribe: (listener: () => void) => container.sub(atom, listener),
  };
}
