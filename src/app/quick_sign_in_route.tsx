/*
 * Reads the app's container from the jotai store and builds the screen's services once per mount,
 * so re-renders hand down the same object.
 */
import { useState } from "react";
import { useStore } from "jotai";
import { offerServices } from "@/app/sign_in_services";
import { QuickSignInScreen } from "@/features/auth/quick_sign_in_offer/quick_sign_in_screen";

/** "/quick-sign-in" with its services from the app's container. */
export function QuickSignInRoute() {
  const container = useStore();
  const [services] = useState(() => offerServices(container));
  return <QuickSignInScreen services={services} />;
}
