/**
 * The seeded tenants. "demo" is the default operator; "violet" has another brand so tests can
 * see the app repaint. Areas extend a tenant's configuration document through `Tenants.config`.
 */
export interface SandboxTenant {
  slug: string;
  name: string;
  config: Record<string, unknown>;
  /** Bumped whenever the configuration changes; the entity tag is derived from it. */
  revision: number;
}

const BASE: Record<string, () => SandboxTenant> = {
  demo: () => ({ slug: "demo", name: "Quorvel Demo", config: {}, revision: 1 }),
  violet: () => ({ slug: "violet", name: "Violet Rides", config: {}, revision: 1 }),
};

const tenants = new Map<string, SandboxTenant>();
const seeders: ((t: SandboxTenant) => void)[] = [];

export const Tenants = {
  get: (slug: string) => tenants.get(slug),
  all: () => [...tenants.values()],
  /** Registers a function that fills a tenant's configuration when tenants are (re)seeded. */
  addSeeder(fn: (t: SandboxTenant) => void) {
    seeders.push(fn);
    for (const t of tenants.values()) fn(t);
  },
  seed() {
    tenants.clear();
    for (const make of Object.values(BASE)) {
      const t = make();
      for (const fn of seeders) fn(t);
      tenants.set(t.slug, t);
    }
  },
};

Tenants.seed();
