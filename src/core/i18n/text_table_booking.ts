import type { TextArea } from "@/core/i18n/text_entry";

// Texts of the home map and of booking a trip.

/** Driver offers panel and raise sheet. */
export const offersTexts = {
  "offers.count_one": { en: "1 offer", es: "1 oferta" },
  "offers.count_many": { en: "{count} offers", es: "{count} ofertas" },
  "offers.seconds_short": { en: "{seconds}s", es: "{seconds}s" },
  "offers.title": { en: "Choose a driver", es: "Elige un conductor" },
  "offers.all_verified": { en: "All drivers are verified", es: "Todos los conductores están verificados" },
  "offers.trips": { en: "{count} trips", es: "{count} viajes" },
  "offers.eta_min": { en: "Arrives in {min} min", es: "Llega en {min} min" },
  "offers.eta_short": { en: "{min} min", es: "{min} min" },
  "offers.decline": { en: "Decline", es: "Rechazar" },
  "offers.declined": { en: "Offer declined", es: "Oferta rechazada" },
  "offers.raise_title": { en: "Raise your offer", es: "Sube tu oferta" },
  "offers.raise_subtitle": {
    en: "A higher offer gets drivers' attention faster.",
    es: "Una oferta más alta llama antes la atención de los conductores.",
  },
  "offers.raise_helper": { en: "You were offering {amount}", es: "Ofrecías {amount}" },
  "offers.raise_cta": { en: "Offer {amount}", es: "Ofrecer {amount}" },
} as const satisfies TextArea;

/** Coverage and pre-launch sheet. */
export const coverageTexts = {
  "coverage.title": { en: "We are reaching your area soon", es: "Pronto llegaremos a tu zona" },
  "coverage.body": {
    en: "We don't serve this area yet. Leave your details and we'll let you know as soon as drivers arrive.",
    es: "Aún no atendemos esta zona. Déjanos tus datos y te avisaremos apenas lleguen conductores.",
  },
  "coverage.registered_title": { en: "All set, we will let you know", es: "Listo, te avisaremos" },
  "coverage.registered_body": {
    en: "We'll send you a notification as soon as the service is available in your area.",
    es: "Te enviaremos una notificación apenas el servicio esté disponible en tu zona.",
  },
  "coverage.notify_me": { en: "Notify me when they arrive", es: "Avísame cuando lleguen" },
  "coverage.back_home": { en: "Back to home", es: "Volver al inicio" },
  "coverage.register_failed": {
    en: "We could not sign you up. Please try again.",
    es: "No pudimos registrarte. Intenta de nuevo.",
  },
  "coverage.prelaunch_title": { en: "We are launching in your city", es: "Estamos por llegar a tu ciudad" },
  "coverage.prelaunch_body": {
    en: "The service is about to start here. Sign up and we'll let you know on launch day.",
    es: "El servicio está por comenzar aquí. Regístrate y te avisaremos el día del lanzamiento.",
  },
  "coverage.prelaunch_cta": { en: "Notify me for the launch", es: "Avísame en el lanzamiento" },
  "coverage.launch_badge": { en: "LAUNCH", es: "LANZAMIENTO" },
  "coverage.no_drivers_body": {
    en: "No drivers available nearby right now. Please try again in a few minutes",
    es: "No hay conductores disponibles cerca en este momento. Intenta de nuevo en unos minutos",
  },
} as const satisfies TextArea;

/** Vehicle category catalogue. */
export const catalogTexts = {
  "catalog.coming_soon": { en: "Coming soon", es: "Próximamente" },
  "catalog.coming_soon_hint": { en: "This service is not available yet", es: "Este servicio aún no está disponible" },
} as const satisfies TextArea;

