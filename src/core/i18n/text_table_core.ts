import type { TextArea } from "@/core/i18n/text_entry";

// Texts of the core services, the data model and the shared views.

/** Shared words, buttons and short units. */
export const commonTexts = {
  "common.cancel": { en: "Cancel", es: "Cancelar" },
  "common.accept": { en: "Accept", es: "Aceptar" },
  "common.confirm": { en: "Confirm", es: "Confirmar" },
  "common.continue": { en: "Continue", es: "Continuar" },
  "common.save": { en: "Save", es: "Guardar" },
  "common.delete": { en: "Delete", es: "Eliminar" },
  "common.edit": { en: "Edit", es: "Editar" },
  "common.close": { en: "Close", es: "Cerrar" },
  "common.rating_none": { en: "New", es: "Nuevo" },
  "common.back": { en: "Back", es: "Volver" },
  "common.next": { en: "Next", es: "Siguiente" },
  "common.retry": { en: "Retry", es: "Reintentar" },
  "common.reload": { en: "Reload", es: "Recargar" },
  "common.screen_failed": {
    en: "This screen didn't load. Check your connection and try again.",
    es: "Esta pantalla no se cargó. Revisa tu conexión e intenta de nuevo.",
  },
  "common.clear": { en: "Clear", es: "Borrar" },
  "common.ok": { en: "OK", es: "OK" },
  "common.yes": { en: "Yes", es: "Sí" },
  "common.no": { en: "No", es: "No" },
  "common.search": { en: "Search", es: "Buscar" },
  "common.loading": { en: "Loading…", es: "Cargando…" },
  "common.error_generic": { en: "Something went wrong. Please try again.", es: "Algo salió mal. Intenta de nuevo." },
  "common.no_connection": {
    en: "No connection. Check your internet and try again.",
    es: "Sin conexión. Revisa tu internet e intenta de nuevo.",
  },
  "common.send": { en: "Send", es: "Enviar" },
  "common.skip": { en: "Skip", es: "Omitir" },
  "common.done": { en: "Done", es: "Listo" },
  "common.share": { en: "Share", es: "Compartir" },
  "common.copy": { en: "Copy", es: "Copiar" },
  "common.copied": { en: "Copied", es: "Copiado" },
  "common.apply": { en: "Apply", es: "Aplicar" },
  "common.understood": { en: "Got it", es: "Entendido" },
  "common.driver": { en: "Driver", es: "Conductor" },
  "common.passenger": { en: "Passenger", es: "Pasajero" },
  "common.trip": { en: "Trip", es: "Viaje" },
  "common.home_place": { en: "Home", es: "Casa" },
  "common.work_place": { en: "Work", es: "Trabajo" },
  "common.cash": { en: "Cash", es: "Efectivo" },
  "common.wallet": { en: "{app} Wallet", es: "Billetera {app}" },
  "common.free": { en: "Free", es: "Gratis" },
  "common.coupon_line": { en: "Coupon {code} · −{amount}", es: "Cupón {code} · −{amount}" },
  "common.coupon_code": { en: "Coupon {code}", es: "Cupón {code}" },
  "common.today": { en: "Today", es: "Hoy" },
  "common.yesterday": { en: "Yesterday", es: "Ayer" },
  "common.min_short": { en: "min", es: "min" },
  "common.km_short": { en: "km", es: "km" },
} as const satisfies TextArea;

/** Parcel limits. */
export const parcelTexts = {
  "parcel.up_to_weight": { en: "Up to {weight} kg", es: "Hasta {weight} kg" },
  "parcel.size_ENVELOPE": { en: "Envelope or documents", es: "Sobre o documentos" },
  "parcel.size_SMALL": { en: "Small — fits in a backpack", es: "Pequeño — cabe en una mochila" },
  "parcel.size_MEDIUM": { en: "Medium — fits in a car boot", es: "Mediano — cabe en la maleta de un auto" },
  "parcel.size_LARGE": { en: "Large — needs a pickup or a van", es: "Grande — necesita una camioneta o furgón" },
} as const satisfies TextArea;

