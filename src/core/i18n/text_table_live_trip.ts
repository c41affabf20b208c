import type { TextArea } from "@/core/i18n/text_entry";

// Texts of the live trip: tracking, chat and sharing.

/** Live trip screen. */
export const trackingTexts = {
  "tracking.load_failed": { en: "We could not load the trip: {error}", es: "No pudimos cargar el viaje: {error}" },
  "tracking.fallback_origin": { en: "Origin", es: "Origen" },
  "tracking.fallback_destination": { en: "Destination", es: "Destino" },
  "tracking.trip_cancelled_toast": { en: "Your trip was cancelled", es: "Tu viaje fue cancelado" },
  "tracking.accepting_offer": { en: "Accepting {name}'s offer...", es: "Aceptando la oferta de {name}..." },
  "tracking.fare_calculating": { en: "We are still calculating your fare", es: "Todavía estamos calculando tu tarifa" },
  "tracking.offer_updated": { en: "Your offer is now {amount}", es: "Tu oferta ahora es {amount}" },
  "tracking.driver_fallback_lower": { en: "your driver", es: "tu conductor" },
  "tracking.courier_fallback_lower": { en: "your courier", es: "tu repartidor" },
  "tracking.cancel_trip_title": { en: "Cancel trip", es: "Cancelar viaje" },
  "tracking.cancel_in_trip_message": {
    en: "You are mid-trip: the part of the ride already covered will be charged and an operator will review the case. Confirm?",
    es: "Estás en pleno viaje: se cobrará el tramo ya recorrido y un operador revisará el caso. ¿Confirmas?",
  },
  "tracking.cancel_confirm_message": {
    en: "Are you sure you want to cancel this trip?",
    es: "¿Seguro que quieres cancelar este viaje?",
  },
  "tracking.cancel_confirm_cta": { en: "Yes, cancel trip", es: "Sí, cancelar viaje" },
  "tracking.cancel_dismiss_cta": { en: "No, continue", es: "No, continuar" },
  "tracking.cancel_reason_title": { en: "Why are you cancelling?", es: "¿Por qué cancelas?" },
  "tracking.cancel_reason_subtitle": {
    en: "Your answer helps us improve the service.",
    es: "Tu respuesta nos ayuda a mejorar el servicio.",
  },
  "tracking.cancel_reason_other_hint": { en: "Tell us briefly what happened", es: "Cuéntanos brevemente qué pasó" },
  "tracking.cancel_reason_required": { en: "Choose a reason to continue.", es: "Elige un motivo para continuar." },
  "tracking.cancel_reason_other_required": {
    en: "Tell us what happened to continue.",
    es: "Cuéntanos qué pasó para continuar.",
  },
  "tracking.reason_personal_emergency": { en: "Personal emergency", es: "Emergencia personal" },
  "tracking.reason_wrong_route": {
    en: "The driver is taking the wrong route",
    es: "El conductor va por una ruta equivocada",
  },
  "tracking.reason_wrong_driver_vehicle": {
    en: "This is not the right driver or vehicle",
    es: "No es el conductor o vehículo indicado",
  },
  "tracking.reason_feel_unsafe": { en: "I feel unsafe", es: "Me siento inseguro/a" },
  "tracking.reason_other": { en: "Other reason", es: "Otro motivo" },
  "tracking.reason_driver_too_slow": { en: "The driver took too long", es: "El conductor demoró demasiado" },
  "tracking.reason_changed_mind": { en: "I changed my mind", es: "Cambié de opinión" },
  "tracking.reason_requested_by_mistake": { en: "I requested it by mistake", es: "Pedí por error" },
  "tracking.reason_cannot_find_driver": { en: "I cannot find the driver", es: "No puedo localizar al conductor" },
  "tracking.sos_title": { en: "SOS alert", es: "Alerta SOS" },
  "tracking.sos_message": {
    en: "Your location will be sent to the safety team and to your trusted contact. Continue?",
    es: "Tu ubicación se enviará al equipo de seguridad y a tu contacto de confianza. ¿Continuar?",
  },
  "tracking.sos_confirm": { en: "Send SOS", es: "Enviar SOS" },
  "tracking.sos_dismiss": { en: "No, go back", es: "No, volver" },
  "tracking.sos_sent": { en: "SOS alert sent. Stay safe.", es: "Alerta SOS enviada. Cuídate." },
  "tracking.share_subject": { en: "Follow my {app} trip", es: "Sigue mi viaje en {app}" },
  "tracking.recenter": { en: "Center on driver", es: "Centrar en el conductor" },
  "tracking.share_tooltip": { en: "Share my trip", es: "Compartir mi viaje" },
  "tracking.driver_no_phone": {
    en: "The driver has not shared their number yet",
    es: "El conductor aún no compartió su número",
  },
  "tracking.open_navigation_title": { en: "Open navigation", es: "Abrir navegación" },
  "tracking.navigation_open_failed": {
    en: "We could not open the navigation app",
    es: "No pudimos abrir la app de navegación",
  },
  "tracking.call_failed": {
    en: "We couldn't open the dialer. The driver's number is {phone}.",
    es: "No pudimos abrir el teléfono. El número del conductor es {phone}.",
  },
  "tracking.cancel_failed": {
    en: "We couldn't cancel your trip. Check your connection and try again.",
    es: "No pudimos cancelar tu viaje. Revisa tu conexión e intenta de nuevo.",
  },
  "tracking.eta_arrives_in": { en: "Arrives in ~{min} min", es: "Llega en ~{min} min" },
  "tracking.eta_calculating": { en: "Calculating arrival...", es: "Calculando llegada..." },
  "tracking.eta_awaiting_location": {
    en: "Waiting for the driver's location",
    es: "Esperando la ubicación del conductor",
  },
  "tracking.eta_distance_away": { en: "{km} km away", es: "a {km} km" },
  "tracking.eta_finishing_title": { en: "{name} is finishing another trip", es: "{name} está terminando otro viaje" },
  "tracking.eta_finishing_detail": {
    en: "Ends in ~{finishing} min · Picks you up in ~{total} min",
    es: "Termina en ~{finishing} min · Te recoge en ~{total} min",
  },
  "tracking.eta_finishing_detail_total": { en: "Picks you up in ~{total} min", es: "Te recoge en ~{total} min" },
  "tracking.status_searching": { en: "Finding a driver", es: "Buscando conductor" },
  "tracking.status_finishing": { en: "Finishing another trip", es: "Terminando otro viaje" },
  "tracking.status_on_the_way": { en: "On the way", es: "En camino" },
  "tracking.status_driver_arrived": { en: "Your driver arrived", es: "Tu conductor llegó" },
  "tracking.status_in_progress": { en: "On trip", es: "En viaje" },
  "tracking.status_completed": { en: "Completed", es: "Completado" },
  "tracking.status_cancelled": { en: "Cancelled", es: "Cancelado" },
  "tracking.status_loading": { en: "Loading", es: "Cargando" },
  "tracking.searching_radius": {
    en: "Searching up to {km} km around · {sec}s",
    es: "Buscando hasta {km} km a la redonda · {sec}s",
  },
  "tracking.searching_with_offer": {
    en: "Your offer: {amount} · {sec}s · {km} km",
    es: "Tu oferta: {amount} · {sec}s · {km} km",
  },
  "tracking.offers_hint": {
    en: "Drivers can propose a different price. You will see their offers here.",
    es: "Los conductores pueden proponer otro precio. Verás sus ofertas aquí.",
  },
  "tracking.reach_one": { en: "1 driver is looking at your request", es: "1 conductor está viendo tu solicitud" },
  "tracking.reach_many": {
    en: "{count} drivers are looking at your request",
    es: "{count} conductores están viendo tu solicitud",
  },
  "tracking.autoaccept_title": { en: "Accept offers automatically", es: "Aceptar ofertas automáticamente" },
  "tracking.autoaccept_desc": {
    en: "Up to {amount}, arriving within {min} min",
    es: "Hasta {amount}, con llegada en {min} min o menos",
  },
  "tracking.autoaccept_taken": {
    en: "Taken automatically: {name} for {amount}",
    es: "Aceptada automáticamente: {name} por {amount}",
  },
  "tracking.cancel_nudge_offer_one": {
    en: "1 driver already sent you a price. It is waiting for your answer.",
    es: "1 conductor ya te envió un precio. Está esperando tu respuesta.",
  },
  "tracking.cancel_nudge_offer_many": {
    en: "{count} drivers already sent you a price. They are waiting for your answer.",
    es: "{count} conductores ya te enviaron un precio. Están esperando tu respuesta.",
  },
  "tracking.cancel_nudge_eta": {
    en: "Your driver is already on the way and arrives in about {min} min.",
    es: "Tu conductor ya está en camino y llega en unos {min} min.",
  },
  "tracking.raise_my_offer": { en: "Raise my offer", es: "Subir mi oferta" },
  "tracking.cancel_request": { en: "Cancel request", es: "Cancelar solicitud" },
  "tracking.agreed_fare_label": { en: "Agreed fare", es: "Tarifa acordada" },
  "tracking.you_pay": { en: "You pay", es: "Pagas" },
  "tracking.waiting_outside": { en: "Waiting for you outside.", es: "Te espera afuera." },
  "tracking.waiting_outside_plate": {
    en: "Waiting outside · check the plate {plate}",
    es: "Te espera afuera · revisa la placa {plate}",
  },
  "tracking.taking_you_to": { en: "Taking you to {destination}", es: "Llevándote a {destination}" },
  "tracking.your_destination": { en: "your destination", es: "tu destino" },
  "tracking.view_route_maps": { en: "View route in Google Maps / Waze", es: "Ver ruta en Google Maps / Waze" },
  "tracking.call": { en: "Call", es: "Llamar" },
  "tracking.chat": { en: "Chat", es: "Chat" },
  "tracking.your_driver": { en: "Your driver", es: "Tu conductor" },
  "tracking.arrived_sheet_title": { en: "{name} arrived", es: "{name} llegó" },
  "tracking.arrived_sheet_body": {
    en: "Waiting for you outside. Head out safely and check the plate before getting in.",
    es: "Te espera afuera. Sal con cuidado y revisa la placa antes de subir.",
  },
  "tracking.arrived_sheet_cta": { en: "I'm on my way out", es: "Ya voy saliendo" },
  "tracking.pin_title": { en: "PIN FOR YOUR DRIVER", es: "PIN PARA TU CONDUCTOR" },
  "tracking.pin_subtitle": {
    en: "Tell the driver when you board: they need it to start the trip",
    es: "Díselo al conductor al subir: lo necesita para iniciar el viaje",
  },
  "tracking.pending_fee_label": { en: "Pending cancellation fee", es: "Cargo por cancelación pendiente" },
  "tracking.pending_fee_hint": {
    en: "From an earlier cancelled trip. You pay it in cash on top of the fare.",
    es: "De un viaje cancelado anteriormente. Lo pagas en efectivo además de la tarifa.",
  },
  "tracking.cancel_arrived_message": {
    en: "Your driver is already at the pickup point. Cancelling now may charge a cancellation fee, added in cash to your next trip. Confirm?",
    es: "Tu conductor ya está en el punto de partida. Si cancelas ahora se puede cobrar un cargo por cancelación, que se suma en efectivo a tu próximo viaje. ¿Confirmas?",
  },
} as const satisfies TextArea;