/** Parcel recipient and package form. */
export const deliveryTexts = {
  "delivery.title": { en: "Delivery", es: "Envío" },
  "delivery.screen_title": { en: "Delivery details", es: "Datos del envío" },
  "delivery.screen_subtitle": {
    en: "Tell us who receives the package and what you are sending.",
    es: "Cuéntanos quién recibe el paquete y qué vas a enviar.",
  },
  "delivery.section_recipient": { en: "RECIPIENT", es: "DESTINATARIO" },
  "delivery.section_package": { en: "PACKAGE", es: "PAQUETE" },
  "delivery.recipient_name": { en: "Recipient name", es: "Nombre del destinatario" },
  "delivery.recipient_name_hint": { en: "Who receives the package?", es: "¿Quién recibe el paquete?" },
  "delivery.recipient_phone": { en: "Recipient phone", es: "Teléfono del destinatario" },
  "delivery.recipient_phone_hint": {
    en: "So the driver can call on arrival",
    es: "Para que el conductor pueda llamar al llegar",
  },
  "delivery.package_description": { en: "What are you sending?", es: "¿Qué vas a enviar?" },
  "delivery.package_description_hint": {
    en: "E.g. a box of books, documents, a small bag",
    es: "Ej. una caja de libros, documentos, una bolsa pequeña",
  },
  "delivery.notes": { en: "Notes for the driver (optional)", es: "Notas para el conductor (opcional)" },
  "delivery.notes_hint": {
    en: "E.g. leave it at the front desk, ring twice",
    es: "Ej. dejar en recepción, tocar dos veces",
  },
  "delivery.rules_title": { en: "What you cannot send", es: "Lo que no puedes enviar" },
  "delivery.rules_body": {
    en: "No money, jewellery, weapons, drugs, alcohol, animals, perishable food or hazardous materials. The driver may refuse a package that breaks these rules.",
    es: "Ni dinero, joyas, armas, drogas, alcohol, animales, alimentos perecibles ni materiales peligrosos. El conductor puede rechazar un paquete que no cumpla estas reglas.",
  },
  "delivery.rules_ack": {
    en: "I confirm my package follows these rules",
    es: "Confirmo que mi paquete cumple estas reglas",
  },
  "delivery.continue": { en: "Continue", es: "Continuar" },
  "delivery.error_name": {
    en: "Enter the recipient name (2 to 80 characters)",
    es: "Ingresa el nombre del destinatario (de 2 a 80 caracteres)",
  },
  "delivery.error_phone": {
    en: "Enter a valid phone (6 to 20 digits)",
    es: "Ingresa un teléfono válido (de 6 a 20 dígitos)",
  },
  "delivery.error_description": {
    en: "Describe the package (3 to 200 characters)",
    es: "Describe el paquete (de 3 a 200 caracteres)",
  },
  "delivery.error_notes": {
    en: "Notes cannot be longer than 300 characters",
    es: "Las notas no pueden superar los 300 caracteres",
  },
  "delivery.error_ack": {
    en: "You need to accept the rules to continue",
    es: "Debes aceptar las reglas para continuar",
  },
  "delivery.recipient_label": { en: "Delivery · {name}", es: "Delivery · {name}" },
} as const satisfies TextArea;

/** Request screen. */
export const requestTexts = {
  "request.confirm_pickup": { en: "Confirm pickup", es: "Confirmar punto de partida" },
  "request.pickup_pin_hint": { en: "Set where we pick you up", es: "Marca dónde te recogemos" },
  "request.create_failed": {
    en: "We couldn't create the trip. Please try again.",
    es: "No pudimos crear el viaje. Intenta de nuevo.",
  },
  "request.find_offers": { en: "Find offers", es: "Buscar ofertas" },
  "request.too_short": {
    en: "Pickup and destination are the same place. Choose a destination at least 100 m away.",
    es: "El origen y el destino son el mismo lugar. Elige un destino a al menos 100 m.",
  },
  "request.schedule_later": { en: "Schedule for later", es: "Programar para después" },
  "request.payment_cash": { en: "Cash payment", es: "Pago en efectivo" },
  "request.payment_cash_coupon": {
    en: "Cash payment · Coupon {code} active",
    es: "Pago en efectivo · Cupón {code} activo",
  },
  "request.see_suggested_fare": { en: "See suggested fare", es: "Ver tarifa sugerida" },
  "request.estimate_unavailable": {
    en: "We don't have a fare for this service yet. You can still request it.",
    es: "Aún no tenemos una tarifa para este servicio. Igual puedes pedirlo.",
  },
  "request.recommended_fare": { en: "Recommended fare · {km} km", es: "Tarifa recomendada · {km} km" },
  "request.suggested_fare": { en: "Suggested {amount}", es: "Sugerida {amount}" },
  "request.pending_fee_title": { en: "Pending cancellation fee", es: "Cargo por cancelación pendiente" },
  "request.pending_fee_body": {
    en: "From a trip you cancelled after the driver had arrived. You pay it in cash together with this trip, on top of the fare.",
    es: "De un viaje que cancelaste cuando el conductor ya había llegado. Lo pagas en efectivo junto con este viaje, además de la tarifa.",
  },
  "request.already_active": {
    en: "You already have a trip in progress. Finish or cancel it before requesting another.",
    es: "Ya tienes un viaje en curso. Termínalo o cancélalo antes de pedir otro.",
  },
} as const satisfies TextArea;

