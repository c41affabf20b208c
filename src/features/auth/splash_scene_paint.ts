import type { BrandVehicle } from "@/core/config/tenant_config";
import { SplashRoute } from "./splash_route";

/** The scene's own colours (not the app palette: the map look is fixed), as CSS colours. */
export interface SplashPalette {
  readonly ground: string;
  readonly road: string;
  readonly roadEdge: string;
  readonly largeBlock: string;
  readonly smallBlock: string;
  readonly routeCasing: string;
  readonly routeTravelled: string;
  readonly shadow: string;
  /** Red, green and blue of the bottom fade; its opacity changes along the gradient. */
  readonly fade: readonly [number, number, number];
}

export const SplashPalettes: { readonly light: SplashPalette; readonly dark: SplashPalette } = {
  light: {
    ground: "rgb(232 237 233)",
    road: "rgb(255 255 255)",
    roadEdge: "rgb(213 221 216)",
    largeBlock: "rgb(210 232 216)",
    smallBlock: "rgb(221 227 223)",
    routeCasing: "rgb(255 255 255)",
    routeTravelled: "rgb(127 151 143)",
    shadow: "rgb(11 61 52 / 0.349)",
    fade: [238, 242, 238],
  },
  dark: {
    ground: "rgb(15 31 27)",
    road: "rgb(30 47 42)",
    roadEdge: "rgb(38 59 53)",
    largeBlock: "rgb(22 48 42)",
    smallBlock: "rgb(24 42 37)",
    routeCasing: "rgb(38 59 53)",
    routeTravelled: "rgb(92 117 112)",
    shadow: "rgb(0 0 0 / 0.451)",
    fade: [15, 31, 27],
  },
};

export const DESIGN_WIDTH = 300;
export const DESIGN_HEIGHT = 650;
const TILE = 300;

/**
 * Design units onto a canvas of the given size: the 300-unit width fills it and the 650-unit
 * height is centred (more map above and below on a tall screen, both ends cut on a short one).
 */
export class _Scene {
  readonly scale: number;
  readonly designHeight: number;
  readonly offset: number;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.scale = width / DESIGN_WIDTH;
    this.designHeight = height / this.scale;
    this.offset = (this.designHeight - DESIGN_HEIGHT) / 2;
  }

  /** The map tiles that show, first and last included. */
  get tiles(): readonly [number, number] {
    return [Math.floor(-this.offset / TILE), Math.ceil((this.designHeight - this.offset) / TILE)];
  }

  apply(ctx: CanvasRenderingContext2D): void {
    ctx.save();
    ctx.scale(this.scale, this.scale);
    ctx.translate(0, this.offset);
  }
}

type Rect = readonly [number, number, number, number];

function roundRect(ctx: CanvasRenderingContext2D, [x, y, w, h]: Rect, r: number): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
  ctx.fill();
}

/** The static city map: ground, blocks, then every road edge before every road surface. */
export function paintMap(ctx: CanvasRenderingContext2D, scene: _Scene, palette: SplashPalette): void {
  scene.apply(ctx);
  const top = -scene.offset;
  const bottom = scene.designHeight - scene.offset;
  ctx.fillStyle = palette.ground;
  ctx.fillRect(0, top, DESIGN_WIDTH, bottom - top);
  const [first, last] = scene.tiles;
  const roads: Rect[] = [];
  for (const x of [24, 60, 162, 216]) roads.push([x, top - 2, 12, bottom - top + 4]);
  for (let i = first; i <= last; i++) {
    const dy = i * TILE;
    ctx.fillStyle = palette.largeBlock;
    roundRect(ctx, [80, 10 + dy, 76, 78], 5);
    roundRect(ctx, [234, 166 + dy, 56, 104], 5);
    ctx.fillStyle = palette.smallBlock;
    roundRect(ctx, [10, 166 + dy, 44, 60], 4);
    roundRect(ctx, [180, 10 + dy, 30, 78], 4);
    roads.push([-2, dy + 40, 304, 8], [-2, dy + 94, 304, 12], [-2, dy + 146, 304, 12], [-2, dy + 276, 304, 12]);
  }
  ctx.fillStyle = palette.roadEdge;
  for (const [x, y, w, h] of roads) ctx.fillRect(x, y, w, h);
  ctx.fillStyle = palette.road;
  for (const [x, y, w, h] of roads) ctx.fillRect(x + 1, y + 1, w - 2, h - 2);
  ctx.restore();
}

/**
 * A vehicle seen from above, facing up, centred on the origin inside a 66-unit box. `tone`
 * fills every part in one colour (the shadow); without it the vehicle gets its own colours.
 */
export type VehicleDrawing = (ctx: CanvasRenderingContext2D, tone?: string) => void;

const BODY = "rgb(246 247 249)";
const GLASS = "rgb(38 50 60)";
const TRIM = "rgb(70 82 92)";
const LAMP = "rgb(255 214 102)";
const CANOPY = "rgb(255 196 0)";

function part(ctx: CanvasRenderingContext2D, colour: string, tone: string | undefined, draw: () => void): void {
  ctx.fillStyle = tone ?? colour;
  ctx.beginPath();
  draw();
  ctx.fill();
}

