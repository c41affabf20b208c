/**
 * The places the sandbox's geocoders know: real places of the demo tenant's city (Austin) and of
 * the second tenant's (Madrid), with rounded coordinates, plus one place far from either city.
 * Two entries of the Austin list describe one shop twice, as open map data often does (a point
 * and a building outline), so duplicate handling can be seen.
 */
export interface GazetteerPlace {
  /** Stable id for the backend's place lookup ("placeId"). */
  id: string;
  osmId: number;
  name?: string;
  street?: string;
  housenumber?: string;
  postcode?: string;
  city: string;
  state: string;
  country: string;
  countrycode: string;
  lat: number;
  lng: number;
}

const austin = (p: Omit<GazetteerPlace, "city" | "state" | "country" | "countrycode">): GazetteerPlace => ({
  city: "Austin",
  state: "Texas",
  country: "United States",
  countrycode: "US",
  ...p,
});

const madrid = (p: Omit<GazetteerPlace, "city" | "state" | "country" | "countrycode">): GazetteerPlace => ({
  city: "Madrid",
  state: "Comunidad de Madrid",
  country: "España",
  countrycode: "ES",
  ...p,
});

export const GAZETTEER: readonly GazetteerPlace[] = [
  austin({ id: "atx-capitol", osmId: 1001, name: "Texas State Capitol", street: "Congress Avenue", housenumber: "1100", postcode: "78701", lat: 30.2747, lng: -97.7404 }),
  austin({ id: "atx-congress-bridge", osmId: 1002, name: "Ann W. Richards Congress Avenue Bridge", street: "Congress Avenue", lat: 30.2616, lng: -97.7452 }),
  austin({ id: "atx-south-congress", osmId: 1003, name: "South Congress Avenue", lat: 30.2489, lng: -97.7501 }),
  austin({ id: "atx-zilker", osmId: 1004, name: "Zilker Metropolitan Park", street: "Barton Springs Road", housenumber: "2100", postcode: "78704", lat: 30.2669, lng: -97.7729 }),
  austin({ id: "atx-barton-springs", osmId: 1005, name: "Barton Springs Pool", street: "Barton Springs Road", housenumber: "2201", postcode: "78746", lat: 30.2641, lng: -97.7713 }),
  austin({ id: "atx-airport", osmId: 1006, name: "Austin-Bergstrom International Airport", street: "Presidential Boulevard", housenumber: "3600", postcode: "78719", lat: 30.1975, lng: -97.6664 }),
  austin({ id: "atx-ut-tower", osmId: 1007, name: "University of Texas at Austin Main Building", street: "Inner Campus Drive", housenumber: "110", postcode: "78712", lat: 30.2862, lng: -97.7394 }),
  austin({ id: "atx-lady-bird-lake", osmId: 1008, name: "Lady Bird Lake", lat: 30.262, lng: -97.748 }),
  austin({ id: "atx-whole-foods", osmId: 1009, name: "Whole Foods Market", street: "North Lamar Boulevard", housenumber: "525", postcode: "78703", lat: 30.2707, lng: -97.7532 }),
  austin({ id: "atx-whole-foods-building", osmId: 1010, name: "whole foods market ", street: "North Lamar Boulevard", housenumber: "525", postcode: "78703", lat: 30.2711, lng: -97.7536 }),
  austin({ id: "atx-whole-foods-gateway", osmId: 1011, name: "Whole Foods Market", street: "Gateway Boulevard", housenumber: "9607", postcode: "78759", lat: 30.3923, lng: -97.7478 }),
  austin({ id: "atx-moody-center", osmId: 1012, name: "Moody Center", street: "Robert Dedman Drive", housenumber: "2001", postcode: "78712", lat: 30.2813, lng: -97.7322 }),
  austin({ id: "atx-central-library", osmId: 1013, name: "Austin Central Library", street: "West Cesar Chavez Street", housenumber: "710", postcode: "78701", lat: 30.266, lng: -97.7512 }),
  austin({ id: "atx-convention-center", osmId: 1014, name: "Austin Convention Center", street: "East Cesar Chavez Street", housenumber: "500", postcode: "78701", lat: 30.2635, lng: -97.7396 }),
  austin({ id: "atx-mueller-park", osmId: 1015, name: "Mueller Lake Park", street: "Mueller Boulevard", housenumber: "4550", postcode: "78723", lat: 30.2975, lng: -97.705 }),
  austin({ id: "atx-domain", osmId: 1016, name: "The Domain", street: "Century Oaks Terrace", housenumber: "11410", postcode: "78758", lat: 30.4022, lng: -97.7255 }),
  austin({ id: "atx-cota", osmId: 1017, name: "Circuit of the Americas", street: "Circuit of the Americas Boulevard", housenumber: "9201", postcode: "78617", lat: 30.1346, lng: -97.6359 }),
  austin({ id: "atx-mount-bonnell", osmId: 1018, name: "Mount Bonnell", street: "Mount Bonnell Road", housenumber: "3800", postcode: "78731", lat: 30.321, lng: -97.7735 }),
  austin({ id: "atx-sixth-street", osmId: 1019, name: "East 6th Street", lat: 30.2672, lng: -97.7386 }),
  // An address without a name, as house-number points come.
  austin({ id: "atx-rainey-70", osmId: 1020, street: "Rainey Street", housenumber: "70", postcode: "78701", lat: 30.2587, lng: -97.7384 }),
  {
    id: "elp-austin-high",
    osmId: 2001,
    name: "Austin High School",
    street: "Memphis Avenue",
    housenumber: "3500",
    postcode: "79930",
    city: "El Paso",
    state: "Texas",
    country: "United States",
    countrycode: "US",
    lat: 31.778,
    lng: -106.4425,
  },
  madrid({ id: "mad-sol", osmId: 3001, name: "Puerta del Sol", postcode: "28013", lat: 40.4169, lng: -3.7035 }),
  madrid({ id: "mad-prado", osmId: 3002, name: "Museo del Prado", street: "Calle de Ruiz de Alarcón", housenumber: "23", postcode: "28014", lat: 40.4138, lng: -3.6921 }),
  madrid({ id: "mad-atocha", osmId: 3003, name: "Estación de Atocha", street: "Plaza del Emperador Carlos V", postcode: "28045", lat: 40.4066, lng: -3.6892 }),
  madrid({ id: "mad-retiro", osmId: 3004, name: "Parque del Retiro", street: "Plaza de la Independencia", housenumber: "7", postcode: "28001", lat: 40.4153, lng: -3.6845 }),
];