/** Scheduled trips. */
export const scheduleTexts = {
  "schedule.pick_date": { en: "Pickup date", es: "Fecha de recogida" },
  "schedule.pick_time": { en: "Pickup time", es: "Hora de recogida" },
  "schedule.too_soon": {
    en: "Choose a time at least 30 minutes from now.",
    es: "Elige una hora al menos 30 minutos después de ahora.",
  },
  "schedule.too_far": {
    en: "You can schedule a trip up to 30 days ahead.",
    es: "Puedes programar un viaje con hasta 30 días de anticipación.",
  },
  "schedule.confirm_title": { en: "Schedule this trip?", es: "¿Programar este viaje?" },
  "schedule.confirm_message": {
    en: "We will start looking for your driver {minutes} minutes before the pickup time and let you know. You pay the driver in cash.",
    es: "Empezaremos a buscar tu conductor {minutes} minutos antes de la hora de recogida y te avisaremos. Le pagas al conductor en efectivo.",
  },
  "schedule.confirm_cta": { en: "Schedule trip", es: "Programar viaje" },
  "schedule.unavailable": {
    en: "Scheduled trips are not available right now.",
    es: "Los viajes programados no están disponibles en este momento.",
  },
  "schedule.failed": {
    en: "We couldn't schedule your trip. Please try again.",
    es: "No pudimos programar tu viaje. Intenta de nuevo.",
  },
  "schedule.section_title": { en: "Scheduled", es: "Programados" },
  "schedule.detail_title": { en: "Scheduled trip", es: "Viaje programado" },
  "schedule.pickup_time": { en: "Pickup time", es: "Hora de recogida" },
  "schedule.search_starts": {
    en: "We will start looking for your driver at {time} and notify you when the search begins.",
    es: "Empezaremos a buscar tu conductor a las {time} y te avisaremos cuando comience la búsqueda.",
  },
  "schedule.pickup": { en: "Pickup", es: "Origen" },
  "schedule.dropoff": { en: "Destination", es: "Destino" },
  "schedule.service": { en: "Service", es: "Servicio" },
  "schedule.fare_estimate": { en: "Estimated fare", es: "Tarifa estimada" },
  "schedule.fare_hint": {
    en: "Calculated for the scheduled time. Cash payment.",
    es: "Calculada para la hora programada. Pago en efectivo.",
  },
  "schedule.cancel_cta": { en: "Cancel scheduled trip", es: "Cancelar viaje programado" },
  "schedule.cancel_free": {
    en: "Cancelling before the search starts is free.",
    es: "Cancelar antes de que empiece la búsqueda no tiene costo.",
  },
  "schedule.cancel_title": { en: "Cancel this scheduled trip?", es: "¿Cancelar este viaje programado?" },
  "schedule.cancel_message": {
    en: "No driver has been assigned yet, so there is no charge.",
    es: "Aún no se ha asignado un conductor, así que no hay cargo.",
  },
  "schedule.cancel_confirm": { en: "Yes, cancel", es: "Sí, cancelar" },
  "schedule.cancelled": { en: "Scheduled trip cancelled.", es: "Viaje programado cancelado." },
  "schedule.cancel_failed": {
    en: "We couldn't cancel the trip. Please try again.",
    es: "No pudimos cancelar el viaje. Intenta de nuevo.",
  },
  "schedule.load_failed": { en: "We couldn't load this trip.", es: "No pudimos cargar este viaje." },
} as const satisfies TextArea;

