import { opensShell } from "@/platform/worker_routes";

describe("which navigations open the app's shell", () => {
  it.each([
    ["/", true],
    ["/home", true],
    ["/tracking/T1", true],
    ["/apis-of-the-city", true],
    ["/api", false],
    ["/api/v1/health", false],
    ["/api?x=1", false],
    ["/__sandbox/reset", false],
    ["/__harness/", false],
    ["/tiles/1/0/0.png", false],
    ["/photon/api", false],
    ["/nominatim/reverse", false],
    ["/ws/", false],
    ["/socket.io/", false],
    ["/app.env", false],
  ])("%s: %s", (path, shell) => {
    expect(opensShell(path)).toBe(shell);
  });
});