/** Ongoing trip card. */
export const liveTexts = {
  "live.your_driver": { en: "Your driver", es: "Tu conductor" },
  "live.driver_on_the_way": { en: "{name} is on the way", es: "{name} está en camino" },
  "live.km_away_vehicle": { en: "{km} km from you · {vehicle}", es: "A {km} km de ti · {vehicle}" },
  "live.km_away": { en: "{km} km from you", es: "A {km} km de ti" },
  "live.heading_to_pickup_vehicle": {
    en: "Heading to your pickup point · {vehicle}",
    es: "Va a tu punto de partida · {vehicle}",
  },
  "live.heading_to_pickup": { en: "Heading to your pickup point", es: "Va a tu punto de partida" },
  "live.eta_minutes": { en: "Arrives in ~{min} min", es: "Llega en ~{min} min" },
  "live.driver_finishing_title": { en: "{name} is your driver", es: "{name} es tu conductor" },
  "live.finishing_previous": {
    en: "Finishing another trip · picks you up in ~{min} min",
    es: "Terminando otro viaje · te recoge en ~{min} min",
  },
  "live.finishing_previous_no_eta": {
    en: "Finishing another trip · then heads to your pickup",
    es: "Terminando otro viaje · luego va a tu punto de partida",
  },
  "live.driver_arrived_title": { en: "Your driver arrived", es: "Tu conductor llegó" },
  "live.card_min_to_pickup": { en: "{min} min to pickup", es: "{min} min para la recogida" },
  "live.card_min_to_destination": { en: "{min} min to your destination", es: "{min} min para tu destino" },
  "live.waiting_outside": { en: "Waiting outside · head out safely", es: "Te espera afuera · sal con cuidado" },
  "live.waiting_outside_plate": {
    en: "Waiting outside · check the plate {plate}",
    es: "Te espera afuera · revisa la placa {plate}",
  },
  "live.your_destination": { en: "your destination", es: "tu destino" },
  "live.agreed_fare": { en: "Agreed fare {amount}", es: "Tarifa acordada {amount}" },
  "live.on_the_way_body": { en: "You are on your way to your destination", es: "Vas camino a tu destino" },
  "live.in_progress_title": { en: "On trip to {destination}", es: "En viaje a {destination}" },
  "live.fallback_title": { en: "Trip in progress", es: "Viaje en curso" },
  "live.fallback_body": { en: "Tracking active", es: "Seguimiento activo" },
  "live.promo_free": { en: " · FREE (promo)", es: " · GRATIS (promo)" },
  "live.promo_discount": { en: " · −{amount} promo", es: " · −{amount} promo" },
  "live.promo_generic": { en: " · with promo", es: " · con promo" },
} as const satisfies TextArea;

/** Bottom navigation. */
export const navTexts = {
  "nav.home": { en: "Home", es: "Inicio" },
  "nav.activity": { en: "Activity", es: "Actividad" },
  "nav.promos": { en: "Promos", es: "Promos" },
  "nav.account": { en: "Account", es: "Cuenta" },
} as const satisfies TextArea;

/** Shared views. */
export const widgetsTexts = {
  "widgets.confirm_go_back": { en: "No, go back", es: "No, volver" },
  "widgets.searching_driver": { en: "Looking for your driver…", es: "Buscando tu conductor…" },
  "widgets.fare_your_offer": { en: "Your offer", es: "Tu oferta" },
  "widgets.promo_you_pay": { en: "{label} · you pay {amount}", es: "{label} · pagas {amount}" },
  "widgets.trip_status_completed": { en: "Completed", es: "Completado" },
  "widgets.trip_status_cancelled": { en: "Cancelled", es: "Cancelado" },
  "widgets.trip_status_searching": { en: "Searching", es: "Buscando" },
  "widgets.trip_status_assigned": { en: "Assigned", es: "Asignado" },
  "widgets.trip_status_in_progress": { en: "In progress", es: "En curso" },
} as const satisfies TextArea;

