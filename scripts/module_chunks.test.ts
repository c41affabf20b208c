import { moduleChunks } from "./module_chunks";

describe("moduleChunks", () => {
  it("names the chunk of every module of the project, and of no asset, virtual or outside module", () => {
    const bundle = {
      "assets/launch_flow-a1.js": {
        type: "chunk",
        fileName: "assets/launch_flow-a1.js",
        moduleIds: ["/repo/src/app/onboarding_entry.tsx", "/repo/src/features/auth/splash_decision.ts", "\0rolldown/runtime.js"],
      },
      "assets/index-b2.js": { type: "chunk", fileName: "assets/index-b2.js", moduleIds: ["/repo/src/main.tsx", "/elsewhere/lib.js"] },
      "assets/index-c3.css": { type: "asset", fileName: "assets/index-c3.css" },
    };
    expect(moduleChunks("/repo", bundle)).toEqual({
      "src/app/onboarding_entry.tsx": "assets/launch_flow-a1.js",
      "src/features/auth/splash_decision.ts": "assets/launch_flow-a1.js",
      "src/main.tsx": "assets/index-b2.js",
    });
  });
});