function carLike(w: number, l: number, r: number): VehicleDrawing {
  return (ctx, tone) => {
    part(ctx, BODY, tone, () => ctx.roundRect(-w / 2, -l / 2, w, l, r));
    if (tone) return;
    part(ctx, GLASS, tone, () => {
      ctx.moveTo(-w / 2 + 2.5, -l / 2 + l * 0.3);
      ctx.lineTo(w / 2 - 2.5, -l / 2 + l * 0.3);
      ctx.lineTo(w / 2 - 4, -l / 2 + l * 0.45);
      ctx.lineTo(-w / 2 + 4, -l / 2 + l * 0.45);
    });
    part(ctx, GLASS, tone, () => ctx.roundRect(-w / 2 + 3.5, l / 2 - l * 0.24, w - 7, l * 0.1, 1.5));
    part(ctx, TRIM, tone, () => ctx.roundRect(-w / 2 + 3.5, -l / 2 + l * 0.47, w - 7, l * 0.26, 2));
    part(ctx, LAMP, tone, () => {
      ctx.ellipse(-w / 2 + 3.5, -l / 2 + 1.5, 2, 1.2, 0, 0, Math.PI * 2);
      ctx.ellipse(w / 2 - 3.5, -l / 2 + 1.5, 2, 1.2, 0, 0, Math.PI * 2);
    });
  };
}

const car = carLike(20, 38, 6);
const suv: VehicleDrawing = (ctx, tone) => {
  carLike(23, 42, 4)(ctx, tone);
  if (tone) return;
  ctx.strokeStyle = BODY;
  ctx.lineWidth = 1;
  ctx.beginPath();
  ctx.moveTo(-5, -1);
  ctx.lineTo(-5, 9);
  ctx.moveTo(5, -1);
  ctx.lineTo(5, 9);
  ctx.stroke();
};

const moto: VehicleDrawing = (ctx, tone) => {
  part(ctx, TRIM, tone, () => {
    ctx.roundRect(-2, -17, 4, 9, 2);
    ctx.roundRect(-2, 8, 4, 9, 2);
  });
  part(ctx, BODY, tone, () => ctx.roundRect(-4, -9, 8, 18, 4));
  part(ctx, TRIM, tone, () => ctx.roundRect(-8, -9.5, 16, 2, 1));
  part(ctx, GLASS, tone, () => ctx.arc(0, 2, 4.5, 0, Math.PI * 2));
};

const motoTaxi: VehicleDrawing = (ctx, tone) => {
  part(ctx, TRIM, tone, () => ctx.roundRect(-2, -19, 4, 7, 2));
  part(ctx, BODY, tone, () => {
    ctx.moveTo(-4, -14);
    ctx.lineTo(4, -14);
    ctx.lineTo(10, -4);
    ctx.lineTo(10, 15);
    ctx.quadraticCurveTo(10, 17, 8, 17);
    ctx.lineTo(-8, 17);
    ctx.quadraticCurveTo(-10, 17, -10, 15);
    ctx.lineTo(-10, -4);
    ctx.closePath();
  });
  part(ctx, CANOPY, tone, () => ctx.roundRect(-8.5, -3, 17, 18, 3));
  if (!tone) part(ctx, GLASS, tone, () => ctx.roundRect(-6, -10, 12, 4, 1.5));
};

const drawings: Readonly<Record<BrandVehicle, VehicleDrawing>> = { car, suv, moto, mototaxi: motoTaxi };

/** The drawing of a vehicle kind; another kind, or none, gets the car. */
export const SplashVehicle = {
  drawingFor(kind: string | null | undefined): VehicleDrawing {
    return kind && kind in drawings ? drawings[kind as BrandVehicle] : car;
  },
};

export interface TripLayer {
  readonly palette: SplashPalette;
  readonly routeColor: string;
  readonly destinationColor: string;
  /** Null: the scene runs without a vehicle. */
  readonly vehicle: VehicleDrawing | null;
  /** Device pixels per CSS pixel; blur sizes are in device pixels. */
  readonly pixelRatio: number;
}

const PIN_RADIUS = 11;
const PIN_HEAD_Y = SplashRoute.tip.y - PIN_RADIUS * Math.SQRT2;

function pinOutline(ctx: CanvasRenderingContext2D, dy: number): void {
  const { x, y } = SplashRoute.tip;
  ctx.beginPath();
  ctx.arc(x, PIN_HEAD_Y + dy, PIN_RADIUS, (3 * Math.PI) / 4, (3 * Math.PI) / 4 + (3 * Math.PI) / 2);
  ctx.lineTo(x, y + dy);
  ctx.closePath();
}

type Sprite = { readonly canvas: HTMLCanvasElement; readonly x: number; readonly y: number; readonly size: number };

const sprites = new Map<string, Sprite | null>();
const vehicleIds = new WeakMap<VehicleDrawing, number>();
let vehicleCount = 0;

/**
 * A blurred shadow drawn once into its own canvas (`size` design units square, centred on x, y),
 * for each device scale and colour: a blur filter on every frame of the drive is slow, and drawing
 * the blurred image is not. None where the browser gives no 2D canvas.
 */
