// @vitest-environment node
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { LIVE_BUILD_SETTINGS } from "./live_build_settings";

const appDir = fileURLToPath(new URL("..", import.meta.url));
/**
 * Each build below writes into its own subfolder of this one, outside the repository, and a single
 * removal after the last test clears them all.
 */
const scratch = mkdtempSync(join(tmpdir(), "ridora-live-build-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * The key type comes from the settings list itself, so a name added there fails the type check
 * until it has a value here.
 */
const GIVEN: Record<(typeof LIVE_BUILD_SETTINGS)[number], string> = {
  VITE_RIDORA_MAIN_API_BASE: "https://api.ridora.example",
  VITE_RIDORA_CRM_API_BASE: "https://crm.ridora.example",
  VITE_RIDORA_SOCKET_URL: "https://live.ridora.example",
  VITE_RIDORA_MAPS_KEY: "AIzaGivenForTheTest",
  VITE_RIDORA_PAYMENT_KEY: "rzp_live_given_for_the_test",
};

/** `vite build` of the live app with only `settings` given (none inherited from this run). */
function liveBuild(settings: Record<string, string>, outDir: string) {
  // The given settings are spread last and so win over a variable of the same name in this
  // process.
  const env: Record<string, string | undefined> = { ...process.env, RIDORA_PLATFORM: "live", ...settings };
  // Vitest's own variables and its NODE_ENV would change how the child builds. A maps key set in
  // the shell but absent from `settings` would hide the very gap a test makes, so it is deleted
  // too.
  for (const name of Object.keys(env)) {
    if (
      name === "NODE_ENV" ||
      name.startsWith("VITEST") ||
      (name.startsWith("VITE_RIDORA_") && !(name in settings))
    )
      delete env[name];
  }
  // each build has a folder of its own, so builds of another run beside this one may go on
  return spawnSync("npx", ["vite", "build", "--outDir", outDir, "--emptyOutDir", "--bypass-lock"], {
    cwd: appDir,
    env,
    encoding: "utf8",
  });
}

function bundleText(dir: string): string {
  // A recursive listing gives bare file names, so the path is put together from the entry's parent
  // folder.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => readFileSync(join(entry.parentPath, entry.name), "utf8"))
    .join("\n");
}

describe("a live build", () => {
  it.each(LIVE_BUILD_SETTINGS.map((missing) => ({ missing })))(
    "stops in one line naming $missing when it is not given, and writes nothing",
    ({ missing }) => {
      const outDir = join(scratch, `without-${missing}`);
      // The copy matters: deleting from the shared object would leave the later cases without that
      // setting too.
      const settings: Record<string, string> = { ...GIVEN };
      delete settings[missing];

      const build = liveBuild(settings, outDir);

      expect(build.status).not.toBe(0);
      // Without the trim, the final line break would count as a second, empty line.
      const lines = build.stderr.trim().split("\n");
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(missing);
      for (const other of LIVE_BUILD_SETTINGS.filter((name) => name !== missing))
        expect(lines[0]).not.toContain(other);
      expect(existsSync(outDir)).toBe(false);
    },
    60_000,
  );

  it("with every setting given carries none of the simulator's keys or addresses", () => {
    const outDir = join(scratch, "complete");

    const build = liveBuild(GIVEN, outDir);

    // Compared before the status, so that a failed build shows its message.
    expect(build.stderr).toBe("");
    expect(build.status).toBe(0);
    const bundle = bundleText(outDir);
    // This also shows that real output was read; an empty bundle would pass the checks below.
    for (const given of Object.values(GIVEN)) expect(bundle).toContain(given);
    // an address of the simulator has a port; Firebase Authentication's own portless
    // "http://localhost" (its sign-in request URI) is none of ours
    for (const simulatorOnly of ["ridora-sim-maps-key", "rzp_test_ridora_sim", "127.0.0.1", "://localhost:"])
      expect(bundle).not.toContain(simulatorOnly);
  }, 120_000);
});
