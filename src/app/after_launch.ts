// What only later screens and later visits need, loaded once the screen the passenger stays on
// has painted: the packaged fonts (display-optional, so loaded now they serve the next visit) and
// the web app manifest's link (the browser reads it for installing the app; the page's own link
// would have it fetched beside the first screen's code). The development server has no manifest.
import "@/app/theme/fonts";
import { linkAppManifest } from "@/platform/app_manifest";

if (import.meta.env.PROD) linkAppManifest();
