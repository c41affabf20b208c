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

export const browserConfigFile: ConfigFileSource = {
  async load() {
    const res = await fetch("/app.env", { cache: "no-cache" });
    if (!res.ok) throw new Error(`configuration file answered ${res.status}`);
    return res.text();
  },
};
