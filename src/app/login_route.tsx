import { useState } from "react";
import { useStore } from "jotai";
import { loginServices } from "@/app/sign_in_services";
import { LoginScreen } from "@/features/auth/login/login_screen";

/** "/login" with its services from the app's container. */
export function LoginRoute() {
  const container = useStore();
  const [services] = useState(() => loginServices(container));
  return <LoginScreen services={services} />;
}
