/*
 * Gathers what the profile editor needs from the container and shows the screen once that is
 * ready. Data calls go to the user repository, while the photo guide, support and closing go
 * through the router.
 */
import type { Container } from "@/app/container";
import { useRouteServices } from "@/app/route_services";
import { appRouterProvider, userRepositoryProvider } from "@/app/providers";
import { EditProfileScreen, type EditProfileServices } from "@/features/account/profile/edit_profile_screen";
import { showPhotoGuide } from "@/shared/widgets/photo_guide_page";

async function editProfileServices(container: Container): Promise<EditProfileServices> {
  const users = await container.get(userRepositoryProvider);
  const router = container.get(appRouterProvider);
  return {
    profile: () => users.profile(),
    saveProfile: (body) => users.saveProfile(body),
    uploadAvatar: (photo) => users.uploadAvatar(photo),
    invalidateProfileCache: () => users.invalidateProfileCache(),
    pendingDataUpdate: (force) => users.pendingDataUpdate(force),
    createTicketBody: (body, options) => users.createTicketBody(body, options),
    pickPhoto: () => showPhotoGuide(router),
    // The caller can wait for this push to settle, but its result is dropped; openTicket below
    // starts the same navigation without waiting.
    openSupportTicket: async (ticketId) => {
      await router.push("/support", { ticketId });
    },
    openTicket: (ticketId) => void router.push("/support", { ticketId }),
    // Opened by address there is no page below to return the result to: the hub reads the profile anew.
    close: (saved) => (router.canPop() ? router.pop(saved) : router.go("/account")),
  };
}

/** "/edit-profile" with its services from the app's container. */
export function EditProfileRoute() {
  const services = useRouteServices(editProfileServices);
  // The repository arrives as a promise, so nothing is drawn until the services exist.
  return services ? <EditProfileScreen services={services} /> : null;
}
