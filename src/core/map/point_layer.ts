import * as L from "leaflet";
import type { GeoPoint } from "@/shared/models/geo_point";

/** Placement of one element standing on a point of the map. */
export interface PointPlacement {
  readonly position: GeoPoint;
  readonly width: number;
  readonly height: number;
  /** Fractions of width and height placed on `position`. */
  readonly anchor: readonly [number, number];
  /** Clockwise degrees about the element's centre. */
  readonly rotation: number;
  readonly opacity: number;
  readonly order: number;
}

interface Item {
  readonly element: HTMLElement;
  placement: PointPlacement;
  latLng: L.LatLng;
}

/**
 * DOM elements pinned to map points in one pane, moved with transforms so that many of them can
 * glide every frame; they follow the tile map's zoom animation like its own markers do.
 */
export class PointLayer {
  private readonly pane: HTMLElement;
  private readonly items = new Map<string, Item>();

  constructor(
    private readonly map: L.Map,
    paneName: string,
    zIndex: number,
  ) {
    this.pane = map.createPane(paneName);
    this.pane.style.zIndex = String(zIndex);
    this.pane.style.pointerEvents = "none";
    map.on("zoomanim", this.onZoomAnimation, this);
    map.on("zoom viewreset", this.placeAll, this);
  }

  get keys(): IterableIterator<string> {
    return this.items.keys();
  }

  element(key: string): HTMLElement | undefined {
    return this.items.get(key)?.element;
  }

  /** Adds or moves the element under `key`; `create` runs only for a new key. */
  set(key: string, placement: PointPlacement, create: () => HTMLElement): HTMLElement {
    let item = this.items.get(key);
    if (!item) {
      const element = create();
      element.classList.add("leaflet-zoom-animated");
      element.style.position = "absolute";
      element.style.left = "0";
      element.style.top = "0";
      element.style.transformOrigin = "50% 50%";
      element.style.willChange = "transform";
      item = { element, placement, latLng: L.latLng(placement.position.latitude, placement.position.longitude) };
      this.items.set(key, item);
      this.pane.appendChild(element);
      this.applyStatic(item, undefined);
      this.place(item, this.map.latLngToLayerPoint(item.latLng));
      return element;
    }
    const previous = item.placement;
    item.placement = placement;
    if (previous.position !== placement.position) {
      item.latLng = L.latLng(placement.position.latitude, placement.position.longitude);
    }
    this.applyStatic(item, previous);
    if (previous.position !== placement.position || previous.rotation !== placement.rotation ||
      previous.width !== placement.width || previous.height !== placement.height || previous.anchor !== placement.anchor) {
      this.place(item, this.map.latLngToLayerPoint(item.latLng));
    }
    return item.element;
  }

  delete(key: string): void {
    const item = this.items.get(key);
    if (!item) return;
    item.element.remove();
    this.items.delete(key);
  }

  remove(): void {
    this.map.off("zoomanim", this.onZoomAnimation, this);
    this.map.off("zoom viewreset", this.placeAll, this);
    this.items.clear();
    this.pane.remove();
  }

  private applyStatic(item: Item, previous: PointPlacement | undefined): void {
    const { element, placement } = item;
    if (previous?.opacity !== placement.opacity) element.style.opacity = placement.opacity >= 1 ? "" : String(placement.opacity);
    if (previous?.order !== placement.order) element.style.zIndex = String(placement.order);
    if (previous?.width !== placement.width) element.style.width = `${placement.width}px`;
    if (previous?.height !== placement.height) element.style.height = `${placement.height}px`;
  }

  private place(item: Item, point: L.Point): void {
    const { width, height, anchor, rotation } = item.placement;
    const x = point.x - anchor[0] * width;
    const y = point.y - anchor[1] * height;
    item.element.style.transform = rotation === 0
      ? `translate3d(${x}px, ${y}px, 0)`
      : `translate3d(${x}px, ${y}px, 0) rotate(${rotation}deg)`;
  }

  private placeAll(): void {
    for (const item of this.items.values()) this.place(item, this.map.latLngToLayerPoint(item.latLng));
  }

  /** Where each point will be once the zoom animation ends, from public projection calls only. */
  private onZoomAnimation(event: L.ZoomAnimEvent): void {
    const half = this.map.getSize().divideBy(2);
    const panePosition = this.map.containerPointToLayerPoint([0, 0]).multiplyBy(-1);
    const origin = this.map.project(event.center, event.zoom).subtract(half).add(panePosition).round();
    for (const item of this.items.values()) this.place(item, this.map.project(item.latLng, event.zoom).subtract(origin));
  }
}
