/*
 * Builds the services behind the live trip's chat and its sheet from the app's container. Opening
 * the sheet creates the sheet's own services once, and these reach the socket, the trip
 * repository, the photo choosers and the snack bar. The repository, storage and notification
 * service are asked for on each call and awaited, so creating the services waits for nothing. The
 * sheets and the photo code are imported on demand.
 */
import { lazy, Suspense } from "react";
import type { Container } from "@/app/container";
import { idHolder } from "@/app/atom_holder";
import {
  chatDeepLinkProvider,
  notificationServiceProvider,
  openChatTripIdProvider,
  overlayControllerProvider,
  secureStorageProvider,
  socketServiceProvider,
  tripRepositoryProvider,
} from "@/app/providers";
import { AppStrings } from "@/core/i18n/app_strings";
import { browserLifecycle } from "@/platform/lifecycle";
import { browserVibrator } from "@/platform/vibration";
import type { ChatSheetServices, PhotoSource } from "@/features/chat/chat_sheet";
import type { TrackingChatServices } from "@/features/tracking/tracking_chat";
import type { PagePusher } from "@/shared/widgets/page_pusher";

// The chat sheet, its photo chooser and the camera page load on the first opening only.
const loadChatSheet = () => import("@/features/chat/chat_sheet");
/**
 * React's lazy expects a module with a default export, so the named component is wrapped as one.
 * Both sheets go through the same import, so once one has loaded the other needs no further
 * download.
 */
const ChatSheet = lazy(() => loadChatSheet().then((m) => ({ default: m.ChatSheet })));
const PhotoSourceSheet = lazy(() => loadChatSheet().then((m) => ({ default: m.PhotoSourceSheet })));


/** The sheet's services over the app's container. */
export function chatSheetServices(container: Container): ChatSheetServices {
  const overlays = container.get(overlayControllerProvider);
  const trips = () => container.get(tripRepositoryProvider);
  // The camera page opens over the chat sheet, so it is stacked as an overlay, not as a routed page.
  const overPages: PagePusher = {
    // The page closes itself through the dialog's close function, and that result settles the
    // returned promise. The cast to T is not checked at run time, so the page must close with the
    // type its caller asked for.
    pushPage: <T,>(render: Parameters<PagePusher["pushPage"]>[0]) =>
      overlays.showDialog<T>((close) => render({ close: (result) => close(result as T) }), { inset: 0, maxWidth: null, backDismissible: true, barrierOpacity: 1 })
        .result,
  };
  return {
    socket: () => container.get(socketServiceProvider),
    userId: async () => (await container.get(secureStorageProvider)).getUserId(),
    history: async (tripId) => (await trips()).chatHistory(tripId),
    uploadPhoto: async (tripId, photo) => (await trips()).uploadChatPhoto(tripId, photo),
    lifecycle: browserLifecycle,
    choosePhotoSource: () =>
      overlays.showModalSheet<PhotoSource>(
        (close) => (
          <Suspense fallback={null}>
            <PhotoSourceSheet onChoose={(source) => close(source)} />
          </Suspense>
        ),
        { label: AppStrings.current.t("chat.send_photo_tooltip"), barrierDismissible: true, backDismissible: true },
      ).result,
    // The three modules load side by side, so the wait is that of the slowest one. If an import
    // fails, the returned promise rejects.
    takePhoto: async (source) => {
      const [{ CHAT_PHOTO }, { capturePhoto }, { browserCaptureDevices }] = await Promise.all([
        loadChatSheet(),
        import("@/shared/widgets/camera_capture_page"),
        import("@/shared/widgets/capture_devices"),
      ]);
      // The camera path passes its failures on to the caller, whereas a gallery failure below
      // turns into null.
      if (source === "camera") return capturePhoto(overPages, CHAT_PHOTO);
      // The gallery bounds the width only; the picker bounds the longer side, which covers it.
      return browserCaptureDevices()
        .picker.pickImage({ source: "gallery", maxDimension: CHAT_PHOTO.maxDimension, quality: CHAT_PHOTO.quality, preferredLens: CHAT_PHOTO.preferred })
        .catch(() => null);
    },
    showPhotoPreview: (url) => {
      void import("@/shared/widgets/photo_preview").then(({ showPhotoPreview }) => showPhotoPreview(overlays, url));
    },
    snack: (message) => void overlays.showSnackBar({ message }),
  };
}

/** The live trip's chat over the app's container. */
export function trackingChatServices(container: Container): TrackingChatServices {
  const overlays = container.get(overlayControllerProvider);
  let sheetServices: ChatSheetServices | undefined;
  return {
    userId: async () => (await container.get(secureStorageProvider)).getUserId(),
    openSheet: (request) => {
      // Created on the first opening and reused by later ones, so a reopened sheet gets the same
      // services object.
      sheetServices ??= chatSheetServices(container);
      const services = sheetServices;
      const handle = overlays.showModalSheet<void>(
        (close) => (
          <Suspense fallback={null}>
            <ChatSheet {...request} services={services} onClose={() => close()} />
          </Suspense>
        ),
        { label: AppStrings.current.t("chat.title"), barrierDismissible: true, backDismissible: true },
      );
      return { result: handle.result, close: () => void handle.close() };
    },
    openChatTripId: idHolder(container, openChatTripIdProvider),
    vibrator: browserVibrator,
    deepLink: idHolder(container, chatDeepLinkProvider),
    // Nobody waits for this: a notification service that fails to load, or a cancel that fails, is
    // dropped without disturbing the chat.
    cancelNotification: (tripId) => {
      void container
        .get(notificationServiceProvider)
        .then((n) => n.cancelChat(tripId))
        .catch(() => undefined);
    },
  };
}
