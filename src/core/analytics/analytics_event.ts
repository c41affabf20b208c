export const EVENT_NAME_MAX = 64;

export type AnalyticsProps = Readonly<Record<string, unknown>>;

/** One product event as tracked: the name and properties as given, the moment in UTC. */
export class AnalyticsEvent {
  constructor(
    readonly name: string,
    readonly props: AnalyticsProps,
    readonly at: Date,
  ) {}

  /** The name cut to 64 characters; no "props" key for empty properties. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { name: [...this.name].slice(0, EVENT_NAME_MAX).join("") };
    if (Object.keys(this.props).length > 0) json.props = this.props;
    json.at = this.at.toISOString();
    return json;
  }
}
