import { buildSandbox } from "./core/server.js";

const port = Number(process.env.PORT ?? 3106);
// This machine only, unless HOST says otherwise: the sandbox mints sessions for anyone who asks.
const host = process.env.HOST ?? "127.0.0.1";
const origin = process.env.SANDBOX_ORIGIN ?? `http://localhost:${port}`;
const fast = process.env.SANDBOX_FAST === "1";
// SANDBOX_CSP=off serves a build that cannot run under the page policy yet; every other value keeps it.
const pagePolicy = process.env.SANDBOX_CSP !== "off";
const { app } = await buildSandbox({ fast, logger: process.env.SANDBOX_LOG === "1", distDir: process.env.SANDBOX_DIST, origin, pagePolicy });
await app.listen({ port, host });
console.log(`Quorvel sandbox backend and app: ${origin} (listening on ${host})`);