/** Destination search. */
export const searchTexts = {
  "search.title": { en: "Enter your route", es: "Ingresa tu ruta" },
  "search.field_from": { en: "From", es: "Desde" },
  "search.field_to": { en: "To", es: "Hasta" },
  "search.pickup_hint": { en: "Pickup point", es: "Punto de partida" },
  "search.dropoff_hint": { en: "Where are you going?", es: "¿A dónde vas?" },
  "search.my_location": { en: "My location", es: "Mi ubicación" },
  "search.map_point": { en: "Point on map", es: "Punto en el mapa" },
  "search.pick_on_map": { en: "Choose on the map", es: "Elegir en el mapa" },
  "search.pick_on_map_hint": { en: "Move the map to the exact spot", es: "Mueve el mapa hasta el punto exacto" },
  "search.confirm_destination": { en: "Confirm destination", es: "Confirmar destino" },
  "search.resolve_failed": {
    en: "We couldn't locate that address. Try another one.",
    es: "No pudimos ubicar esa dirección. Prueba con otra.",
  },
  "search.failed_title": { en: "We couldn't search right now", es: "No pudimos buscar ahora" },
  "search.failed_hint": { en: "Check your connection and try again.", es: "Revisa tu conexión e intenta de nuevo." },
  "search.no_results": { en: "No results for \"{query}\"", es: "Sin resultados para \"{query}\"" },
  "search.no_results_hint": {
    en: "Try another name, a street with its number or a nearby place.",
    es: "Prueba con otro nombre, una calle con su número o un lugar cercano.",
  },
  "search.recents_title": { en: "Recent", es: "Recientes" },
  "search.recents_empty_title": { en: "No recent places yet", es: "Aún no hay lugares recientes" },
  "search.recents_empty_hint": {
    en: "The places you travel to will show up here.",
    es: "Aquí aparecerán los lugares a los que viajas.",
  },
} as const satisfies TextArea;

/** Pick on map. */
export const searchmapTexts = {
  "searchmap.hint": { en: "Move the map to choose", es: "Mueve el mapa para elegir" },
  "searchmap.resolving_address": { en: "Finding address…", es: "Buscando dirección…" },
} as const satisfies TextArea;

/** Home map. */
export const homeTexts = {
  "home.where_to": { en: "Where to?", es: "¿A dónde vas?" },
  "home.pickup_label": { en: "Pickup", es: "Punto de partida" },
  "home.pickup_placeholder": { en: "Current location", es: "Ubicación actual" },
  "home.loading_map": { en: "Loading map…", es: "Cargando mapa…" },
  "home.categories_sheet_title": { en: "Choose your service", es: "Elige tu servicio" },
  "home.seats_count": { en: "{count} seats", es: "{count} asientos" },
  "home.category_available": { en: "Available in your area", es: "Disponible en tu zona" },
  "home.category_soon_here": { en: "Coming to your area", es: "Pronto en tu zona" },
  "home.category_none_nearby": {
    en: "There's no {category} near you yet. We'll let you know when there is.",
    es: "Aún no hay {category} cerca de ti. Te avisaremos cuando haya.",
  },
  "home.my_location": { en: "My location", es: "Mi ubicación" },
  "home.section_ride_type": { en: "Service", es: "Servicio" },
  "home.see_all": { en: "See all", es: "Ver todos" },
  "home.section_payment": { en: "Payment", es: "Pago" },
  "home.request_ride": { en: "Request ride", es: "Pedir viaje" },
  "home.shortcut_airport": { en: "Airport", es: "Aeropuerto" },
  "home.shortcut_recent": { en: "Recent", es: "Recientes" },
  "home.no_drivers_nearby": { en: "No drivers nearby right now", es: "No hay conductores cerca en este momento" },
  "home.one_driver_nearby": { en: "1 driver near you", es: "1 conductor cerca de ti" },
  "home.drivers_nearby": { en: "{count} drivers near you", es: "{count} conductores cerca de ti" },
  "home.payment_cash_hint": {
    en: "Pay the driver directly on arrival",
    es: "Paga directamente al conductor al llegar",
  },
  "home.default_driver_name": { en: "your driver", es: "tu conductor" },
  "home.active_trip_banner": { en: "You have a trip in progress", es: "Tienes un viaje en curso" },
  "home.active_trip_view": { en: "View", es: "Ver" },
} as const satisfies TextArea;
