import type { Place } from "@/shared/models/place";
import { TripStatus } from "@/shared/models/trip_status";
import type { Trip } from "@/shared/models/trip";

const ACCENTED = "áàäâãéèëêíìïîóòöôõúùüûñç";
const PLAIN = "aaaaaeeeeiiiiooooouuuunc";

/** Lower case with the Spanish accents folded, one character for one, so positions carry over. */
export function normalizeForMatch(text: string): string {
  let out = "";
  for (const ch of text.toLowerCase()) {
    const at = ACCENTED.indexOf(ch);
    out += at >= 0 ? PLAIN[at] : ch;
  }
  return out;
}

export interface HighlightRun {
  readonly text: string;
  readonly match: boolean;
}

/**
 * The text cut into plain and matching runs for the query, accents ignored. When lower-casing
 * changes the text's length the folded positions no longer line up, so the text stays one run.
 */
export function highlightRuns(text: string, query: string): HighlightRun[] {
  const needle = normalizeForMatch(query.trim());
  const folded = normalizeForMatch(text);
  if (needle === "" || folded.length !== text.length) return text === "" ? [] : [{ text, match: false }];
  const runs: HighlightRun[] = [];
  let from = 0;
  for (let at = folded.indexOf(needle); at >= 0; at = folded.indexOf(needle, from)) {
    if (at > from) runs.push({ text: text.slice(from, at), match: false });
    runs.push({ text: text.slice(at, at + needle.length), match: true });
    from = at + needle.length;
  }
  if (from < text.length) runs.push({ text: text.slice(from), match: false });
  return runs;
}

export const RECENTS_LIMIT = 5;

/** Up to five distinct drop-offs of completed trips, newest first; placeholders and (0, 0) left out. */
export function recentDestinations(trips: readonly Trip[]): Place[] {
  const sorted = [...trips].sort((a, b) => {
    const ta = a.createdAt?.getTime();
    const tb = b.createdAt?.getTime();
    if (ta === undefined) return tb === undefined ? 0 : 1;
    if (tb === undefined) return -1;
    return tb - ta;
  });
  const taken = new Set<string>();
  const places: Place[] = [];
  for (const trip of sorted) {
    if (trip.status !== TripStatus.completed) continue;
    if (trip.dropoff.lat === 0 && trip.dropoff.lng === 0) continue;
    const key = trip.dropoff.name.trim().toLowerCase();
    if (key === "" || key === "destino" || taken.has(key)) continue;
    taken.add(key);
    places.push(trip.dropoff);
    if (places.length >= RECENTS_LIMIT) break;
  }
  return places;
}
