import type { TextArea, TextPackAreas } from "@/core/i18n/text_entry";

// Spanish texts of the services and the views every later screen shares.

/** Shared words, buttons and short units of the later screens. */
export const commonLaterTexts = {
  "common.cancel": "Cancelar",
  "common.accept": "Aceptar",
  "common.confirm": "Confirmar",
  "common.continue": "Continuar",
  "common.save": "Guardar",
  "common.delete": "Eliminar",
  "common.edit": "Editar",
  "common.rating_none": "Nuevo",
  "common.next": "Siguiente",
  "common.clear": "Borrar",
  "common.ok": "OK",
  "common.yes": "Sí",
  "common.no": "No",
  "common.search": "Buscar",
  "common.loading": "Cargando…",
  "common.error_generic": "Algo salió mal. Intenta de nuevo.",
  "common.no_connection": "Sin conexión. Revisa tu internet e intenta de nuevo.",
  "common.send": "Enviar",
  "common.done": "Listo",
  "common.share": "Compartir",
  "common.copy": "Copiar",
  "common.copied": "Copiado",
  "common.apply": "Aplicar",
  "common.understood": "Entendido",
  "common.passenger": "Pasajero",
  "common.trip": "Viaje",
  "common.home_place": "Casa",
  "common.work_place": "Trabajo",
  "common.cash": "Efectivo",
  "common.wallet": "Billetera {app}",
  "common.free": "Gratis",
  "common.coupon_line": "Cupón {code} · −{amount}",
  "common.coupon_code": "Cupón {code}",
  "common.today": "Hoy",
  "common.yesterday": "Ayer",
  "common.min_short": "min",
  "common.km_short": "km",
} as const satisfies TextArea;

/** Shared views. */
export const widgetsTexts = {
  "widgets.confirm_go_back": "No, volver",
  "widgets.searching_driver": "Buscando tu conductor…",
  "widgets.fare_your_offer": "Tu oferta",
  "widgets.promo_you_pay": "{label} · pagas {amount}",
  "widgets.trip_status_completed": "Completado",
  "widgets.trip_status_cancelled": "Cancelado",
  "widgets.trip_status_searching": "Buscando",
  "widgets.trip_status_assigned": "Asignado",
  "widgets.trip_status_in_progress": "En curso",
} as const satisfies TextArea;

/** Errors of the API client. */
export const apiTexts = {
  "api.network_error": "No pudimos conectar con el servidor. Revisa tu conexión e intenta de nuevo.",
  "api.error_trip_route_too_short": "El origen y el destino son el mismo lugar. Elige un destino a al menos 100 m.",
  "api.error_unknown": "No pudimos completar la solicitud. Intenta de nuevo.",
  "api.error_demo_account_protected": "Esta es una cuenta demo compartida: su contraseña y su acceso no se pueden cambiar.",
  "api.error_promo_not_available": "Este código no está disponible.",
  "api.error_promo_not_for_category": "Este código no aplica al servicio que elegiste.",
  "api.error_promo_min_amount": "Este código aplica a viajes desde {min}.",
  "api.error_promo_min_amount_generic": "Este código aplica a viajes desde un monto mínimo.",
  "api.error_category_coming_soon": "Este servicio aún no está disponible.",
  "api.error_schedule_too_soon": "Elige una hora al menos 30 minutos después de ahora.",
  "api.error_delivery_details_required": "Agrega el destinatario y los datos del paquete para enviar un envío.",
  "api.error_delivery_not_applicable": "Este servicio lleva personas, no paquetes.",
  "api.error_event_props_too_large": "Esa solicitud llevaba demasiados datos.",
  "api.error_coupon_already_used": "Ya usaste este código.",
  "api.error_coupon_limit_reached": "Este código alcanzó su límite de usos.",
  "api.error_coupon_code_taken": "Ese código ya está en uso.",
  "api.error_coupon_in_use": "Ese código ya se usó en un viaje.",
  "api.error_ticket_subject_required": "El ticket necesita un asunto.",
  "api.error_ticket_message_required": "Cuéntanos qué pasó antes de enviar el ticket.",
  "api.error_code_invalid": "Ese código no es correcto. Revísalo e intenta de nuevo.",
  "api.error_code_expired": "Ese código venció. Pide uno nuevo.",
  "api.error_code_too_many_attempts": "Demasiados intentos. Pide un código nuevo.",
} as const satisfies TextArea;

