// Google's Firestore emulator, which holds the ride chat on this machine. Found the way the
// bootstrap finds Chromium: RIDORA_FIRESTORE_EMULATOR, else the Google Cloud CLI on the PATH, else
// the emulator's jar in a Cloud CLI folder. Run as a script, it runs the emulator in the foreground
// on RIDORA_FIRESTORE_PORT until it is stopped.
import { existsSync, mkdirSync, readdirSync, realpathSync, rmSync } from "node:fs";
import { homedir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { root, which } from "./bootstrap.mjs";
import { runInForeground, startEmulatorProcess } from "./emulator_process.mjs";

export const RULES_FILE = join(root, "firestore.rules");
/** The emulator's project of the sim build and the simulator. */
const PROJECT = "demo-ridora";
const JAR = join("platform", "cloud-firestore-emulator", "cloud-firestore-emulator.jar");
const MAIN_CLASS = "com.google.cloud.datastore.emulator.firestore.CloudFirestore";

/** Where the Google Cloud CLI is usually installed, when it is not on the PATH. */
function cloudSdkFolders(env) {
  return [
    env.CLOUDSDK_ROOT_DIR,
    "/usr/lib/google-cloud-sdk",
    "/usr/share/google-cloud-sdk",
    "/opt/google-cloud-sdk",
    join(homedir(), "google-cloud-sdk"),
  ].filter(Boolean);
}

function jarLauncher(jar, env) {
  const java = env.JAVA || which("java");
  if (!java) return { missing: `the Firestore emulator ${jar} needs Java, and no java is on the PATH` };
  return {
    describe: jar,
    command: java,
    args: (host, port, extra) => [
      "-Duser.language=en",
      "-cp",
      jar,
      MAIN_CLASS,
      `--host=${host}`,
      `--port=${port}`,
      ...extra,
    ],
  };
}

/**
 * The CLI's emulator. Its jar is run directly where the CLI carries it: the CLI's launcher puts the
 * emulator in a process group of its own and does not pass signals on, so it could outlive a stop.
 */
function gcloudLauncher(gcloud, env) {
  const jar = join(dirname(dirname(realpathSync(gcloud))), JAR);
  if (existsSync(jar)) return { ...jarLauncher(jar, env), describe: `${jar} (of ${gcloud})` };
  return {
    describe: `${gcloud} emulators firestore start`,
    command: gcloud,
    args: (host, port, extra) => ["emulators", "firestore", "start", `--host-port=${host}:${port}`, ...extra],
  };
}

/**
 * How to run the emulator here: `{ describe, command, args(host, port, extraFlags) }`, or
 * `{ missing }` with the reason in one line.
 */
export function findFirestoreEmulator(env = process.env) {
  const configured = env.RIDORA_FIRESTORE_EMULATOR;
  if (configured) {
    if (!existsSync(configured)) {
      return { missing: `RIDORA_FIRESTORE_EMULATOR is set to ${configured}, which does not exist` };
    }
    return configured.endsWith(".jar") ? jarLauncher(configured, env) : gcloudLauncher(configured, env);
  }
  const gcloud = which("gcloud");
  if (gcloud) return gcloudLauncher(gcloud, env);
  for (const folder of cloudSdkFolders(env)) {
    const jar = join(folder, JAR);
    if (existsSync(jar)) return jarLauncher(realpathSync(jar), env);
  }
  return {
    missing:
      "no Firestore emulator found: install the Google Cloud CLI with its cloud-firestore-emulator " +
      "component, or set RIDORA_FIRESTORE_EMULATOR to gcloud or to the emulator's jar",
  };
}

/** The newest export a kept data folder holds from an earlier run, if any. */
function exportIn(folder) {
  const exports = readdirSync(folder, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && entry.name.startsWith("firestore_export_"))
    .map((entry) => entry.name)
    .sort();
  const newest = exports.at(-1);
  return newest && join(folder, newest, `${newest}.overall_export_metadata`);
}

/** Exports the chats into the kept folder and drops the exports of earlier runs. */
async function saveInto(url, folder) {
  const earlier = readdirSync(folder).filter((name) => name.startsWith("firestore_export_"));
  const response = await fetch(`${url}/emulator/v1/projects/${PROJECT}:export`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ database: `projects/${PROJECT}/databases/(default)`, export_directory: folder }),
    signal: AbortSignal.timeout(20_000),
  });
  if (!response.ok) throw new Error(`the Firestore emulator did not export (${response.status})`);
  for (const name of earlier) rmSync(join(folder, name), { recursive: true, force: true });
}

/**
 * Starts the emulator with the project's rules. Its data lives for this run only, in a throw-away
 * folder, unless `dataDir` names a folder to keep it in: loaded at start, `saveData()` before the
 * stop. Resolves once it answers; `stop()` ends it with everything it started.
 */
export async function startFirestoreEmulator({
  launcher,
  host = "127.0.0.1",
  port,
  dataDir,
  stdio = "ignore",
  timeoutMs = 90_000,
  // its own process group, which stop() ends whole (the launcher does not pass signals on);
  // not detached, it goes with the group of whoever started it
  detached = true,
}) {
  const flags = [`--rules=${RULES_FILE}`];
  const kept = dataDir && resolve(root, dataDir);
  if (kept) {
    mkdirSync(kept, { recursive: true });
    const previous = exportIn(kept);
    if (previous) flags.push(`--import-data=${previous}`);
  }
  const url = `http://${host}:${port}`;
  const { child, stop } = await startEmulatorProcess({
    name: "Firestore emulator",
    command: launcher.command,
    args: launcher.args(host, port, flags),
    url: `${url}/`,
    answers: async (response) => response.ok && (await response.text()).trim() === "Ok",
    stdio,
    timeoutMs,
    detached,
  });
  const saveData = async () => {
    if (kept) await saveInto(url, kept);
  };
  return { host, port, url, child, stop, saveData };
}

// `node scripts/firestore_emulator.mjs`: the emulator in the foreground, for npm start and Playwright.
if (import.meta.url === `file://${process.argv[1]}`) {
  const launcher = findFirestoreEmulator();
  if (launcher.missing) {
    console.error(`[ridora] ${launcher.missing}`);
    process.exit(1);
  }
  await runInForeground(
    () =>
      startFirestoreEmulator({
        launcher,
        host: process.env.RIDORA_HOST ?? "127.0.0.1",
        port: Number(process.env.RIDORA_FIRESTORE_PORT ?? 8080),
        dataDir: process.env.RIDORA_FIRESTORE_DATA || undefined,
        detached: false,
      }),
    {
      ready: (running) => `Firestore emulator: ${running.url}, rules from firestore.rules`,
      beforeStop: (running) => running.saveData(),
    },
  );
}
