import type { TextArea, TextPackAreas } from "@/core/i18n/text_entry";

// English texts of the services and the views every later screen shares.

/** Shared words, buttons and short units of the later screens. */
export const commonLaterTexts = {
  "common.cancel": "Cancel",
  "common.accept": "Accept",
  "common.confirm": "Confirm",
  "common.continue": "Continue",
  "common.save": "Save",
  "common.delete": "Delete",
  "common.edit": "Edit",
  "common.rating_none": "New",
  "common.next": "Next",
  "common.clear": "Clear",
  "common.ok": "OK",
  "common.yes": "Yes",
  "common.no": "No",
  "common.search": "Search",
  "common.loading": "Loading…",
  "common.error_generic": "Something went wrong. Please try again.",
  "common.no_connection": "No connection. Check your internet and try again.",
  "common.send": "Send",
  "common.done": "Done",
  "common.share": "Share",
  "common.copy": "Copy",
  "common.copied": "Copied",
  "common.apply": "Apply",
  "common.understood": "Got it",
  "common.passenger": "Passenger",
  "common.trip": "Trip",
  "common.home_place": "Home",
  "common.work_place": "Work",
  "common.cash": "Cash",
  "common.wallet": "{app} Wallet",
  "common.free": "Free",
  "common.coupon_line": "Coupon {code} · −{amount}",
  "common.coupon_code": "Coupon {code}",
  "common.today": "Today",
  "common.yesterday": "Yesterday",
  "common.min_short": "min",
  "common.km_short": "km",
} as const satisfies TextArea;

/** Shared views. */
export const widgetsTexts = {
  "widgets.confirm_go_back": "No, go back",
  "widgets.searching_driver": "Looking for your driver…",
  "widgets.fare_your_offer": "Your offer",
  "widgets.promo_you_pay": "{label} · you pay {amount}",
  "widgets.trip_status_completed": "Completed",
  "widgets.trip_status_cancelled": "Cancelled",
  "widgets.trip_status_searching": "Searching",
  "widgets.trip_status_assigned": "Assigned",
  "widgets.trip_status_in_progress": "In progress",
} as const satisfies TextArea;

/** Errors of the API client. */
export const apiTexts = {
  "api.network_error": "We couldn't reach the server. Check your connection and try again.",
  "api.error_trip_route_too_short": "Pickup and destination are the same place. Choose a destination at least 100 m away.",
  "api.error_unknown": "We couldn't complete that request. Please try again.",
  "api.error_demo_account_protected": "This is a shared demo account: its password and access can't be changed.",
  "api.error_promo_not_available": "This code is not available.",
  "api.error_promo_not_for_category": "This code doesn't apply to the service you picked.",
  "api.error_promo_min_amount": "This code applies to trips from {min} and up.",
  "api.error_promo_min_amount_generic": "This code applies to trips from a minimum fare.",
  "api.error_category_coming_soon": "This service isn't available yet.",
  "api.error_schedule_too_soon": "Choose a time at least 30 minutes from now.",
  "api.error_delivery_details_required": "Add the recipient and the package details to send a delivery.",
  "api.error_delivery_not_applicable": "This service carries people, not packages.",
  "api.error_event_props_too_large": "That request carried too much data.",
  "api.error_coupon_already_used": "You have already used this code.",
  "api.error_coupon_limit_reached": "This code has reached its usage limit.",
  "api.error_coupon_code_taken": "That code is already taken.",
  "api.error_coupon_in_use": "That code has already been used on a trip.",
  "api.error_ticket_subject_required": "The ticket needs a subject.",
  "api.error_ticket_message_required": "Tell us what happened before sending the ticket.",
  "api.error_code_invalid": "That code isn't right. Check it and try again.",
  "api.error_code_expired": "That code expired. Ask for a new one.",
  "api.error_code_too_many_attempts": "Too many attempts. Ask for a new code.",
} as const satisfies TextArea;

