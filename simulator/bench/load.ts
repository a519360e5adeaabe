// Load on the main API: a signed-in read and a booking write, each from 10, 50 and 200 connections,
// against a simulator of its own in a process of its own that writes its request log as `npm start`
// does. Prints requests/s, latency, errors and time-outs of each step; fails on any error, time-out or
// unexpected status, and when the write throughput is under its budget.
// Run: npm run bench:load. RIDORA_BENCH_SMOKE=1 (or --smoke) is the short form: a few seconds a step,
// the same steps, no budget judged. RIDORA_BENCH_SECONDS sets the length of a full step.
import { type ChildProcess, spawn } from "node:child_process";
import { randomUUID } from "node:crypto";
import { mkdtempSync, openSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { fileURLToPath } from "node:url";
import autocannon from "autocannon";
import { CAR_RIDE, CATEGORIES } from "../src/catalog/catalog";
import { PLACES } from "../src/maps/places";

const smoke = process.env.RIDORA_BENCH_SMOKE === "1" || process.argv.includes("--smoke");
const seconds = smoke ? 2 : Number(process.env.RIDORA_BENCH_SECONDS ?? 10);
const CONNECTIONS = [10, 50, 200] as const;
/**
 * Booking writes a second, at least, by connections: twice the medians of four runs of the
 * simulator before its statements were prepared once, its request log written off the request
 * path and its routes kept (938, 960 and 949 on a busy 15-core machine).
 */
const WRITES_PER_SECOND_BUDGET: Record<(typeof CONNECTIONS)[number], number> = {
  10: 1880,
  50: 1920,
  200: 1900,
};
const OTP = "1234";

interface Rider {
  id: number;
  token: string;
}

interface Step {
  kind: "read" | "write";
  name: string;
  connections: number;
  result: autocannon.Result;
}

const folder = mkdtempSync(join(tmpdir(), "ridora-load-"));
const logFile = join(folder, "simulator.log");
const simulator = startSimulator();

try {
  const mainUrl = await mainUrlOf(simulator);
  const steps: Step[] = [];
  for (const [kind, name, requests] of [
    ["read", "read: fetch-category-list", readRequests],
    ["write", "write: new-booking", writeRequests],
  ] as const) {
    for (const connections of CONNECTIONS) {
      const riders = await freshRiders(mainUrl, connections);
      const result = await autocannon({
        url: mainUrl,
        connections,
        duration: seconds,
        requests: requests(riders),
      });
      const step = { kind, name, connections, result };
      steps.push(step);
      console.log(describe(step));
    }
  }
  const failures = steps.filter((step) => failedRequests(step.result) > 0).map(describe);
  if (!smoke) {
    for (const step of steps.filter((s) => s.kind === "write")) {
      const budget = WRITES_PER_SECOND_BUDGET[step.connections as (typeof CONNECTIONS)[number]];
      if (step.result.requests.average < budget)
        failures.push(`${describe(step)}: under ${budget} requests/s`);
    }
  }
  if (failures.length > 0) {
    console.error(`load: failed\n  ${failures.join("\n  ")}`);
    process.exitCode = 1;
  } else {
    console.log(smoke ? "load: short form ran every step (budgets not judged)" : "load: within budget");
  }
} finally {
  if (simulator.exitCode === null) {
    const exited = new Promise((resolve) => simulator.once("exit", resolve));
    simulator.kill("SIGTERM");
    await exited;
  }
  rmSync(folder, { recursive: true, force: true });
}

/**
 * The simulator as `npm start` runs it, its log going to a file; on free ports, in memory, without
 * the chat's emulator. Every request comes from this one address, so the limits per address are
 * raised past what the benchmark sends; each run's defaults stay as they are.
 */
function startSimulator(): ChildProcess {
  const simulatorFolder = fileURLToPath(new URL("..", import.meta.url));
  const log = openSync(logFile, "w");
  return spawn(process.execPath, ["--import", "tsx", "src/main.ts"], {
    cwd: simulatorFolder,
    stdio: ["ignore", log, "inherit"],
    env: {
      ...process.env,
      RIDORA_HOST: "127.0.0.1",
      RIDORA_API_PORT: "0",
      RIDORA_CRM_PORT: "0",
      RIDORA_SOCKET_PORT: "0",
      RIDORA_FIRESTORE_PORT: "off",
      RIDORA_SIM_DB: ":memory:",
      RIDORA_SIM_OTP: OTP,
      RIDORA_SIM_REQUESTS_PER_MINUTE: "100000000",
      RIDORA_SIM_CONNECTIONS_PER_ADDRESS: String(Math.max(...CONNECTIONS) + 10),
    },
  });
}

/** The main API's address, once the simulator has printed it. */
async function mainUrlOf(child: ChildProcess): Promise<string> {
  for (let waited = 0; waited < 60_000; waited += 100) {
    const printed = /^Main API:\s+(\S+)/m.exec(readFileSync(logFile, "utf8"));
    if (printed?.[1]) return printed[1];
    if (child.exitCode !== null) throw new Error(`the simulator stopped:\n${readFileSync(logFile, "utf8")}`);
    await sleep(100);
  }
  throw new Error("the simulator did not start within a minute");
}

/** Back to the seed, then one new rider signed in for each connection. */
async function freshRiders(mainUrl: string, count: number): Promise<Rider[]> {
  const reset = await fetch(`${mainUrl}/sim/reset`, { method: "POST" });
  if (!reset.ok) throw new Error(`reset answered ${reset.status}`);
  const riders: Rider[] = [];
  for (let i = 0; i < count; i++) {
    const mobile = `7${String(i).padStart(9, "0")}`;
    await postForm(mainUrl, "/api/user-signup", { mobile, name: `Load rider ${i}` });
    const verified = await postForm(mainUrl, "/api/user-verifyotp", {
      mobile,
      otp: OTP,
      user_token: "UserDeniedPermission",
    });
    riders.push(verified.data as Rider);
  }
  return riders;
}

async function postForm(mainUrl: string, path: string, fields: Record<string, string>) {
  const answer = await fetch(`${mainUrl}${path}`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(fields).toString(),
  });
  const body = (await answer.json()) as { status: boolean; message: string; data?: unknown };
  if (!body.status) throw new Error(`${path} refused: ${body.message}`);
  return body;
}

