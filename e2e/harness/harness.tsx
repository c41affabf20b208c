// Test-only page: mounts one view named by "?view=<name>" so browser tests can drive and
// photograph shared views without going through screens. Built only by the test command.
import { createRoot } from "react-dom/client";
import type { ComponentType } from "react";
import { loadScreenTexts } from "@/core/i18n/language_tables";
import "@/app/theme/fonts";
import { installTrustedTypePolicies } from "@/platform/trusted_types";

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
  // Views of every area are mounted here, not only the first screens: all the texts come first.
  const [{ default: View }] = await Promise.all([loader(), loadScreenTexts()]);
  root.render(<View />);
}

void mount();