function blurredSprite(key: string, deviceScale: number, sigma: number, x: number, y: number, size: number, draw: (ctx: CanvasRenderingContext2D) => void): Sprite | null {
  const id = `${key}|${deviceScale}`;
  if (sprites.has(id)) return sprites.get(id) ?? null;
  if (sprites.size > 16) sprites.clear();
  const canvas = typeof document === "undefined" ? null : document.createElement("canvas");
  const pixels = Math.ceil(size * deviceScale);
  if (canvas) canvas.width = canvas.height = pixels;
  const ctx = canvas?.getContext("2d") ?? null;
  let sprite: Sprite | null = null;
  if (canvas && ctx) {
    ctx.setTransform(deviceScale, 0, 0, deviceScale, (size / 2 - x) * deviceScale, (size / 2 - y) * deviceScale);
    ctx.filter = `blur(${sigma * deviceScale}px)`;
    draw(ctx);
    sprite = { canvas, x, y, size };
  }
  sprites.set(id, sprite);
  return sprite;
}

const drawSprite = (ctx: CanvasRenderingContext2D, sprite: Sprite) =>
  ctx.drawImage(sprite.canvas, sprite.x - sprite.size / 2, sprite.y - sprite.size / 2, sprite.size, sprite.size);

/** One frame of the trip: route, pickup, vehicle at loop point `t` (0 to 1), pin, bottom fade. */
export function paintTrip(ctx: CanvasRenderingContext2D, scene: _Scene, layer: TripLayer, t: number): void {
  const p = SplashRoute.progressForCycle(t);
  const sample = SplashRoute.sampleAtProgress(p);
  const deviceScale = scene.scale * layer.pixelRatio;
  const blur = (sigma: number) => `blur(${sigma * deviceScale}px)`;
  scene.apply(ctx);
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  ctx.strokeStyle = layer.palette.routeCasing;
  ctx.lineWidth = 9;
  ctx.stroke(SplashRoute.path);
  ctx.strokeStyle = layer.routeColor;
  ctx.lineWidth = 5;
  ctx.stroke(SplashRoute.path);
  if (p > 0) {
    ctx.strokeStyle = layer.palette.routeTravelled;
    ctx.stroke(SplashRoute.traveled(p));
  }

  const { x: px, y: py } = SplashRoute.start;
  ctx.fillStyle = layer.routeColor;
  ctx.globalAlpha = 0.22;
  ctx.beginPath();
  ctx.arc(px, py, 12, 0, Math.PI * 2);
  ctx.fill();
  ctx.globalAlpha = 1;
  ctx.beginPath();
  ctx.arc(px, py, 7, 0, Math.PI * 2);
  ctx.fill();

  if (layer.vehicle) {
    const turn = sample.heading + Math.PI / 2;
    const vehicle = layer.vehicle;
    if (!vehicleIds.has(vehicle)) vehicleIds.set(vehicle, (vehicleCount += 1));
    const shadow = blurredSprite(`vehicle${vehicleIds.get(vehicle)}|${layer.palette.shadow}`, deviceScale, 4, 0, 0, 80, (c) =>
      vehicle(c, layer.palette.shadow),
    );
    ctx.save();
    ctx.translate(sample.position.x, sample.position.y + 8);
    ctx.rotate(turn);
    if (shadow) {
      drawSprite(ctx, shadow);
    } else {
      ctx.filter = blur(4);
      vehicle(ctx, layer.palette.shadow);
    }
    ctx.restore();
    ctx.save();
    ctx.translate(sample.position.x, sample.position.y);
    ctx.rotate(turn);
    layer.vehicle(ctx);
    ctx.restore();
  }

  const pinShadow = blurredSprite(`pin|${layer.palette.shadow}`, deviceScale, 5, SplashRoute.tip.x, PIN_HEAD_Y + 6, 70, (c) => {
    c.fillStyle = layer.palette.shadow;
    pinOutline(c, 6);
    c.fill();
  });
  if (pinShadow) {
    drawSprite(ctx, pinShadow);
  } else {
    ctx.save();
    ctx.filter = blur(5);
    ctx.fillStyle = layer.palette.shadow;
    pinOutline(ctx, 6);
    ctx.fill();
    ctx.restore();
  }
  ctx.fillStyle = layer.destinationColor;
  pinOutline(ctx, 0);
  ctx.fill();
  ctx.fillStyle = layer.palette.road;
  ctx.beginPath();
  ctx.arc(SplashRoute.tip.x, PIN_HEAD_Y, 5, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();

  const top = scene.height * 0.6;
  const [r, g, b] = layer.palette.fade;
  const gradient = ctx.createLinearGradient(0, top, 0, scene.height);
  gradient.addColorStop(0, `rgb(${r} ${g} ${b} / 0)`);
  gradient.addColorStop(0.7, `rgb(${r} ${g} ${b} / 0.94)`);
  gradient.addColorStop(1, `rgb(${r} ${g} ${b} / 0.94)`);
  ctx.fillStyle = gradient;
  ctx.fillRect(0, top, scene.width, scene.height - top);
}
