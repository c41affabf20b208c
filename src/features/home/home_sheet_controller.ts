import { DraggableSheetController } from "@/shared/widgets/draggable_sheet_controller";
import { SHEET_MAX, SHEET_OPEN, sheetMinFor, snapTarget } from "./home_sheet_layout";

/**
 * The home sheet's size and the passenger's last gesture on it. The home screen keeps one and
 * hands it to `HomeSheet`; the map collapses and reopens the sheet through it.
 */
export class HomeSheetController {
  readonly sheet = new DraggableSheetController(SHEET_OPEN);
  private _min = 0.12;
  private _height = 0;
  private _collapsed = false;

  get min(): number {
    return this._min;
  }

  /** The passenger's last sheet gesture left it at the collapsed size. */
  get collapsed(): boolean {
    return this._collapsed;
  }

  get size(): number {
    return this.sheet.size;
  }

  get attached(): boolean {
    return this._height > 0;
  }

  /** Called with the height available to the sheet at every layout. */
  layout(h: number): void {
    this._height = h > 0 ? h : 0;
    this._min = sheetMinFor(h);
    if (this.sheet.size < this._min) this.sheet.jumpTo(this._min);
  }

  /** A drag on the handle by `delta` px (positive downwards) follows the finger. */
  drag(delta: number): void {
    if (!this.attached) return;
    const next = this.sheet.size - delta / this._height;
    this.sheet.jumpTo(Math.min(SHEET_MAX, Math.max(this._min, next)));
  }

  /** The release of a drag with `velocity` px/s (positive downwards). */
  snap(velocity: number): void {
    if (!this.attached) return;
    const target = snapTarget(this.sheet.size, velocity, this._min);
    this._collapsed = target <= this._min + 0.01;
    this.sheet.animateTo(target);
  }

  /** A tap on the handle opens a collapsed sheet and collapses any other. */
  toggle(): void {
    if (!this.attached) return;
    if (this.sheet.size <= this._min + 0.02) {
      this._collapsed = false;
      this.sheet.animateTo(SHEET_OPEN);
    } else {
      this._collapsed = true;
      this.sheet.animateTo(this._min);
    }
  }

  /** The camera began to move: out of the way, without counting as the passenger's choice. */
  collapseForMap(): void {
    this.sheet.animateTo(this._min);
  }

  /** A multi-finger gesture ended: back open unless the passenger collapsed it. */
  reopenAfterGesture(): void {
    if (!this._collapsed) this.sheet.animateTo(SHEET_OPEN);
  }
}
