import { useState } from "react";
import { useStore } from "jotai";
import { loginServices } from "@/app/sign_in_services";
import { RegisterScreen } from "@/features/auth/register/register_screen";

/** "/register" with its services from the app's container. */
export function RegisterRoute() {
  const container = useStore();
  const [services] = useState(() => {
    const { signIn, showError, messenger } = loginServices(container);
    return { signIn, showError, messenger };
  });
  return <RegisterScreen services={services} />;
}
