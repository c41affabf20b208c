const TILES_SETTLE_MS = 1500;
const RECREATE_AFTER_MS = 6000;
const REVEAL_BY_MS = 15000;

/**
 * Decides when the home map's loading cover may lift (or the map be made again). Times are
 * milliseconds on one clock the caller picks.
 */
export class MapCoverGate {
  hasSurface = false;
  idleCount = 0;
  firstIdleAt: number | undefined;

  constructor(readonly startedAt: number) {}

  /** The map's visible region has a non-zero extent. */
  noteSurface(): void {
    this.hasSurface = true;
  }

  noteCameraIdle(now: number): void {
    this.idleCount += 1;
    this.firstIdleAt ??= now;
  }

  tilesSettled(now: number): boolean {
    return this.idleCount > 1 || (this.firstIdleAt !== undefined && now - this.firstIdleAt >= TILES_SETTLE_MS);
  }

  canReveal(now: number): boolean {
    return this.hasSurface && this.tilesSettled(now);
  }

  canRecreate(now: number): boolean {
    return !this.hasSurface && now - this.startedAt >= RECREATE_AFTER_MS;
  }

  mustReveal(now: number): boolean {
    return now - this.startedAt >= REVEAL_BY_MS;
  }
}
