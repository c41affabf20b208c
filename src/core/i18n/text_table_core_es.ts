import type { TextArea, TextPackAreas } from "@/core/i18n/text_entry";

// Spanish texts of the first screens and the views around every screen.

/** Shared words the first screens and the views around every screen read (the rest: text_table_core_later). */
export const commonTexts = {
  "common.close": "Cerrar",
  "common.back": "Volver",
  "common.retry": "Reintentar",
  "common.reload": "Recargar",
  "common.screen_failed": "Esta pantalla no se cargó. Revisa tu conexión e intenta de nuevo.",
  "common.driver": "Conductor",
  "common.skip": "Omitir",
} as const satisfies TextArea;

/** Bottom navigation. */
export const navTexts = {
  "nav.home": "Inicio",
  "nav.activity": "Actividad",
  "nav.promos": "Promos",
  "nav.account": "Cuenta",
} as const satisfies TextArea;

/** The sign-in notices the splash and the session handling show before any sign-in screen loads. */
export const authNoticeTexts = {
  "auth.driver_account_blocked": "Esta cuenta es de conductor. Entra con la app de conductor de {app}.",
  "auth.role_not_allowed": "Esta cuenta no puede usarse en esta app.",
  "auth.session_expired": "Tu sesión venció. Vuelve a ingresar.",
} as const satisfies TextArea;

/** Splash. */
export const splashTexts = {
  "splash.tagline": "Muévete por tu ciudad — en unos toques.",
} as const satisfies TextArea;

/** Offline strip. */
export const offlineTexts = {
  "offline.title": "Sin conexión a internet",
  "offline.detail_home": "No podemos buscar conductores sin señal.",
  "offline.detail_trip": "Tu viaje sigue en curso. Actualizaremos el mapa cuando vuelva la señal.",
  "offline.restored": "Conexión restablecida",
  "offline.action_refused": "Sin conexión. Intenta de nuevo cuando vuelva la señal.",
  "offline.no_signal_short": "Sin señal",
} as const satisfies TextArea;

/** This pack's areas, in table order. */
export const textPack: TextPackAreas = [
  ["common", commonTexts],
  ["nav", navTexts],
  ["auth", authNoticeTexts],
  ["splash", splashTexts],
  ["offline", offlineTexts],
];
