import { browserUrlLauncher, webUrlOrNone } from "./url_launcher";

afterEach(() => {
  vi.restoreAllMocks();
});

it.each<[string, string | undefined]>([
  ["https://promo.example/summer?x=1", "https://promo.example/summer?x=1"],
  [" http://promo.example ", "http://promo.example/"],
  ["javascript:alert(1)", undefined],
  ["data:text/html,hi", undefined],
  ["tel:+15551234", undefined],
  ["/relative/path", undefined],
  ["not a url", undefined],
])("%s opens as %s", (url, expected) => {
  expect(webUrlOrNone(url)?.href).toBe(expected);
});

it("opens web links in a new window without an opener or referrer, and nothing else", () => {
  const open = vi.spyOn(window, "open").mockReturnValue(null);
  expect(browserUrlLauncher.openExternal("https://promo.example/a")).toBe(true);
  expect(browserUrlLauncher.openExternal("javascript:void 0")).toBe(false);
  expect(open.mock.calls).toEqual([["https://promo.example/a", "_blank", "noopener,noreferrer"]]);
});

it("a browser that refuses to open reports false", () => {
  vi.spyOn(window, "open").mockImplementation(() => {
    throw new Error("blocked");
  });
  expect(browserUrlLauncher.openExternal("https://promo.example/a")).toBe(false);
});
