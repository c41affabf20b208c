/** Kinds of network interface, as the device names them; "none" when there is none. */
export type InterfaceKind = "wifi" | "mobile" | "ethernet" | "bluetooth" | "vpn" | "other" | "none";

/** The device's network-interface changes. */
export interface NetworkInterfaces {
  /** Each change with the current interface kinds. Returns the remover; fails when there is no signal. */
  onChanged(listener: (kinds: readonly InterfaceKind[]) => void): () => void;
}

interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

const KIND_OF_TYPE: Readonly<Record<string, InterfaceKind>> = {
  wifi: "wifi",
  cellular: "mobile",
  ethernet: "ethernet",
  bluetooth: "bluetooth",
  wimax: "mobile",
  none: "none",
};

function connection(): NetworkInformationLike | undefined {
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
}

/** The kinds the browser reveals: the Network Information type where there is one, else only up or down. */
export function currentKinds(online: boolean, type: string | undefined): InterfaceKind[] {
  if (!online) return ["none"];
  return [type ? (KIND_OF_TYPE[type] ?? "other") : "other"];
}

/** `online`/`offline` events and, where present, Network Information changes. */
export const browserNetworkInterfaces: NetworkInterfaces = {
  onChanged(listener) {
    if (typeof window === "undefined") throw new Error("no window");
    const notify = () => listener(currentKinds(navigator.onLine, connection()?.type));
    window.addEventListener("online", notify);
    window.addEventListener("offline", notify);
    const info = connection();
    info?.addEventListener("change", notify);
    return () => {
      window.removeEventListener("online", notify);
      window.removeEventListener("offline", notify);
      info?.removeEventListener("change", notify);
    };
  },
};
