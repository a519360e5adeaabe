// Google's Firestore emulator, which holds the ride chat on this machine. Found the way the
// bootstrap finds Chromium: RIDORA_FIRESTORE_EMULATOR, else the Google Cloud CLI on the PATH, else
// the emulator's jar in a Cloud CLI folder. Run as a script, it runs the emulator in the foreground
// on RIDORA_FIRESTORE_PORT until it is stopped.
import { spawn } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readdirSync, realpathSync, rmSync } from "node:fs";
import { homedir, tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { root, which } from "./bootstrap.mjs";

export const RULES_FILE = join(root, "firestore.rules");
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

function gcloudLauncher(gcloud) {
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
    return configured.endsWith(".jar") ? jarLauncher(configured, env) : gcloudLauncher(configured);
  }
  const gcloud = which("gcloud");
  if (gcloud) return gcloudLauncher(gcloud);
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

/** The export a kept data folder holds from an earlier run, if any. */
function exportIn(folder) {
  if (!existsSync(folder)) return undefined;
  const metadata = readdirSync(folder).find((name) => name.endsWith(".overall_export_metadata"));
  return metadata && join(folder, metadata);
}

/** Waits until the emulator answers its root address with "Ok". */
async function waitUntilUp(url, child, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the Firestore emulator exited with code ${child.exitCode}`);
    try {
      const response = await fetch(url);
      if (response.ok && (await response.text()).trim() === "Ok") return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 250));
  }
  throw new Error(`the Firestore emulator did not answer at ${url} within ${timeoutMs / 1000} s`);
}

/**
 * Starts the emulator with the project's rules. Its data lives for this run only, in a throw-away
 * folder, unless `dataDir` names a folder to keep it in: imported at start, exported at exit.
 * Resolves once it answers; `stop()` ends it with everything it started.
 */
export async function startFirestoreEmulator({
  launcher,
  host = "127.0.0.1",
  port,
  dataDir,
  stdio = "ignore",
  timeoutMs = 90_000,
}) {
  const scratch = mkdtempSync(join(tmpdir(), "ridora-firestore-"));
  const flags = [`--rules=${RULES_FILE}`];
  if (dataDir) {
    const kept = resolve(root, dataDir);
    mkdirSync(kept, { recursive: true });
    const previous = exportIn(kept);
    if (previous) flags.push(`--import-data=${previous}`);
    flags.push(`--export-on-exit=${kept}`);
  }
  const child = spawn(launcher.command, launcher.args(host, port, flags), {
    cwd: scratch,
    stdio,
    detached: true,
  });
  let stopped;
  const stop = () => {
    stopped ??= new Promise((done) => {
      const finish = () => {
        rmSync(scratch, { recursive: true, force: true });
        done();
      };
      if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return finish();
      child.once("exit", finish);
      try {
        // the emulator runs in a JVM under the launcher: the whole group goes
        process.kill(-child.pid, "SIGTERM");
      } catch {
        finish();
      }
    });
    return stopped;
  };
  try {
    await waitUntilUp(`http://${host}:${port}/`, child, timeoutMs);
  } catch (error) {
    await stop();
    throw error;
  }
  return { host, port, url: `http://${host}:${port}`, child, stop };
}

// `node scripts/firestore_emulator.mjs`: the emulator in the foreground, for npm start and Playwright.
if (import.meta.url === `file://${process.argv[1]}`) {
  const launcher = findFirestoreEmulator();
  if (launcher.missing) {
    console.error(`[ridora] ${launcher.missing}`);
    process.exit(1);
  }
  const port = Number(process.env.RIDORA_FIRESTORE_PORT ?? 8080);
  const running = await startFirestoreEmulator({
    launcher,
    host: process.env.RIDORA_HOST ?? "127.0.0.1",
    port,
    dataDir: process.env.RIDORA_FIRESTORE_DATA || undefined,
    stdio: ["ignore", "ignore", "inherit"],
  }).catch((error) => {
    console.error(`[ridora] ${error.message}`);
    process.exit(1);
  });
  console.log(`Firestore emulator: ${running.url}, rules from firestore.rules`);
  let stopping = false;
  const stop = () => {
    stopping = true;
    running.stop().then(() => process.exit(0));
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
  running.child.once("exit", (code) => {
    if (!stopping) running.stop().then(() => process.exit(code ?? 1));
  });
}
