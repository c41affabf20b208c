import { _isWebUrl, _readString } from "@/core/config/config_readers";
import { isJsonObject } from "@/shared/models/parse";
import { TenantConfig } from "@/core/config/tenant_config";

/** Where the app can be downloaded; each an http(s) address with a host, or none. */
export class TenantStoreLinks {
  constructor(
    readonly android?: string,
    readonly ios?: string,
    readonly web?: string,
  ) {}

  static readonly empty = new TenantStoreLinks();

  static fromJson(value: unknown): TenantStoreLinks {
    if (!isJsonObject(value)) return TenantStoreLinks.empty;
    const read = (key: string) => {
      const link = _readString(value, key);
      return link !== undefined && _isWebUrl(link) ? link : undefined;
    };
    return new TenantStoreLinks(read("android"), read("ios"), read("web"));
  }

  /** The Android store page, else the web page. */
  get link(): string | undefined {
    return this.android ?? this.web;
  }

  get isEmpty(): boolean {
    return this.android === undefined && this.ios === undefined && this.web === undefined;
  }

  equals(other: TenantStoreLinks): boolean {
    return this.android === other.android && this.ios === other.ios && this.web === other.web;
  }
}

TenantConfig.registerSection("storeLinks", (json) => TenantStoreLinks.fromJson(json));
