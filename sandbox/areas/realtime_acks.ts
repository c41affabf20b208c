import type { Body } from "../core/http.js";

/** What a scripted rule does to the next acknowledgements of one event. */
export type AckScript = { mode: "drop" } | { mode: "refuse"; reason: string };

interface AckRule {
  event: string;
  script: AckScript;
  left: number;
}

const rules: AckRule[] = [];

/**
 * Reads POST /__sandbox/acks `{"event", "mode": "drop" | "refuse", "reason"?, "count"?}`; an error
 * text for a body that names no event or an unknown mode.
 */
export function addAckRule(body: Body): string | undefined {
  const event = typeof body.event === "string" ? body.event.trim() : "";
  if (event === "") return "event is required";
  const count = typeof body.count === "number" && Number.isInteger(body.count) && body.count > 0 ? body.count : 1;
  if (body.mode === "drop") rules.push({ event, script: { mode: "drop" }, left: count });
  else if (body.mode === "refuse") {
    const reason = typeof body.reason === "string" && body.reason.trim() !== "" ? body.reason.trim() : "sandbox_refused";
    rules.push({ event, script: { mode: "refuse", reason }, left: count });
  } else return "mode must be drop or refuse";
  return undefined;
}

/** Takes one use of the oldest rule for `event`; undefined when none is left. */
export function takeAckScript(event: string): AckScript | undefined {
  const index = rules.findIndex((r) => r.event === event);
  if (index < 0) return undefined;
  const rule = rules[index];
  rule.left -= 1;
  if (rule.left <= 0) rules.splice(index, 1);
  return rule.script;
}

export function resetAckRules(): void {
  rules.length = 0;
}