/** Gives each connection a rider of its own (autocannon keeps a context per connection). */
function ridersByConnection(riders: Rider[]): (context: object) => Rider {
  let given = 0;
  return (context) => {
    const connection = context as { rider?: Rider };
    connection.rider ??= riders[given++ % riders.length];
    if (!connection.rider) throw new Error("no riders");
    return connection.rider;
  };
}

/** One of ten trips between places of the gazetteer, by rider. */
function tripOf(rider: Rider) {
  const from = PLACES[rider.id % 10];
  const to = PLACES[10 + (rider.id % 10)];
  if (!from || !to) throw new Error("the gazetteer has fewer than 20 places");
  return { from, to };
}

function readRequests(riders: Rider[]): autocannon.Request[] {
  const riderOf = ridersByConnection(riders);
  return [
    {
      method: "GET",
      path: `/api/fetch-category-list?type_id=${CAR_RIDE}`,
      setupRequest: (request, context) => ({
        ...request,
        headers: { authorization: `Bearer ${riderOf(context).token}` },
      }),
    },
  ];
}

/** A car ride booked as the app books it: a fresh idempotency key each, between a few pairs of places. */
function writeRequests(riders: Rider[]): autocannon.Request[] {
  const category = CATEGORIES.find((c) => c.type_id === CAR_RIDE);
  if (!category) throw new Error("no car category");
  const riderOf = ridersByConnection(riders);
  return [
    {
      method: "POST",
      path: "/api/new-booking",
      setupRequest: (request, context) => {
        const rider = riderOf(context);
        const { from, to } = tripOf(rider);
        return {
          ...request,
          headers: {
            authorization: `Bearer ${rider.token}`,
            "content-type": "application/json",
            "idempotency-key": randomUUID(),
          },
          body: JSON.stringify({
            user_id: rider.id,
            category_id: category.id,
            ride_type: CAR_RIDE,
            from_latitude: from.lat,
            from_longitude: from.lng,
            to_latitude: to.lat,
            to_longitude: to.lng,
            pickup_location: from.formattedAddress,
            destination_location: to.formattedAddress,
            material_type: [],
          }),
        };
      },
    },
  ];
}

function failedRequests(result: autocannon.Result): number {
  return result.errors + result.timeouts + result.non2xx;
}

function describe({ name, connections, result }: Step): string {
  const { requests, latency } = result;
  return (
    `${name} at ${connections} connections: ${requests.average.toFixed(0)} requests/s, latency median ` +
    `${latency.p50} ms, p99 ${latency.p99} ms, max ${latency.max} ms, ${result.errors} errors, ${result.timeouts} time-outs, ` +
    `${result.non2xx} other statuses (${requests.total} requests in ${seconds} s)`
  );
}