/** Texts made by the data model. */
export const modelsTexts = {
  "models.cat_economy_desc": "Viajes diarios a un precio justo",
  "models.cat_comfort_desc": "Sedanes más espaciosos",
  "models.cat_xl_desc": "Hasta 6 pasajeros",
  "models.cat_premium_desc": "Autos de alta gama",
  "models.cat_moto_desc": "Evita el tráfico",
  "models.cat_moto_taxi_desc": "Mototaxi cubierto",
  "models.cat_moto_linea_desc": "En moto, la forma más rápida",
  "models.cat_suv_desc": "SUV alta, con espacio para equipaje",
  "models.cat_van_desc": "Grupos de hasta 8 pasajeros",
  "models.cat_delivery_desc": "Envío de paquetes puerta a puerta",
  "models.promo_free_trip": "Viaje gratis",
  "models.promo_discount": "Descuento {app}",
  "models.promo_banner_first_free": "¡Tu primer viaje es GRATIS!",
  "models.promo_banner_free": "¡Este viaje es GRATIS!",
  "models.promo_banner_amount": "−{amount} en este viaje",
  "models.promo_banner_generic": "Tienes un descuento en este viaje",
  "models.pickup_default": "Origen",
  "models.dropoff_default": "Destino",
  "models.promotion_default_title": "Promocion",
  "models.ticket_no_subject": "(sin asunto)",
} as const satisfies TextArea;

/** Parcel limits. */
export const parcelTexts = {
  "parcel.up_to_weight": "Hasta {weight} kg",
  "parcel.size_ENVELOPE": "Sobre o documentos",
  "parcel.size_SMALL": "Pequeño — cabe en una mochila",
  "parcel.size_MEDIUM": "Mediano — cabe en la maleta de un auto",
  "parcel.size_LARGE": "Grande — necesita una camioneta o furgón",
} as const satisfies TextArea;

/** Ongoing trip card. */
export const liveTexts = {
  "live.your_driver": "Tu conductor",
  "live.driver_on_the_way": "{name} está en camino",
  "live.km_away_vehicle": "A {km} km de ti · {vehicle}",
  "live.km_away": "A {km} km de ti",
  "live.heading_to_pickup_vehicle": "Va a tu punto de partida · {vehicle}",
  "live.heading_to_pickup": "Va a tu punto de partida",
  "live.eta_minutes": "Llega en ~{min} min",
  "live.driver_finishing_title": "{name} es tu conductor",
  "live.finishing_previous": "Terminando otro viaje · te recoge en ~{min} min",
  "live.finishing_previous_no_eta": "Terminando otro viaje · luego va a tu punto de partida",
  "live.driver_arrived_title": "Tu conductor llegó",
  "live.card_min_to_pickup": "{min} min para la recogida",
  "live.card_min_to_destination": "{min} min para tu destino",
  "live.waiting_outside": "Te espera afuera · sal con cuidado",
  "live.waiting_outside_plate": "Te espera afuera · revisa la placa {plate}",
  "live.your_destination": "tu destino",
  "live.agreed_fare": "Tarifa acordada {amount}",
  "live.on_the_way_body": "Vas camino a tu destino",
  "live.in_progress_title": "En viaje a {destination}",
  "live.fallback_title": "Viaje en curso",
  "live.fallback_body": "Seguimiento activo",
  "live.promo_free": " · GRATIS (promo)",
  "live.promo_discount": " · −{amount} promo",
  "live.promo_generic": " · con promo",
} as const satisfies TextArea;

/** Texts made by the user repository. */
export const userrepoTexts = {
  "userrepo.promo_default_title": "Promoción",
  "userrepo.promo_needs_code": "Actívala con tu código promocional.",
  "userrepo.free_upper": "GRATIS",
  "userrepo.first_trip_free_title": "Tu primer viaje GRATIS",
  "userrepo.first_trip_discount_title": "{off} en tu primer viaje",
  "userrepo.first_trip_desc": "Se aplica automáticamente al pedir tu primer viaje. Sin códigos.",
  "userrepo.every_some_trips": "cada cierto número de viajes",
  "userrepo.every_n_trips": "cada {n} viajes",
  "userrepo.every_n_free_title": "Un viaje GRATIS {every}",
  "userrepo.every_n_discount_title": "{off} de descuento {every}",
  "userrepo.every_n_desc": "Completa {n} viajes y el siguiente sale con descuento. Se aplica solo.",
  "userrepo.n_fallback_your": "tus",
} as const satisfies TextArea;

