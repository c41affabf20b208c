/**
 * The seeded tenants. "demo" is the default operator; "violet" has another brand so tests can
 * see the app repaint. Areas extend a tenant's configuration document through `Tenants.addSeeder`.
 */
export interface SandboxTenant {
  slug: string;
  name: string;
  config: Record<string, unknown>;
  /** Bumped whenever the configuration changes; the entity tag is derived from it. */
  revision: number;
}

/** Banner pictures are served by the tenant area; their addresses are made absolute per request. */
export const BANNER_PATH = "/api/v1/tenant/banners/";

const demoConfig = (): Record<string, unknown> => ({
  defaultCurrency: "USD",
  defaultLocale: "en-US",
  primaryCity: { lat: 30.2672, lng: -97.7431, name: "Austin", radiusKm: 30 },
  timezone: "America/Chicago",
  brandVehicle: "car",
  brandPrimary: "#6C5CE7",
  brandSecondary: "#00D084",
  brandVersion: 1,
  launch: {
    prelaunch: false,
    launchDate: "2024-03-01",
    texts: {
      en: { title: "Coming soon to Austin", message: "Leave your e-mail and ride first.", cta: "Notify me" },
      es: { title: "Muy pronto en Austin", message: "Déjanos tu correo y viaja primero.", cta: "Avísame" },
    },
    postLaunchTexts: {
      en: { title: "We are live in Austin", message: "Your first ride is on us.", cta: "Ride now" },
      es: { title: "Ya estamos en Austin", message: "Tu primer viaje va por nuestra cuenta.", cta: "Viajar" },
    },
  },
  homeBanner: {
    enabled: true,
    version: "demo-welcome-1",
    frequency: "daily",
    seconds: 15,
    rotateSeconds: 5,
    dismissible: true,
    items: [
      { id: "welcome", imageUrl: `${BANNER_PATH}welcome.png`, linkUrl: "https://quorvel.example.com/welcome", label: "Welcome ride" },
      { id: "parcels", imageUrl: `${BANNER_PATH}parcels.png`, label: "Send a parcel" },
    ],
  },
  featuresJson: { biometricLogin: true, scheduledTrips: true },
  scheduledDispatchLeadMinutes: 15,
  storeLinks: {
    android: "https://play.example.com/store/apps/details?id=app.quorvel.passenger",
    ios: "https://apps.example.com/app/quorvel",
    web: "https://quorvel.example.com",
  },
  socialLogin: { google: false, facebook: false, apple: false },
  cmsUpdatedAt: "2024-05-01T00:00:00Z",
});

const violetConfig = (): Record<string, unknown> => ({
  ...demoConfig(),
  defaultCurrency: "EUR",
  defaultLocale: "es-ES",
  primaryCity: { lat: 40.4168, lng: -3.7038, name: "Madrid", radiusKm: 25 },
  timezone: "Europe/Madrid",
  brandVehicle: "moto",
  brandPrimary: "#8E44AD",
  brandSecondary: "#F39C12",
  brandAppBackground: "#FBF7FF",
  brandAppBackgroundDark: "#1A1226",
  brandSurface: "#2D1B3D",
  brandIcon: "#4A2A66",
  brandVersion: 1,
  homeBanner: { enabled: false, items: [] },
  featuresJson: { biometricLogin: false, scheduledTrips: true },
  scheduledDispatchLeadMinutes: 30,
});

const BASE: Record<string, () => SandboxTenant> = {
  demo: () => ({ slug: "demo", name: "Quorvel Demo", config: demoConfig(), revision: 1 }),
  violet: () => ({ slug: "violet", name: "Violet Rides", config: violetConfig(), revision: 1 }),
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
  /** Merges keys into a tenant's document (a null value removes the key) and gives it a new entity tag. */
  updateConfig(slug: string, changes: Record<string, unknown>): SandboxTenant | undefined {
    const t = tenants.get(slug);
    if (!t) return undefined;
    for (const [key, value] of Object.entries(changes)) {
      if (value === null) delete t.config[key];
      else t.config[key] = value;
    }
    t.revision += 1;
    return t;
  },
  /** The entity tag of a tenant's current configuration. */
  etagOf(t: SandboxTenant): string {
    return `"${t.slug}-r${t.revision}"`;
  },
};

Tenants.seed();
