import { TenantConfig } from "@/core/config/tenant_config";

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat("en-US", {
      timeZone: zone,
      hourCycle: "h23",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
      second: "numeric",
      era: "short",
    });
    formatters.set(zone, f);
  }
  return f;
}

/**
 * The instant on the tenant's wall clock, as a plain local date-time whose fields are the
 * zone's year, month, day, hour, minute, second and millisecond. For display and day grouping
 * only. Without a tenant zone, or with one that Intl does not know, the device's local time.
 */
export function operatorTime(time: Date): Date {
  const zone = TenantConfig.timezone?.trim();
  if (!zone) return new Date(time.getTime());
  try {
    const parts = formatterFor(zone).formatToParts(time);
    const field = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value);
    const era = parts.find((p) => p.type === "era")?.value;
    let year = field("year");
    if (era === "BC" || era === "B") year = 1 - year;
    const result = new Date(2000, 0, 1, 0, 0, 0, 0);
    result.setFullYear(year, field("month") - 1, field("day"));
    result.setHours(field("hour"), field("minute"), field("second"), time.getUTCMilliseconds());
    return Number.isNaN(result.getTime()) ? new Date(time.getTime()) : result;
  } catch {
    return new Date(time.getTime());
  }
}
