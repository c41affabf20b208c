import { Env } from "@/core/config/env";
import { socketNamespaceUrl } from "@/core/socket/socket_url";

afterEach(() => Env.setForTest({}));

describe("socketNamespaceUrl", () => {
  it.each([
    [{ WS_BASE_URL: "https://rt.example.test", API_BASE_URL: "https://api.example.test/api/v1" }, "https://rt.example.test/ws"],
    [{ WS_BASE_URL: "https://rt.example.test/", API_BASE_URL: "" }, "https://rt.example.test/ws"],
    [{ WS_BASE_URL: "  ", API_BASE_URL: "https://api.example.test:8443/api/v1" }, "https://api.example.test:8443/ws"],
    [{ API_BASE_URL: "/api/v1" }, `${window.location.origin}/ws`],
    [{}, `${window.location.origin}/ws`],
  ])("%j connects to %s", (values, expected) => {
    Env.setForTest(values);
    expect(socketNamespaceUrl()).toBe(expected);
  });
});
