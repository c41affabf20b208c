import { useState } from "react";
import { useStore } from "jotai";
import { loginServices } from "@/app/sign_in_services";
import { LoginScreen } from "@/features/auth/login/login_screen";
import { addEnglishTexts } from "@/core/i18n/language_tables";
import { authTexts } from "@/core/i18n/text_table_launch";

// The sign-in screen can be the first one: it brings its texts rather than wait for the later screens'.
addEnglishTexts(authTexts);

/** "/login" with its services from the app's container. */
export function LoginRoute() {
  const container = useStore();
  const [services] = useState(() => loginServices(container));
  return <LoginScreen services={services} />;
}
