import { DEFAULT_API_PATH, Env } from "@/core/config/env";
import { AppStrings } from "@/core/i18n/app_strings";
import type { Clipboard } from "@/platform/clipboard";
import type { ShareOutcome, ShareSheet } from "@/platform/share_sheet";
import { vehicleColorLabel } from "@/shared/models/vehicle_colors";

/** The texts the share message is written in; the app's current ones unless a test gives its own. */
export interface ShareTexts {
  t(key: string): string;
}

/**
 * The configured base made absolute: a path such as "/api/v1" is read on this page's origin, so
 * a link sent to someone else still leads somewhere. Only http(s) bases make links.
 */
function absoluteBase(base: string, pageOrigin: string | undefined): string {
  let url: URL;
  try {
    url = new URL(base, pageOrigin);
  } catch {
    throw new Error("the share base is not an address");
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") throw new Error("the share base is not a web address");
  return url.href;
}

/**
 * The public link of a share token: `SHARE_BASE_URL`, else `API_BASE_URL` followed by "/share",
 * one trailing "/" dropped, then "/" and the token (encoded). Throws when no absolute web address
 * can be made of the configuration.
 */
export function buildShareLink(token: string, pageOrigin: string | undefined = globalThis.location?.origin): string {
  let base = (Env.get("SHARE_BASE_URL") ?? "").trim();
  if (base === "") base = `${(Env.get("API_BASE_URL") ?? DEFAULT_API_PATH).trim()}/share`;
  let absolute = absoluteBase(base, pageOrigin);
  if (absolute.endsWith("/")) absolute = absolute.slice(0, -1);
  return `${absolute}/${encodeURIComponent(token)}`;
}

export interface ShareMessageParts {
  readonly origin: string;
  readonly destination: string;
  readonly link?: string;
  readonly vehicle?: string;
  readonly plate?: string;
  readonly color?: string;
}

/** Fills `{name}` placeholders in one pass, so a value that itself holds braces stays as written. */
function fill(template: string, values: Readonly<Record<string, string>>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => (Object.hasOwn(values, name) ? values[name] : whole));
}

/** "vehicle · colour", either alone, or nothing. */
export function vehicleLine(vehicle: string | undefined, color: string | undefined): string | undefined {
  const v = (vehicle ?? "").trim();
  const c = vehicleColorLabel(color) ?? "";
  if (v === "" && c === "") return undefined;
  if (c === "") return v;
  if (v === "") return c;
  return `${v} · ${c}`;
}

/** The ready-to-send text: who the passenger rides with, from where to where, the vehicle, plate and link. */
export function buildShareMessage(parts: ShareMessageParts, texts: ShareTexts = AppStrings.current): string {
  let message = fill(texts.t("share.message_intro"), { origin: parts.origin, destination: parts.destination });
  const vehicle = vehicleLine(parts.vehicle, parts.color);
  if (vehicle !== undefined) message += ` ${fill(texts.t("share.message_vehicle"), { vehicle })}`;
  const plate = parts.plate?.trim();
  if (plate) message += ` ${fill(texts.t("share.message_plate"), { plate })}`;
  if (parts.link) message += ` ${fill(texts.t("share.message_follow"), { link: parts.link })}`;
  return message;
}

/** What became of a share: sent, closed by the passenger, copied instead, or neither worked. */
export type ShareOrCopyOutcome = ShareOutcome | "failed";

/**
 * The system share sheet, else the clipboard: a sheet that is missing copies by itself, and one
 * that refuses (no user activation left, or sharing not allowed here) is replaced by a copy.
 * Closing the sheet is the passenger's answer, not a failure.
 */
export async function shareOrCopy(text: string, sheet: ShareSheet, clipboard: Clipboard): Promise<ShareOrCopyOutcome> {
  try {
    return await sheet.shareText(text);
  } catch {
    try {
      await clipboard.copyText(text);
      return "copied";
    } catch {
      return "failed";
    }
  }
}