/** Texts made by the data model. */
export const modelsTexts = {
  "models.cat_economy_desc": { en: "Everyday rides at a fair price", es: "Viajes diarios a un precio justo" },
  "models.cat_comfort_desc": { en: "Roomier sedans", es: "Sedanes más espaciosos" },
  "models.cat_xl_desc": { en: "Up to 6 passengers", es: "Hasta 6 pasajeros" },
  "models.cat_premium_desc": { en: "High-end cars", es: "Autos de alta gama" },
  "models.cat_moto_desc": { en: "Skip the traffic", es: "Evita el tráfico" },
  "models.cat_moto_taxi_desc": { en: "Covered moto taxi", es: "Mototaxi cubierto" },
  "models.cat_moto_linea_desc": { en: "Motorbike, the fastest way", es: "En moto, la forma más rápida" },
  "models.cat_suv_desc": { en: "Tall SUV, room for luggage", es: "SUV alta, con espacio para equipaje" },
  "models.cat_van_desc": { en: "Groups of up to 8 passengers", es: "Grupos de hasta 8 pasajeros" },
  "models.cat_delivery_desc": { en: "Door-to-door parcel delivery", es: "Envío de paquetes puerta a puerta" },
  "models.promo_free_trip": { en: "Free ride", es: "Viaje gratis" },
  "models.promo_discount": { en: "{app} discount", es: "Descuento {app}" },
  "models.promo_banner_first_free": { en: "Your first ride is FREE!", es: "¡Tu primer viaje es GRATIS!" },
  "models.promo_banner_free": { en: "This ride is FREE!", es: "¡Este viaje es GRATIS!" },
  "models.promo_banner_amount": { en: "−{amount} off this ride", es: "−{amount} en este viaje" },
  "models.promo_banner_generic": { en: "You have a discount on this ride", es: "Tienes un descuento en este viaje" },
  "models.pickup_default": { en: "Pickup", es: "Origen" },
  "models.dropoff_default": { en: "Drop-off", es: "Destino" },
  "models.promotion_default_title": { en: "Promotion", es: "Promocion" },
  "models.ticket_no_subject": { en: "(no subject)", es: "(sin asunto)" },
} as const satisfies TextArea;

/** Texts made by the user repository. */
export const userrepoTexts = {
  "userrepo.promo_default_title": { en: "Promotion", es: "Promoción" },
  "userrepo.promo_needs_code": { en: "Activate it with your promo code.", es: "Actívala con tu código promocional." },
  "userrepo.free_upper": { en: "FREE", es: "GRATIS" },
  "userrepo.first_trip_free_title": { en: "Your first ride FREE", es: "Tu primer viaje GRATIS" },
  "userrepo.first_trip_discount_title": { en: "{off} off your first ride", es: "{off} en tu primer viaje" },
  "userrepo.first_trip_desc": {
    en: "Applied automatically on your first ride. No codes needed.",
    es: "Se aplica automáticamente al pedir tu primer viaje. Sin códigos.",
  },
  "userrepo.every_some_trips": { en: "every so many rides", es: "cada cierto número de viajes" },
  "userrepo.every_n_trips": { en: "every {n} rides", es: "cada {n} viajes" },
  "userrepo.every_n_free_title": { en: "A FREE ride {every}", es: "Un viaje GRATIS {every}" },
  "userrepo.every_n_discount_title": { en: "{off} off {every}", es: "{off} de descuento {every}" },
  "userrepo.every_n_desc": {
    en: "Complete {n} rides and the next one comes with a discount. Applied automatically.",
    es: "Completa {n} viajes y el siguiente sale con descuento. Se aplica solo.",
  },
  "userrepo.n_fallback_your": { en: "your", es: "tus" },
} as const satisfies TextArea;

