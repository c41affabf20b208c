import { buildSandbox } from "./core/server.js";

const port = Number(process.env.PORT ?? 3106);
const fast = process.env.SANDBOX_FAST === "1";
const { app } = await buildSandbox({ fast, logger: process.env.SANDBOX_LOG === "1", distDir: process.env.SANDBOX_DIST });
await app.listen({ port, host: "0.0.0.0" });
console.log(`Quorvel sandbox backend and app: http://localhost:${port}`);
