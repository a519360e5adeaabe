import { fileURLToPath } from "node:url";
import madge from "madge";
import { expect, it } from "vitest";

const source = (path: string) => fileURLToPath(new URL(path, import.meta.url));

it("has no import cycle among the simulator's modules, type-only imports included", async () => {
  const graph = await madge(source("."), {
    fileExtensions: ["ts"],
    tsConfig: source("../tsconfig.json"),
    detectiveOptions: { ts: { skipTypeImports: false } },
  });
  // every import of the tree was resolved, and a type-only one is an arrow of the graph
  expect(graph.warnings().skipped).toEqual([]);
  expect(graph.obj()["drivers/step_timers.ts"]).toContain("sim_core.ts");
  expect(graph.circular()).toEqual([]);
});