/** Push messages and local notifications. */
export const pushTexts = {
  "push.channel_trip_name": { en: "Trips", es: "Viajes" },
  "push.channel_trip_desc": { en: "Alerts about your ongoing trip", es: "Avisos sobre tu viaje en curso" },
  "push.channel_live_name": { en: "Trip in progress", es: "Viaje en curso" },
  "push.channel_live_desc": {
    en: "Your trip status while it is active",
    es: "El estado de tu viaje mientras está activo",
  },
  "push.channel_push_name": { en: "Alerts", es: "Avisos" },
  "push.channel_push_desc": { en: "Trip status, promotions and news", es: "Estado de viajes, promociones y novedades" },
  "push.driver_arrived_title": { en: "Your driver has arrived", es: "Tu conductor llegó" },
  "push.driver_arrived_who": { en: "Your driver", es: "Tu conductor" },
  "push.driver_arrived_body": {
    en: "{who} is waiting at the pickup point.",
    es: "{who} te espera en el punto de partida.",
  },
  "push.driver_arrived_body_plate": {
    en: "{who} is waiting outside · {plate}",
    es: "{who} te espera afuera · {plate}",
  },
  "push.view_action": { en: "View", es: "Ver" },
  "push.driver_near_title": { en: "🚶 Head downstairs", es: "🚶 Ve bajando" },
  "push.driver_near_body": { en: "Your driver arrives in ~2 minutes", es: "Tu conductor llega en ~2 minutos" },
  "push.driver_queued_title": { en: "Driver assigned", es: "Conductor asignado" },
  "push.driver_queued_body": {
    en: "{who} is finishing a trip and picks you up in ~{min} min",
    es: "{who} está terminando un viaje y te recoge en ~{min} min",
  },
  "push.driver_queued_body_no_eta": {
    en: "{who} is finishing a trip and then heads to you",
    es: "{who} está terminando un viaje y luego va hacia ti",
  },
  "push.driver_on_the_way_title": { en: "🚗 Your driver is on the way", es: "🚗 Tu conductor está en camino" },
  "push.driver_on_the_way_body": { en: "Arrives in ~{min} min", es: "Llega en ~{min} min" },
  "push.driver_on_the_way_body_no_eta": {
    en: "Heading to your pickup point now",
    es: "Va ahora a tu punto de partida",
  },
  "push.channel_chat_name": { en: "Trip chat", es: "Chat del viaje" },
  "push.channel_chat_desc": {
    en: "Messages from your driver during a trip.",
    es: "Mensajes de tu conductor durante un viaje.",
  },
  "push.chat_title": { en: "Message from your driver", es: "Mensaje de tu conductor" },
  "push.support_title": { en: "Support", es: "Soporte" },
} as const satisfies TextArea;

/** Offline strip. */
export const offlineTexts = {
  "offline.title": { en: "No internet connection", es: "Sin conexión a internet" },
  "offline.detail_home": {
    en: "We can't look for drivers without a signal.",
    es: "No podemos buscar conductores sin señal.",
  },
  "offline.detail_trip": {
    en: "Your trip is still on. We'll update the map when the signal is back.",
    es: "Tu viaje sigue en curso. Actualizaremos el mapa cuando vuelva la señal.",
  },
  "offline.restored": { en: "Connection restored", es: "Conexión restablecida" },
  "offline.action_refused": {
    en: "No connection. Try again when the signal is back.",
    es: "Sin conexión. Intenta de nuevo cuando vuelva la señal.",
  },
  "offline.no_signal_short": { en: "No signal", es: "Sin señal" },
} as const satisfies TextArea;

/** Vehicle colour names. */
export const vehicleColorTexts = {
  "vehicle_color.white": { en: "White", es: "Blanco" },
  "vehicle_color.black": { en: "Black", es: "Negro" },
  "vehicle_color.silver": { en: "Silver", es: "Plateado" },
  "vehicle_color.gray": { en: "Gray", es: "Gris" },
  "vehicle_color.red": { en: "Red", es: "Rojo" },
  "vehicle_color.blue": { en: "Blue", es: "Azul" },
  "vehicle_color.green": { en: "Green", es: "Verde" },
  "vehicle_color.yellow": { en: "Yellow", es: "Amarillo" },
  "vehicle_color.orange": { en: "Orange", es: "Naranja" },
  "vehicle_color.brown": { en: "Brown", es: "Café" },
  "vehicle_color.beige": { en: "Beige", es: "Beige" },
  "vehicle_color.gold": { en: "Gold", es: "Dorado" },
  "vehicle_color.purple": { en: "Purple", es: "Morado" },
  "vehicle_color.pink": { en: "Pink", es: "Rosado" },
} as const satisfies TextArea;

