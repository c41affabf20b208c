import { asJsonList, asJsonMap, conditionalGet, type HttpGetRequest, type HttpGetResponse } from "@/core/cache/conditional_get";
import { RemoteRead } from "@/core/cache/remote_read";

function answering(response: HttpGetResponse) {
  const seen: HttpGetRequest[] = [];
  const get = async (request: HttpGetRequest) => {
    seen.push(request);
    return response;
  };
  return { get, seen };
}

describe("conditionalGet", () => {
  it("GETs the path with its query and accepts exactly 304 and 2xx", async () => {
    const { get, seen } = answering({ status: 200, headers: { ETag: '"a"' }, data: { x: 1 } });
    const read = await conditionalGet(get, "/cms/public/terms", { lang: "es" })('"old"');
    expect(read).toEqual(RemoteRead.fresh({ x: 1 }, '"a"'));
    expect(seen[0].path).toBe("/cms/public/terms");
    expect(seen[0].query).toEqual({ lang: "es" });
    expect(seen[0].headers).toEqual({ "If-None-Match": '"old"' });
    expect([199, 200, 299, 300, 304, 404].map(seen[0].acceptStatus)).toEqual([false, true, true, false, true, false]);
  });

  it.each([
    ["a 304", { status: 304, headers: { etag: '"a"' }, data: "" }],
    ["an empty 2xx", { status: 204, headers: {}, data: undefined }],
    ["a null body", { status: 200, headers: {}, data: null }],
  ])("turns %s into the unchanged read", async (_case, response) => {
    expect(await conditionalGet(answering(response).get, "/p")(undefined)).toBe(RemoteRead.unchanged);
  });

  it("applies the adapt function, and an adapted body of none is unchanged", async () => {
    const { get } = answering({ status: 200, headers: {}, data: { data: { a: 1 } } });
    const unwrap = (body: unknown) => (body as { data?: unknown }).data;
    expect((await conditionalGet(get, "/p", undefined, unwrap)(undefined)).data).toEqual({ a: 1 });
    expect(await conditionalGet(get, "/p", undefined, () => undefined)(undefined)).toBe(RemoteRead.unchanged);
  });

  it("fails on an answer with more than one etag, and on a status that is not an answer", async () => {
    await expect(conditionalGet(answering({ status: 200, headers: { etag: ["a", "b"] }, data: 1 }).get, "/p")(undefined)).rejects.toThrow(
      "more than one etag",
    );
    await expect(conditionalGet(answering({ status: 500, headers: {}, data: {} }).get, "/p")(undefined)).rejects.toThrow("500");
  });
});

describe("JSON decoders", () => {
  it.each([
    [{ a: 1 }, { a: 1 }],
    [[1], {}],
    ["x", {}],
    [null, {}],
  ])("asJsonMap(%j) is %j", (value, expected) => {
    expect(asJsonMap(value)).toEqual(expected);
  });

  it.each([
    [[{ a: 1 }, 2, null, [3], { b: 2 }], [{ a: 1 }, { b: 2 }]],
    [{ a: 1 }, []],
    ["x", []],
  ])("asJsonList(%j) is %j", (value, expected) => {
    expect(asJsonList(value)).toEqual(expected);
  });
});
