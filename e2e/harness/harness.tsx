// Test-only page: mounts one view named by "?view=<name>" so browser tests can drive and
// photograph shared views without going through screens. Built only by the test command.
import { createRoot } from "react-dom/client";
import type { ComponentType } from "react";
import { loadAllTexts } from "@/core/i18n/text_packs";
import "@/app/theme/fonts";
import { installTrustedTypePolicies } from "@/platform/trusted_types";
import { loadOfflineStrip } from "@/shared/widgets/offline_banner_host";
import { loadModalLayers } from "@/shared/widgets/overlay_host";

const views = import.meta.glob<{ default: ComponentType }>("./views/*.tsx");

async function mount() {
  installTrustedTypePolicies();
  const name = new URLSearchParams(window.location.search).get("view") ?? "";
  const loader = views[`./views/${name}.tsx`];
  const root = createRoot(document.getElementById("root")!);
  if (!loader) {
    root.render(<p data-testid="harness-missing">no view {name}</p>);
    return;
  }
  // Views of every area are mounted here, not only the first screens: all the texts come first,
  // and the code the app loads after its first paint.
  const [{ default: View }] = await Promise.all([loader(), loadAllTexts(), loadOfflineStrip(), loadModalLayers()]);
  root.render(<View />);
}

void mount();
