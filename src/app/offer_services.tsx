import type { Container } from "@/app/container";
import { overlayControllerProvider } from "@/app/providers";
import { AppStrings } from "@/core/i18n/app_strings";
import type { OfferServices } from "@/features/tracking/offer_actions";
import { loadOffersPanel } from "@/features/tracking/offers_layer";
import { browserVibrator } from "@/platform/vibration";

/** The offer actions' services: the device's vibrator and the raise sheet, loaded with the offers panel. */
export function offerServices(container: Container): OfferServices {
  const overlays = container.get(overlayControllerProvider);
  return {
    vibrator: browserVibrator,
    openRaiseSheet: (current, maxAmount) => {
      let closed = false;
      let handle: { close(): Promise<void> } | undefined;
      const result = loadOffersPanel().then(({ RaiseOfferSheet }) => {
        if (closed) return undefined;
        const sheet = overlays.showModalSheet<number>((close) => <RaiseOfferSheet current={current} maxAmount={maxAmount} onClose={(amount) => close(amount)} />, {
          label: AppStrings.current.t("offers.raise_title"),
          barrierDismissible: true,
          backDismissible: true,
        });
        handle = sheet;
        return sheet.result;
      });
      return {
        result,
        close: () => {
          closed = true;
          void handle?.close();
        },
      };
    },
  };
}
