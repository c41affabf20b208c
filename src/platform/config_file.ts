import { CONFIG_FILE_PATH } from "@/platform/worker_routes";

/** Reads the packaged configuration file: KEY=value lines, `#` comments, optional quotes. */
export function parseEnvText(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === "" || line.startsWith("#")) continue;
    const eq = line.indexOf("=");
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && ((value.startsWith('"') && value.endsWith('"')) || (value.startsWith("'") && value.endsWith("'")))) {
      value = value.slice(1, -1);
    }
    if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(key)) continue;
    values.set(key, value);
  }
  return values;
}

export interface ConfigFileSource {
  load(): Promise<string>;
}

/** Where the last configuration file that loaded is kept; a blocked storage keeps nothing. */
export interface ConfigCopyKeeper {
  read(): string | null;
  write(text: string): void;
}

/**
 * The file from `network`, kept after every good load; when the network fails, the kept copy.
 * An app started offline then still talks to the origins its configuration names.
 */
export function withKeptCopy(network: ConfigFileSource, keeper: ConfigCopyKeeper): ConfigFileSource {
  return {
    async load() {
      let text: string;
      try {
        text = await network.load();
      } catch (error) {
        const kept = safely(() => keeper.read());
        if (kept === null || kept === undefined) throw error;
        return kept;
      }
      safely(() => keeper.write(text));
      return text;
    },
  };
}

function safely<T>(work: () => T): T | undefined {
  try {
    return work();
  } catch {
    return undefined;
  }
}

/** Outside the preference prefix: the copy is device-wide and read before the preferences open. */
export const CONFIG_COPY_KEY = "quorvel.app_env";

const localStorageKeeper: ConfigCopyKeeper = {
  read: () => window.localStorage.getItem(CONFIG_COPY_KEY),
  write: (text) => window.localStorage.setItem(CONFIG_COPY_KEY, text),
};

const networkConfigFile: ConfigFileSource = {
  async load() {
    const res = await fetch(CONFIG_FILE_PATH, { cache: "no-cache" });
    if (!res.ok) throw new Error(`configuration file answered ${res.status}`);
    return res.text();
  },
};

export const browserConfigFile: ConfigFileSource = withKeptCopy(networkConfigFile, localStorageKeeper);
