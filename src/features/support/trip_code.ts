/** The short code support texts show for a trip: its last six characters, upper-cased. */
export function tripShortCode(tripId: string): string {
  const id = tripId.trim();
  if (id === "") return "";
  const tail = id.length > 6 ? id.slice(-6) : id;
  return tail.toUpperCase();
}