/** Errors of the API client. */
export const apiTexts = {
  "api.network_error": {
    en: "We couldn't reach the server. Check your connection and try again.",
    es: "No pudimos conectar con el servidor. Revisa tu conexión e intenta de nuevo.",
  },
  "api.error_trip_route_too_short": {
    en: "Pickup and destination are the same place. Choose a destination at least 100 m away.",
    es: "El origen y el destino son el mismo lugar. Elige un destino a al menos 100 m.",
  },
  "api.error_unknown": {
    en: "We couldn't complete that request. Please try again.",
    es: "No pudimos completar la solicitud. Intenta de nuevo.",
  },
  "api.error_demo_account_protected": {
    en: "This is a shared demo account: its password and access can't be changed.",
    es: "Esta es una cuenta demo compartida: su contraseña y su acceso no se pueden cambiar.",
  },
  "api.error_promo_not_available": { en: "This code is not available.", es: "Este código no está disponible." },
  "api.error_promo_not_for_category": {
    en: "This code doesn't apply to the service you picked.",
    es: "Este código no aplica al servicio que elegiste.",
  },
  "api.error_promo_min_amount": {
    en: "This code applies to trips from {min} and up.",
    es: "Este código aplica a viajes desde {min}.",
  },
  "api.error_promo_min_amount_generic": {
    en: "This code applies to trips from a minimum fare.",
    es: "Este código aplica a viajes desde un monto mínimo.",
  },
  "api.error_category_coming_soon": {
    en: "This service isn't available yet.",
    es: "Este servicio aún no está disponible.",
  },
  "api.error_schedule_too_soon": {
    en: "Choose a time at least 30 minutes from now.",
    es: "Elige una hora al menos 30 minutos después de ahora.",
  },
  "api.error_delivery_details_required": {
    en: "Add the recipient and the package details to send a delivery.",
    es: "Agrega el destinatario y los datos del paquete para enviar un envío.",
  },
  "api.error_delivery_not_applicable": {
    en: "This service carries people, not packages.",
    es: "Este servicio lleva personas, no paquetes.",
  },
  "api.error_event_props_too_large": {
    en: "That request carried too much data.",
    es: "Esa solicitud llevaba demasiados datos.",
  },
  "api.error_coupon_already_used": { en: "You have already used this code.", es: "Ya usaste este código." },
  "api.error_coupon_limit_reached": {
    en: "This code has reached its usage limit.",
    es: "Este código alcanzó su límite de usos.",
  },
  "api.error_coupon_code_taken": { en: "That code is already taken.", es: "Ese código ya está en uso." },
  "api.error_coupon_in_use": {
    en: "That code has already been used on a trip.",
    es: "Ese código ya se usó en un viaje.",
  },
  "api.error_ticket_subject_required": { en: "The ticket needs a subject.", es: "El ticket necesita un asunto." },
  "api.error_ticket_message_required": {
    en: "Tell us what happened before sending the ticket.",
    es: "Cuéntanos qué pasó antes de enviar el ticket.",
  },
  "api.error_code_invalid": {
    en: "That code isn't right. Check it and try again.",
    es: "Ese código no es correcto. Revísalo e intenta de nuevo.",
  },
  "api.error_code_expired": { en: "That code expired. Ask for a new one.", es: "Ese código venció. Pide uno nuevo." },
  "api.error_code_too_many_attempts": {
    en: "Too many attempts. Ask for a new code.",
    es: "Demasiados intentos. Pide un código nuevo.",
  },
} as const satisfies TextArea;

/** Realtime refusals. */
export const socketErrorTexts = {
  "socket_error.connection": {
    en: "No connection to the server. Check your signal and try again.",
    es: "Sin conexión con el servidor. Revisa tu señal e intenta de nuevo.",
  },
  "socket_error.feature_disabled": {
    en: "Fare negotiation is not enabled by your operator.",
    es: "Tu operador no tiene activada la negociación de tarifas.",
  },
  "socket_error.offer_expired": {
    en: "That driver's offer already expired.",
    es: "La oferta de ese conductor ya venció.",
  },
  "socket_error.trip_not_searching": {
    en: "This trip is no longer looking for a driver.",
    es: "Este viaje ya no está buscando conductor.",
  },
  "socket_error.trip_not_found": { en: "That trip no longer exists.", es: "Ese viaje ya no existe." },
  "socket_error.driver_busy": {
    en: "That driver just took another trip.",
    es: "Ese conductor acaba de tomar otro viaje.",
  },
  "socket_error.driver_documents_invalid": {
    en: "That driver can't take trips right now.",
    es: "Ese conductor no puede tomar viajes en este momento.",
  },
  "socket_error.forbidden": {
    en: "You don't have permission for this action.",
    es: "No tienes permiso para esta acción.",
  },
  "socket_error.amount_not_higher": {
    en: "Your new offer has to be higher than the current one.",
    es: "Tu nueva oferta debe ser mayor que la actual.",
  },
  "socket_error.generic": {
    en: "That didn't go through. Please try again.",
    es: "No se pudo completar. Intenta de nuevo.",
  },
} as const satisfies TextArea;