const EARTH_RADIUS_M = 6_371_000;
const toRad = (d: number) => (d * Math.PI) / 180;

export function metersBetween(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const dLat = toRad(b.lat - a.lat);
  const dLng = toRad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(toRad(a.lat)) * Math.cos(toRad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Lower case without accents, so "estacion" finds "Estación". */
function fold(text: string): string {
  return text.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase();
}

function words(place: GazetteerPlace): string[] {
  return fold([place.name, place.street, place.housenumber, place.city].filter(Boolean).join(" ")).split(/[^\p{L}\p{N}]+/u).filter(Boolean);
}

/** Places whose words start with every word of the query, nearest first when `near` is given. */
export function searchGazetteer(query: string, near?: { lat: number; lng: number }): GazetteerPlace[] {
  const terms = fold(query).split(/[^\p{L}\p{N}]+/u).filter(Boolean);
  if (terms.length === 0) return [];
  const hits = GAZETTEER.filter((place) => {
    const own = words(place);
    return terms.every((term) => own.some((word) => word.startsWith(term)));
  });
  if (!near) return hits;
  return [...hits].sort((a, b) => metersBetween(near, a) - metersBetween(near, b));
}

export function placeById(id: string): GazetteerPlace | undefined {
  return GAZETTEER.find((place) => place.id === id);
}

/** The nearest known place within `maxMeters`, if any. */
export function nearestPlace(point: { lat: number; lng: number }, maxMeters: number): GazetteerPlace | undefined {
  let best: GazetteerPlace | undefined;
  let bestDistance = Infinity;
  for (const place of GAZETTEER) {
    const d = metersBetween(point, place);
    if (d < bestDistance) {
      best = place;
      bestDistance = d;
    }
  }
  return bestDistance <= maxMeters ? best : undefined;
}

/** "1100 Congress Avenue, Austin, Texas, United States" (house number first, as in the US). */
export function fullAddress(place: GazetteerPlace): string {
  const street = place.street ? [place.housenumber, place.street].filter(Boolean).join(" ") : undefined;
  return [place.name, street, place.city, place.state, place.country].filter(Boolean).join(", ");
}

/** A short label for suggestions: the name, else the street address. */
export function labelOf(place: GazetteerPlace): string {
  return place.name?.trim() || [place.housenumber, place.street].filter(Boolean).join(" ");
}
