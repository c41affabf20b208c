import styles from "./loading_skeleton.module.css";

export interface LoadingSkeletonProps {
  height: number;
  /** Infinity: the full width of the parent. */
  width?: number;
  radius?: number;
}

/** A shimmering placeholder block shown while content loads. */
export function LoadingSkeleton({ height, width = Number.POSITIVE_INFINITY, radius = 8 }: LoadingSkeletonProps) {
  return (
    <span
      className={styles.block}
      style={{ height, width: Number.isFinite(width) ? width : "100%", borderRadius: radius }}
      aria-hidden="true"
    />
  );
}

/** The placeholder of a trip card in the history list. */
export function TripCardSkeleton() {
  return (
    <div className={styles.card} aria-hidden="true">
      <div className={styles.top}>
        <LoadingSkeleton height={48} width={48} radius={24} />
        <div className={styles.lines}>
          <LoadingSkeleton height={14} width={140} />
          <LoadingSkeleton height={11} width={80} />
        </div>
        <LoadingSkeleton height={18} width={60} />
      </div>
      <div className={styles.wide}>
        <LoadingSkeleton height={12} />
      </div>
      <div className={styles.short}>
        <LoadingSkeleton height={12} width={200} />
      </div>
    </div>
  );
}