/** Texts made by the data model. */
export const modelsTexts = {
  "models.cat_economy_desc": "Everyday rides at a fair price",
  "models.cat_comfort_desc": "Roomier sedans",
  "models.cat_xl_desc": "Up to 6 passengers",
  "models.cat_premium_desc": "High-end cars",
  "models.cat_moto_desc": "Skip the traffic",
  "models.cat_moto_taxi_desc": "Covered moto taxi",
  "models.cat_moto_linea_desc": "Motorbike, the fastest way",
  "models.cat_suv_desc": "Tall SUV, room for luggage",
  "models.cat_van_desc": "Groups of up to 8 passengers",
  "models.cat_delivery_desc": "Door-to-door parcel delivery",
  "models.promo_free_trip": "Free ride",
  "models.promo_discount": "{app} discount",
  "models.promo_banner_first_free": "Your first ride is FREE!",
  "models.promo_banner_free": "This ride is FREE!",
  "models.promo_banner_amount": "−{amount} off this ride",
  "models.promo_banner_generic": "You have a discount on this ride",
  "models.pickup_default": "Pickup",
  "models.dropoff_default": "Drop-off",
  "models.promotion_default_title": "Promotion",
  "models.ticket_no_subject": "(no subject)",
} as const satisfies TextArea;

/** Parcel limits. */
export const parcelTexts = {
  "parcel.up_to_weight": "Up to {weight} kg",
  "parcel.size_ENVELOPE": "Envelope or documents",
  "parcel.size_SMALL": "Small — fits in a backpack",
  "parcel.size_MEDIUM": "Medium — fits in a car boot",
  "parcel.size_LARGE": "Large — needs a pickup or a van",
} as const satisfies TextArea;

/** Ongoing trip card. */
export const liveTexts = {
  "live.your_driver": "Your driver",
  "live.driver_on_the_way": "{name} is on the way",
  "live.km_away_vehicle": "{km} km from you · {vehicle}",
  "live.km_away": "{km} km from you",
  "live.heading_to_pickup_vehicle": "Heading to your pickup point · {vehicle}",
  "live.heading_to_pickup": "Heading to your pickup point",
  "live.eta_minutes": "Arrives in ~{min} min",
  "live.driver_finishing_title": "{name} is your driver",
  "live.finishing_previous": "Finishing another trip · picks you up in ~{min} min",
  "live.finishing_previous_no_eta": "Finishing another trip · then heads to your pickup",
  "live.driver_arrived_title": "Your driver arrived",
  "live.card_min_to_pickup": "{min} min to pickup",
  "live.card_min_to_destination": "{min} min to your destination",
  "live.waiting_outside": "Waiting outside · head out safely",
  "live.waiting_outside_plate": "Waiting outside · check the plate {plate}",
  "live.your_destination": "your destination",
  "live.agreed_fare": "Agreed fare {amount}",
  "live.on_the_way_body": "You are on your way to your destination",
  "live.in_progress_title": "On trip to {destination}",
  "live.fallback_title": "Trip in progress",
  "live.fallback_body": "Tracking active",
  "live.promo_free": " · FREE (promo)",
  "live.promo_discount": " · −{amount} promo",
  "live.promo_generic": " · with promo",
} as const satisfies TextArea;

/** Texts made by the user repository. */
export const userrepoTexts = {
  "userrepo.promo_default_title": "Promotion",
  "userrepo.promo_needs_code": "Activate it with your promo code.",
  "userrepo.free_upper": "FREE",
  "userrepo.first_trip_free_title": "Your first ride FREE",
  "userrepo.first_trip_discount_title": "{off} off your first ride",
  "userrepo.first_trip_desc": "Applied automatically on your first ride. No codes needed.",
  "userrepo.every_some_trips": "every so many rides",
  "userrepo.every_n_trips": "every {n} rides",
  "userrepo.every_n_free_title": "A FREE ride {every}",
  "userrepo.every_n_discount_title": "{off} off {every}",
  "userrepo.every_n_desc": "Complete {n} rides and the next one comes with a discount. Applied automatically.",
  "userrepo.n_fallback_your": "your",
} as const satisfies TextArea;

