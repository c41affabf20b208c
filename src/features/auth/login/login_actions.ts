// The sign-in screen's four paths, loaded on their first use (the password path's checks on the
// device run without them): the form draws without them. The controller holds the running flags; each path
// checks after every await that the screen is still shown.
import { continueAfterSignIn, quickSignInReason, quickSignInRefusalText, signInWithDeviceCredential } from "@/features/auth/quick_sign_in";
import { SocialNotConfigured } from "@/features/auth/social_sign_in";
import type { SocialProviderKey } from "@/features/auth/social_provider_keys";
import type { DemoAccount } from "@/shared/models/demo_account";
import type { LoginController } from "./login_controller";
import { failureText, passwordFailureText, refusalEndsOffer } from "./login_failure";

/**
 * Returns in silence when the provider's dialog gave no user, which is how a cancelled dialog
 * ends. Errors are caught and told here, so the controller's social only has to clear
 * socialRunning afterwards.
 */
export async function socialSignIn(screen: LoginController, provider: SocialProviderKey): Promise<void> {
  try {
    const auth = screen._services.socialAuth;
    const user = provider === "google" ? await auth.google() : provider === "facebook" ? await auth.facebook() : await auth.apple();
    if (!user || !screen._mounted) return;
    await continueAfterSignIn(screen._viewContext(), await screen._services.signIn);
  } catch (error) {
    if (!screen._mounted) return;
    // Picked out before failureText because its message names the provider, taken from the error
    // itself.
    if (error instanceof SocialNotConfigured) screen._toast(screen._strings().t("auth.social_not_configured", { provider: error.provider }));
    else screen._toast(failureText(error, screen._strings()));
  }
}

/**
 * Expected endings come back as an outcome with a kind, and only thrown errors reach the catch.
 * The services are awaited once and reused for the flow after the sign-in.
 */
export async function quickSignIn(screen: LoginController): Promise<void> {
  try {
    const signIn = await screen._services.signIn;
    const outcome = await signInWithDeviceCredential(signIn, quickSignInReason(screen._viewContext()));
    if (!screen._mounted) return;
    switch (outcome.kind) {
      case "noCredential":
        // The credential seen by checkQuickSignIn is no longer there, so the button goes without a
        // message.
        screen._set({ quickOffered: false });
        return;
      case "notConfirmed":
        // The offer stays up, so the passenger can press again.
        return;
      case "refused": {
        // Any recovery but none ends the offer: an expired credential hides the button, while a
        // busy server (503) leaves it for another try.
        if (refusalEndsOffer(outcome.recovery)) screen._set({ quickOffered: false });
        const text = quickSignInRefusalText(outcome, screen._strings());
        // Some refusals have no text, such as a switched-off feature; the button then just
        // disappears.
        if (text) screen._toast(text);
        return;
      }
      case "signedIn":
        await continueAfterSignIn(screen._viewContext(), signIn);
    }
  } catch (error) {
    if (screen._mounted) screen._toast(failureText(error, screen._strings()));
  }
}

/**
 * Signs in with the account's e-mail alone. A failed sign-in becomes a toast here rather than a
 * rejection, so the demo card's onSignIn completes normally and its button is freed.
 */
export async function demoSignIn(screen: LoginController, account: DemoAccount): Promise<void> {
  try {
    const signIn = await screen._services.signIn;
    await signIn.authRepository.demoLogin(account.email);
    if (!screen._mounted) return;
    await continueAfterSignIn(screen._viewContext(), signIn);
  } catch (error) {
    if (screen._mounted) screen._toast(failureText(error, screen._strings()));
  }
}

export async function passwordSignIn(screen: LoginController, email: string, password: string): Promise<void> {
  try {
    const signIn = await screen._services.signIn;
    await signIn.authRepository.login(email, password);
    if (!screen._mounted) return;
    // Awaited inside the try, so a failure in the flow after the sign-in is also reported through
    // passwordFailureText.
    await continueAfterSignIn(screen._viewContext(), signIn);
  } catch (error) {
    if (screen._mounted) screen._toast(passwordFailureText(error, screen._strings()));
  }
}
