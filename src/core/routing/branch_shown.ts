import { useContext } from "react";
import { BackTargetContext } from "./router_context";

/**
 * Whether the view's branch of the tab shell is the one on display: false while the shell shows
 * another tab. Views outside the shell are always shown.
 */
export function useBranchShown(): boolean {
  return useContext(BackTargetContext)?.active ?? true;
}
