import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from "react";
import { TenantConfig } from "@/core/config/tenant_config";
import { paintMap, paintTrip, SplashPalettes, SplashVehicle, _Scene, type VehicleDrawing } from "./splash_scene_paint";
import styles from "./splash_scene.module.css";

/** One loop of the drive. */
export const SPLASH_LOOP_MS = 4_600;
/** The loop point shown while animations are switched off: 60 % of the route driven. */
export const FROZEN_T = 0.528;

const REDUCED_MOTION = "(prefers-reduced-motion: reduce)";

export interface SplashSceneProps {
  readonly dark: boolean;
  /** CSS colours of the route and the destination pin. */
  readonly routeColor: string;
  readonly destinationColor: string;
}

interface Size {
  readonly width: number;
  readonly height: number;
  readonly ratio: number;
}

function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(() => typeof matchMedia === "function" && matchMedia(REDUCED_MOTION).matches);
  useEffect(() => {
    if (typeof matchMedia !== "function") return;
    const query = matchMedia(REDUCED_MOTION);
    const onChange = () => setReduced(query.matches);
    onChange();
    query.addEventListener("change", onChange);
    return () => query.removeEventListener("change", onChange);
  }, []);
  return reduced;
}

function useSize(ref: RefObject<HTMLElement | null>): Size | null {
  const [size, setSize] = useState<Size | null>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      const ratio = window.devicePixelRatio || 1;
      setSize((old) => (old && old.width === width && old.height === height && old.ratio === ratio ? old : { width, height, ratio }));
    };
    measure();
    if (typeof ResizeObserver !== "function") {
      window.addEventListener("resize", measure);
      return () => window.removeEventListener("resize", measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/** Sizes the canvas to the device pixels and returns its context, drawing in CSS pixels. */
function prepared(canvas: HTMLCanvasElement | null, size: Size): CanvasRenderingContext2D | null {
  if (!canvas) return null;
  const w = Math.max(1, Math.round(size.width * size.ratio));
  const h = Math.max(1, Math.round(size.height * size.ratio));
  if (canvas.width !== w) canvas.width = w;
  if (canvas.height !== h) canvas.height = h;
  const ctx = canvas.getContext("2d");
  if (!ctx) return null;
  ctx.setTransform(size.ratio, 0, 0, size.ratio, 0, 0);
  ctx.clearRect(0, 0, size.width, size.height);
  return ctx;
}

/**
 * The animated city map behind the splash: a static map canvas, redrawn only when the palette
 * or the size changes, under a trip canvas drawn every frame. Under reduced motion (and as soon
 * as the setting changes to it) the drive stands still, 60 % along the route.
 */
export function SplashScene({ dark, routeColor, destinationColor }: SplashSceneProps) {
  const box = useRef<HTMLDivElement>(null);
  const mapCanvas = useRef<HTMLCanvasElement>(null);
  const tripCanvas = useRef<HTMLCanvasElement>(null);
  const size = useSize(box);
  const reduced = useReducedMotion();
  // The loop keeps its phase when the colours change (the brand arriving mid-splash).
  const loopStart = useRef<number | null>(null);
  // The vehicle is chosen once per splash; a configuration arriving later does not change it.
  const [vehicle] = useState<VehicleDrawing | null>(() => SplashVehicle.drawingFor(TenantConfig.brandVehicle));
  const palette = dark ? SplashPalettes.dark : SplashPalettes.light;

  useEffect(() => {
    if (!size) return;
    const ctx = prepared(mapCanvas.current, size);
    if (ctx) paintMap(ctx, new _Scene(size.width, size.height), palette);
  }, [size, palette]);

  // In the commit that changes the setting: the drive stops in the frame that shows it still.
  useLayoutEffect(() => {
    if (!size) return;
    const scene = new _Scene(size.width, size.height);
    const layer = { palette, routeColor, destinationColor, vehicle, pixelRatio: size.ratio };
    const draw = (t: number) => {
      const ctx = prepared(tripCanvas.current, size);
      if (ctx) paintTrip(ctx, scene, layer, t);
    };
    if (reduced) {
      draw(FROZEN_T);
      return;
    }
    let frame = 0;
    const tick = (now: number) => {
      loopStart.current ??= now;
      draw(((now - loopStart.current) % SPLASH_LOOP_MS) / SPLASH_LOOP_MS);
      frame = requestAnimationFrame(tick);
    };
    if (loopStart.current === null) draw(0);
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [size, palette, routeColor, destinationColor, vehicle, reduced]);

  return (
    <div ref={box} className={styles.scene} data-testid="splash-scene" data-motion={reduced ? "still" : "running"} aria-hidden="true">
      <canvas ref={mapCanvas} className={styles.layer} />
      <canvas ref={tripCanvas} className={styles.layer} />
    </div>
  );
}
