import { useState } from "react";
import { BiometricGate } from "@/core/auth/biometric_gate";
import { browserLocalAuth } from "@/platform/local_auth";

const gate = new BiometricGate(browserLocalAuth);

/** Drives the local-authentication gate in a real browser. */
export default function BiometricHarness() {
  const [supported, setSupported] = useState("unknown");
  const [outcome, setOutcome] = useState("idle");
  const [attempts, setAttempts] = useState(0);

  const check = async () => setSupported(String(await gate.isSupported()));
  const authenticate = async () => {
    setOutcome("pending");
    const passed = await gate.authenticate("Unlock to sign in");
    setAttempts((n) => n + 1);
    setOutcome(passed ? "passed" : "refused");
  };

  return (
    <main style={{ padding: 16, fontFamily: "sans-serif" }}>
      <h1>Local authentication</h1>
      <button type="button" onClick={() => void check()}>
        Check support
      </button>
      <p data-testid="biometric-supported">{supported}</p>
      <button type="button" onClick={() => void authenticate()}>
        Authenticate
      </button>
      <p data-testid="biometric-outcome">{outcome}</p>
      <p data-testid="biometric-attempts">{attempts}</p>
    </main>
  );
}