/** Trip chat. */
export const chatTexts = {
  "chat.title": { en: "Chat", es: "Chat" },
  "chat.title_with_driver": { en: "Chat with {name}", es: "Chat con {name}" },
  "chat.empty": { en: "No messages yet. Say hi!", es: "Aún no hay mensajes. ¡Saluda!" },
  "chat.input_hint": { en: "Write a message…", es: "Escribe un mensaje…" },
  "chat.take_photo": { en: "Take a photo", es: "Tomar una foto" },
  "chat.choose_from_gallery": { en: "Choose from gallery", es: "Elegir de la galería" },
  "chat.photo_upload_failed": {
    en: "Could not upload the photo. Please try again.",
    es: "No se pudo subir la foto. Intenta de nuevo.",
  },
  "chat.send_photo_tooltip": { en: "Send a photo", es: "Enviar una foto" },
  "chat.send_message_tooltip": { en: "Send message", es: "Enviar mensaje" },
  "chat.notification_photo": { en: "Photo", es: "Foto" },
} as const satisfies TextArea;

/** Trip sharing. */
export const shareTexts = {
  "share.title": { en: "Share trip", es: "Compartir viaje" },
  "share.intro": {
    en: "Share this link or QR code. Anyone who opens it sees your trip live (expires in 24 h).",
    es: "Comparte este enlace o código QR. Quien lo abra verá tu viaje en vivo (vence en 24 h).",
  },
  "share.link_error": {
    en: "We could not create the public link. We will share the trip details instead.",
    es: "No pudimos crear el enlace público. En su lugar compartiremos los datos del viaje.",
  },
  "share.link_copied": { en: "Link copied", es: "Enlace copiado" },
  "share.message_copied": { en: "Message copied", es: "Mensaje copiado" },
  "share.send_whatsapp": { en: "Send on WhatsApp", es: "Enviar por WhatsApp" },
  "share.subject": { en: "My trip with {app}", es: "Mi viaje con {app}" },
  "share.my_location": { en: "my location", es: "mi ubicación" },
  "share.my_destination": { en: "my destination", es: "mi destino" },
  "share.message_intro": {
    en: "I am riding with {app} 🚗 {origin} → {destination}.",
    es: "Voy en un viaje con {app} 🚗 {origin} → {destination}.",
  },
  "share.message_plate": { en: "Plate: {plate}.", es: "Placa: {plate}." },
  "share.message_vehicle": { en: "Vehicle: {vehicle}.", es: "Vehículo: {vehicle}." },
  "share.message_follow": { en: "Follow my trip: {link}", es: "Sigue mi viaje: {link}" },
  "share.whatsapp_missing": {
    en: "WhatsApp isn't available on this phone — pick another app to send it.",
    es: "WhatsApp no está disponible en este teléfono — elige otra app para enviarlo.",
  },
} as const satisfies TextArea;
