/** What a refused trip request leads to, besides showing the refusal. */
export interface RefusalPlan {
  /** The analytics reason: the server's code, else "http_" and the status. */
  readonly reason: string;
  /** Look for the trip that blocks this one (a 400 may mean a live trip exists). */
  readonly findBlockingTrip: boolean;
  /** The catalogue is out of date: refetch it. */
  readonly refreshCatalog: boolean;
  /** The pending coupon was refused: drop it. */
  readonly dropCoupon: boolean;
}

export function refusalPlan(status: number, serverReason: string | undefined, rawMessage: string): RefusalPlan {
  const reason = serverReason && serverReason !== "" ? serverReason : `http_${status}`;
  const message = rawMessage.toLowerCase();
  return {
    reason,
    findBlockingTrip: status === 400,
    refreshCatalog: reason === "category_coming_soon" || (status === 400 && message.includes("categor")),
    dropCoupon: reason === "promo_not_available" || reason === "promo_min_amount" || message.includes("cup"),
  };
}
