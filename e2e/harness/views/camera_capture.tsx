// The photo pages with the browser's own camera and picker: the camera page ("&page=camera",
// default), the profile guide ("&page=guide"). The result is described in "photo-result" and
// kept on window.__photo for the tests to inspect.
import { useState, type ReactNode } from "react";
import type { PhotoFile } from "@/platform/camera_photo_file";
import { CameraCapturePage } from "@/shared/widgets/camera_capture_page";
import type { PagePusher } from "@/shared/widgets/page_pusher";
import { PhotoGuideKind, PhotoGuidePage } from "@/shared/widgets/photo_guide_page";
import { harnessParam, WidgetsFrame } from "./widgets_frame";

declare global {
  interface Window {
    __photo?: PhotoFile | null;
  }
}

interface Pushed {
  key: number;
  node: ReactNode;
}

/** Pushed pages drawn over the view, each resolving with what it closes with, like the router's. */
function usePages(): [PagePusher, Pushed[]] {
  const [stack, setStack] = useState<Pushed[]>([]);
  const [pages] = useState<PagePusher>(() => {
    let next = 1;
    return {
      pushPage<T>(render: Parameters<PagePusher["pushPage"]>[0]) {
        return new Promise<T | undefined>((resolve) => {
          const key = next++;
          const close = (result?: unknown) => {
            setStack((s) => s.filter((p) => p.key !== key));
            resolve(result as T | undefined);
          };
          setStack((s) => [...s, { key, node: render({ close }) }]);
        });
      },
    };
  });
  return [pages, stack];
}

function describe(photo: PhotoFile | null): string {
  return photo ? `${photo.name} ${photo.width ?? "?"}x${photo.height ?? "?"} ${photo.blob.type}` : "none";
}

function PhotoPages() {
  const [pages, stack] = usePages();
  const [open, setOpen] = useState(true);
  const [result, setResult] = useState("pending");
  const maxDimension = Number(harnessParam("max") ?? 320);
  const quality = Number(harnessParam("quality") ?? 72);
  const done = (photo: PhotoFile | null) => {
    window.__photo = photo;
    setResult(describe(photo));
    setOpen(false);
  };
  const guide = harnessParam("page") === "guide";
  return (
    <div style={{ minHeight: "100vh" }}>
      <output data-testid="photo-result">{result}</output>
      {!open ? (
        <button type="button" style={{ minHeight: 48 }} onClick={() => setOpen(true)}>
          Open again
        </button>
      ) : guide ? (
        <PhotoGuidePage kind={PhotoGuideKind.profile} pages={pages} onDone={done} />
      ) : (
        <CameraCapturePage maxDimension={maxDimension} quality={quality} preferred={harnessParam("lens") === "front" ? "front" : "rear"} onDone={done} />
      )}
      {stack.map((p) => (
        <div key={p.key}>{p.node}</div>
      ))}
    </div>
  );
}

export default function CameraCaptureHarness() {
  return (
    <WidgetsFrame>
      <PhotoPages />
    </WidgetsFrame>
  );
}
