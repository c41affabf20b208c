// A draggable sheet over a stand-in map, reporting its size in "sheet-size".
import { useState } from "react";
import { DraggableSheet, DraggableSheetController } from "@/shared/widgets/draggable_sheet";
import { PrimaryButton } from "@/shared/widgets/primary_button";
import { SectionHeader } from "@/shared/widgets/section_header";
import { WidgetsFrame } from "./widgets_frame";

function SheetOverMap() {
  const [controller] = useState(() => new DraggableSheetController(0.3));
  const [size, setSize] = useState(0.3);
  const [taps, setTaps] = useState(0);
  return (
    <div style={{ position: "relative", height: "100vh", overflow: "hidden", background: "var(--color-surface-muted)" }}>
      <output data-testid="sheet-size" style={{ position: "absolute", top: 12, left: 12 }}>
        {size.toFixed(2)}
      </output>
      <button type="button" style={{ position: "absolute", top: 12, right: 12, minHeight: 48 }} onClick={() => controller.animateTo(0.9)}>
        Expand
      </button>
      <DraggableSheet snapSizes={[0.3, 0.6, 0.9]} controller={controller} onSizeChanged={setSize} header={<div style={{ padding: "0 16px 8px" }}><SectionHeader title="Where to?" /></div>} label="Trip sheet">
        <div style={{ padding: 16, display: "grid", gap: 12 }}>
          <PrimaryButton label={`Choose destination (${taps})`} onPressed={() => setTaps((t) => t + 1)} />
          {Array.from({ length: 20 }, (_, i) => (
            <p key={i} style={{ margin: 0 }}>
              Saved place {i + 1}
            </p>
          ))}
        </div>
      </DraggableSheet>
    </div>
  );
}

export default function WidgetsSheet() {
  return (
    <WidgetsFrame>
      <SheetOverMap />
    </WidgetsFrame>
  );
}