/** Push messages and local notifications. */
export const pushTexts = {
  "push.channel_trip_name": "Viajes",
  "push.channel_trip_desc": "Avisos sobre tu viaje en curso",
  "push.channel_live_name": "Viaje en curso",
  "push.channel_live_desc": "El estado de tu viaje mientras está activo",
  "push.channel_push_name": "Avisos",
  "push.channel_push_desc": "Estado de viajes, promociones y novedades",
  "push.driver_arrived_title": "Tu conductor llegó",
  "push.driver_arrived_who": "Tu conductor",
  "push.driver_arrived_body": "{who} te espera en el punto de partida.",
  "push.driver_arrived_body_plate": "{who} te espera afuera · {plate}",
  "push.view_action": "Ver",
  "push.driver_near_title": "🚶 Ve bajando",
  "push.driver_near_body": "Tu conductor llega en ~2 minutos",
  "push.driver_queued_title": "Conductor asignado",
  "push.driver_queued_body": "{who} está terminando un viaje y te recoge en ~{min} min",
  "push.driver_queued_body_no_eta": "{who} está terminando un viaje y luego va hacia ti",
  "push.driver_on_the_way_title": "🚗 Tu conductor está en camino",
  "push.driver_on_the_way_body": "Llega en ~{min} min",
  "push.driver_on_the_way_body_no_eta": "Va ahora a tu punto de partida",
  "push.channel_chat_name": "Chat del viaje",
  "push.channel_chat_desc": "Mensajes de tu conductor durante un viaje.",
  "push.chat_title": "Mensaje de tu conductor",
  "push.support_title": "Soporte",
} as const satisfies TextArea;

/** Vehicle colour names. */
export const vehicleColorTexts = {
  "vehicle_color.white": "Blanco",
  "vehicle_color.black": "Negro",
  "vehicle_color.silver": "Plateado",
  "vehicle_color.gray": "Gris",
  "vehicle_color.red": "Rojo",
  "vehicle_color.blue": "Azul",
  "vehicle_color.green": "Verde",
  "vehicle_color.yellow": "Amarillo",
  "vehicle_color.orange": "Naranja",
  "vehicle_color.brown": "Café",
  "vehicle_color.beige": "Beige",
  "vehicle_color.gold": "Dorado",
  "vehicle_color.purple": "Morado",
  "vehicle_color.pink": "Rosado",
} as const satisfies TextArea;

/** Realtime refusals. */
export const socketErrorTexts = {
  "socket_error.connection": "Sin conexión con el servidor. Revisa tu señal e intenta de nuevo.",
  "socket_error.feature_disabled": "Tu operador no tiene activada la negociación de tarifas.",
  "socket_error.offer_expired": "La oferta de ese conductor ya venció.",
  "socket_error.trip_not_searching": "Este viaje ya no está buscando conductor.",
  "socket_error.trip_not_found": "Ese viaje ya no existe.",
  "socket_error.driver_busy": "Ese conductor acaba de tomar otro viaje.",
  "socket_error.driver_documents_invalid": "Ese conductor no puede tomar viajes en este momento.",
  "socket_error.forbidden": "No tienes permiso para esta acción.",
  "socket_error.amount_not_higher": "Tu nueva oferta debe ser mayor que la actual.",
  "socket_error.generic": "No se pudo completar. Intenta de nuevo.",
} as const satisfies TextArea;

/** The sign-in answers the services reject. */
export const authServiceTexts = {
  "auth.register_invalid_response": "Respuesta de registro no válida",
  "auth.login_invalid_response": "Respuesta de inicio de sesión no válida",
} as const satisfies TextArea;

/** Chat texts the trip services read. */
export const chatServiceTexts = {
  "chat.notification_photo": "Foto",
} as const satisfies TextArea;

/** How a promotion applies, as the data model words it. */
export const promoLineTexts = {
  "promos.auto_applies": "Se aplica solo",
  "promos.with_code": "Con código",
} as const satisfies TextArea;

/** Delivery details' field errors, checked by the data model. */
export const deliveryErrorTexts = {
  "delivery.error_name": "Ingresa el nombre del destinatario (de 2 a 80 caracteres)",
  "delivery.error_phone": "Ingresa un teléfono válido (de 6 a 20 dígitos)",
  "delivery.error_description": "Describe el paquete (de 3 a 200 caracteres)",
  "delivery.error_notes": "Las notas no pueden superar los 300 caracteres",
  "delivery.error_ack": "Debes aceptar las reglas para continuar",
} as const satisfies TextArea;

/** This pack's areas, in table order. */
export const textPack: TextPackAreas = [
  ["common", commonLaterTexts],
  ["widgets", widgetsTexts],
  ["api", apiTexts],
  ["models", modelsTexts],
  ["parcel", parcelTexts],
  ["live", liveTexts],
  ["userrepo", userrepoTexts],
  ["push", pushTexts],
  ["vehicle_color", vehicleColorTexts],
  ["socket_error", socketErrorTexts],
  ["auth", authServiceTexts],
  ["chat", chatServiceTexts],
  ["promos", promoLineTexts],
  ["delivery", deliveryErrorTexts],
];
