// The widgets the start's first screens draw (the wordmark, the icon view, the buttons and the
// spinner of sign-in and onboarding) ride in the entry. As shared chunks of their own each cost
// the first screen another request behind the entry, and the browser fetches only a few at once.
export { BrandWordmark } from "@/shared/widgets/brand_mark";
export { Icon } from "@/shared/widgets/icon";
export { PrimaryButton } from "@/shared/widgets/primary_button";
export { Spinner } from "@/shared/widgets/spinner";

// The launch screens' styles ride in the entry's stylesheet too: as a file of their own they were
// one more request beside the splash's code, which a slow start pays a round trip for.
import "@/features/auth/splash_screen.module.css";
import "@/features/auth/splash_scene.module.css";
import "@/features/onboarding/onboarding_screen.module.css";
