/** The text key of the strip's second line for a location, or null for none. */
export function offlineDetailKey(location: string): string | null {
  if (location.startsWith("/tracking")) return "offline.detail_trip";
  if (location.startsWith("/home") || location.startsWith("/request") || location.startsWith("/search")) return "offline.detail_home";
  return null;
}
