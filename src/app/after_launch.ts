// What only later screens and later visits need, loaded once the screen the passenger stays on
// has painted: the packaged fonts (display-optional, so loaded now they serve the next visit),
// the tab's icon and the web app manifest's link (the browser reads it for installing the app).
// Linked by the page, the icon and the manifest would be fetched beside the first screen's code.
// The development server has no manifest.
import "@/app/theme/fonts";
import { linkAppManifest, showAppIcon } from "@/platform/app_manifest";

showAppIcon();
if (import.meta.env.PROD) linkAppManifest();