/** Push messages and local notifications. */
export const pushTexts = {
  "push.channel_trip_name": "Trips",
  "push.channel_trip_desc": "Alerts about your ongoing trip",
  "push.channel_live_name": "Trip in progress",
  "push.channel_live_desc": "Your trip status while it is active",
  "push.channel_push_name": "Alerts",
  "push.channel_push_desc": "Trip status, promotions and news",
  "push.driver_arrived_title": "Your driver has arrived",
  "push.driver_arrived_who": "Your driver",
  "push.driver_arrived_body": "{who} is waiting at the pickup point.",
  "push.driver_arrived_body_plate": "{who} is waiting outside · {plate}",
  "push.view_action": "View",
  "push.driver_near_title": "🚶 Head downstairs",
  "push.driver_near_body": "Your driver arrives in ~2 minutes",
  "push.driver_queued_title": "Driver assigned",
  "push.driver_queued_body": "{who} is finishing a trip and picks you up in ~{min} min",
  "push.driver_queued_body_no_eta": "{who} is finishing a trip and then heads to you",
  "push.driver_on_the_way_title": "🚗 Your driver is on the way",
  "push.driver_on_the_way_body": "Arrives in ~{min} min",
  "push.driver_on_the_way_body_no_eta": "Heading to your pickup point now",
  "push.channel_chat_name": "Trip chat",
  "push.channel_chat_desc": "Messages from your driver during a trip.",
  "push.chat_title": "Message from your driver",
  "push.support_title": "Support",
} as const satisfies TextArea;

/** Vehicle colour names. */
export const vehicleColorTexts = {
  "vehicle_color.white": "White",
  "vehicle_color.black": "Black",
  "vehicle_color.silver": "Silver",
  "vehicle_color.gray": "Gray",
  "vehicle_color.red": "Red",
  "vehicle_color.blue": "Blue",
  "vehicle_color.green": "Green",
  "vehicle_color.yellow": "Yellow",
  "vehicle_color.orange": "Orange",
  "vehicle_color.brown": "Brown",
  "vehicle_color.beige": "Beige",
  "vehicle_color.gold": "Gold",
  "vehicle_color.purple": "Purple",
  "vehicle_color.pink": "Pink",
} as const satisfies TextArea;

/** Realtime refusals. */
export const socketErrorTexts = {
  "socket_error.connection": "No connection to the server. Check your signal and try again.",
  "socket_error.feature_disabled": "Fare negotiation is not enabled by your operator.",
  "socket_error.offer_expired": "That driver's offer already expired.",
  "socket_error.trip_not_searching": "This trip is no longer looking for a driver.",
  "socket_error.trip_not_found": "That trip no longer exists.",
  "socket_error.driver_busy": "That driver just took another trip.",
  "socket_error.driver_documents_invalid": "That driver can't take trips right now.",
  "socket_error.forbidden": "You don't have permission for this action.",
  "socket_error.amount_not_higher": "Your new offer has to be higher than the current one.",
  "socket_error.generic": "That didn't go through. Please try again.",
} as const satisfies TextArea;

/** The sign-in answers the services reject. */
export const authServiceTexts = {
  "auth.register_invalid_response": "Invalid registration response",
  "auth.login_invalid_response": "Invalid login response",
} as const satisfies TextArea;

/** Chat texts the trip services read. */
export const chatServiceTexts = {
  "chat.notification_photo": "Photo",
} as const satisfies TextArea;

/** How a promotion applies, as the data model words it. */
export const promoLineTexts = {
  "promos.auto_applies": "Applies automatically",
  "promos.with_code": "With code",
} as const satisfies TextArea;

/** Delivery details' field errors, checked by the data model. */
export const deliveryErrorTexts = {
  "delivery.error_name": "Enter the recipient name (2 to 80 characters)",
  "delivery.error_phone": "Enter a valid phone (6 to 20 digits)",
  "delivery.error_description": "Describe the package (3 to 200 characters)",
  "delivery.error_notes": "Notes cannot be longer than 300 characters",
  "delivery.error_ack": "You need to accept the rules to continue",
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
