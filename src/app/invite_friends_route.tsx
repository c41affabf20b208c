import type { Container } from "@/app/container";
import { useRouteServices } from "@/app/route_services";
import { overlayControllerProvider, userRepositoryProvider } from "@/app/providers";
import { BrandColors } from "@/core/config/brand_colors";
import { TenantConfig } from "@/core/config/tenant_config";
// The store links section's reader (TenantConfig.storeLinks).
import "@/core/config/tenant_store_links";
import { InviteFriendsScreen, type InviteServices } from "@/features/account/invite/invite_friends_screen";
import { inviteStoreLink } from "@/features/account/invite/invite_message";
import { browserClipboard } from "@/platform/clipboard";
import { browserShareSheet } from "@/platform/share_sheet";

async function inviteServices(container: Container): Promise<InviteServices> {
  const overlays = container.get(overlayControllerProvider);
  const users = await container.get(userRepositoryProvider);
  return {
    cachedProfile: users.cachedProfile,
    profile: (force) => users.profile({ force }),
    appName: BrandColors.active.appName,
    storeLink: inviteStoreLink(TenantConfig.storeLinks),
    clipboard: browserClipboard,
    shareSheet: browserShareSheet(),
    showSnack: (text) => void overlays.showSnackBar({ message: text }),
  };
}

/** "/invite-friends" with its services from the app's container. */
export function InviteFriendsRoute() {
  const services = useRouteServices(inviteServices);
  return services ? <InviteFriendsScreen services={services} /> : null;
}
