// Times the demo backend's router: node scripts/bench/backend_bench.mjs
import { createServer } from "vite";

/**
 * Vite serves no pages here; it is used to load the TypeScript bench into Node.
 */
const server = await createServer({ server: { middlewareMode: true }, appType: "custom", logLevel: "error" });
try {
  const { runBackendBench } = await server.ssrLoadModule("/src/mock/mock_bench.ts");
  for (const line of await runBackendBench()) console.log(line);
} finally {
  // Left open, Vite's file watcher would keep the process from exiting.
  await server.close();
}
