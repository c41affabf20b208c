import { HttpClient, HttpError, HttpHeaders, isHttpError, requestUri, type HttpResponse } from "@/core/api/http";

interface Sent {
  url: string;
  init: RequestInit;
}

/** A `fetch` that records each call and answers with `answer`. */
function stubFetch(answer: (sent: Sent) => Response | Promise<Response>): Sent[] {
  const sent: Sent[] = [];
  vi.stubGlobal("fetch", async (url: string, init: RequestInit) => {
    const call = { url, init };
    sent.push(call);
    return answer(call);
  });
  return sent;
}

const json = (status: number, body: unknown, headers: Record<string, string> = {}) =>
  new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json", ...headers } });

afterEach(() => vi.unstubAllGlobals());

describe("the address of a request", () => {
  it.each<[string, Parameters<typeof requestUri>[0], string]>([
    ["a path joins the base", { baseURL: "http://api.test/api/v1/", url: "/trips/T1" }, "http://api.test/api/v1/trips/T1"],
    ["an absolute URL ignores the base", { baseURL: "http://api.test/api/v1", url: "https://other.test/x" }, "https://other.test/x"],
    ["a scheme-relative URL ignores the base", { baseURL: "http://api.test/api/v1", url: "//other.test/x" }, "//other.test/x"],
    [
      "parameters are encoded, absent ones left out",
      { url: "/search", params: { q: "a b&c=d", lat: 1.5, none: undefined, nil: null, status: "A,B" } },
      "/search?q=a+b%26c%3Dd&lat=1.5&status=A,B",
    ],
    ["arrays repeat their name", { url: "/x?y=1", params: { id: ["a", "b"] } }, "/x?y=1&id[]=a&id[]=b"],
  ])("%s", (_name, config, uri) => {
    expect(requestUri(config)).toBe(uri);
  });
});

describe("the client over fetch", () => {
  it("sends JSON with the defaults and the caller's headers, and reads a JSON answer with its headers", async () => {
    const sent = stubFetch(() => json(201, { id: "T1" }, { ETag: '"v1"' }));
    const http = new HttpClient({ baseURL: "http://api.test/api/v1", headers: { "Content-Type": "application/json", "X-Tenant-Slug": "violet" } });
    const answer = await http.post<{ id: string }>("/trips", { pickup: "here" }, { headers: { "x-tenant-slug": "other" } });
    expect(answer.status).toBe(201);
    expect(answer.data).toEqual({ id: "T1" });
    expect(answer.headers.etag).toBe('"v1"');
    expect(sent[0].url).toBe("http://api.test/api/v1/trips");
    expect(sent[0].init.method).toBe("POST");
    expect(sent[0].init.body).toBe('{"pickup":"here"}');
    expect(sent[0].init.headers).toEqual({ "Content-Type": "application/json", "x-tenant-slug": "other" });
  });

  it("sends a form as multipart (no JSON type) and a GET without a content type", async () => {
    const sent = stubFetch(() => new Response("", { status: 204 }));
    const http = new HttpClient({ headers: { "Content-Type": "application/json", Accept: "application/json" } });
    const form = new FormData();
    form.append("photo", new Blob(["jpeg"], { type: "image/jpeg" }), "a.jpg");
    await http.post("/avatar", form);
    const answer = await http.get("/me");
    expect(sent[0].init.body).toBe(form);
    expect(sent[0].init.headers).toEqual({ Accept: "application/json" });
    expect(sent[1].init.headers).toEqual({ Accept: "application/json" });
    expect(answer.data).toBe("");
  });

  it("sends no body with a GET", async () => {
    const sent = stubFetch(() => json(200, {}));
    await new HttpClient().request({ url: "/x", method: "get", data: { stray: true } });
    expect(sent[0].init.body).toBeUndefined();
    expect(sent[0].init.headers).toEqual({});
  });

  it("keeps an answer that is not JSON as text", async () => {
    stubFetch(() => new Response("<html>oops</html>", { status: 200 }));
    expect((await new HttpClient().get("/page")).data).toBe("<html>oops</html>");
  });

  it.each<[string, ((status: number) => boolean) | null | undefined, number, boolean]>([
    ["a 404 by default", undefined, 404, false],
    ["a 500 by default", undefined, 500, false],
    ["a 304 the caller accepts", (s) => s === 304 || (s >= 200 && s < 300), 304, true],
    ["any status with no check", null, 418, true],
  ])("answers or fails by status: %s", async (_name, validateStatus, status, answers) => {
    stubFetch(() => json(status, { code: "nope" }));
    const outcome = await new HttpClient().get("/x", { validateStatus }).then(
      (r: HttpResponse) => r.status,
      (e: unknown) => e,
    );
    if (answers) return expect(outcome).toBe(status);
    expect(isHttpError(outcome)).toBe(true);
    const failure = outcome as HttpError;
    expect(failure.code).toBe(status >= 500 ? HttpError.ERR_BAD_RESPONSE : HttpError.ERR_BAD_REQUEST);
    expect(failure.response?.status).toBe(status);
    expect(failure.response?.data).toEqual({ code: "nope" });
  });

  it("tells a network failure (no answer) from a cancellation", async () => {
    stubFetch(() => Promise.reject(new TypeError("Failed to fetch")));
    const network = (await new HttpClient().get("/x").catch((e: unknown) => e)) as HttpError;
    expect([network.code, network.response]).toEqual([HttpError.ERR_NETWORK, undefined]);

    const controller = new AbortController();
    controller.abort();
    const sent = stubFetch(() => json(200, {}));
    const cancelled = (await new HttpClient().get("/x", { signal: controller.signal }).catch((e: unknown) => e)) as HttpError;
    expect(cancelled.code).toBe(HttpError.ERR_CANCELED);
    expect(sent).toHaveLength(0);
  });

  it("runs request stages last-added first and sends a stage's refusal through the failure stages", async () => {
    const sent = stubFetch(() => json(200, {}));
    const http = new HttpClient();
    const order: string[] = [];
    http.interceptors.request.use((c) => (order.push("second"), c));
    http.interceptors.request.use((c) => {
      order.push("first");
      if (c.url === "/refused") throw new HttpError("refused", HttpError.ERR_NETWORK, c);
      return c;
    });
    http.interceptors.response.use(undefined, (failure) => {
      order.push(`failure ${(failure as HttpError).message}`);
      throw failure;
    });
    await http.get("/ok");
    await expect(http.get("/refused")).rejects.toThrow("refused");
    expect(order).toEqual(["first", "second", "first", "failure refused"]);
    expect(sent).toHaveLength(1);
  });
});

describe("request headers", () => {
  it("look names up in any case and keep the case they were set in", () => {
    const headers = HttpHeaders.from({ "Content-Type": "application/json", Gone: null });
    headers.set("authorization", "Bearer t").set("Authorization", "Bearer u");
    expect(headers.get("content-type")).toBe("application/json");
    expect(headers.toJSON()).toEqual({ "Content-Type": "application/json", Authorization: "Bearer u" });
    headers.delete("AUTHORIZATION");
    expect(headers.has("authorization")).toBe(false);
  });
});
