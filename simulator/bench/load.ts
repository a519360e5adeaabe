// Load on the main API: signed-in reads of the kind the app makes most, from many connections.
// Run: npm run bench:load -w simulator (RIDORA_BENCH_SECONDS, RIDORA_BENCH_CONNECTIONS to change).
import autocannon from "autocannon";
import { SEEDED_USERS } from "../src/seed";
import { startSimulator } from "../src/server";

const seconds = Number(process.env.RIDORA_BENCH_SECONDS ?? 10);
const connections = Number(process.env.RIDORA_BENCH_CONNECTIONS ?? 20);

const simulator = await startSimulator(
  {
    apiPort: 0,
    crmPort: 0,
    socketPort: 0,
    dbPath: ":memory:",
    // one address sends every request here; the per-address limits are for real clients
    requestsPerMinute: 100_000_000,
    // autocannon's connections, with room for those of the sign-in
    connectionsPerAddress: connections + 10,
  },
  { log: { info: () => {}, warn: () => {}, error: console.error } },
);

async function signIn(mobile: string): Promise<string> {
  const form = (fields: Record<string, string>) => ({
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(fields).toString(),
  });
  await fetch(`${simulator.mainUrl}/api/user-login`, form({ mobile }));
  const verified = await fetch(
    `${simulator.mainUrl}/api/user-verifyotp`,
    form({ mobile, otp: process.env.RIDORA_SIM_OTP ?? "1234", user_token: "bench" }),
  );
  const body = (await verified.json()) as { data: { token: string } };
  return body.data.token;
}

try {
  const user = SEEDED_USERS[0];
  const token = await signIn(user.mobile);
  const result = await autocannon({
    url: simulator.mainUrl,
    connections,
    duration: seconds,
    headers: { authorization: `Bearer ${token}` },
    requests: [
      { method: "GET", path: "/api/fetch-category-list?type_id=1" },
      { method: "GET", path: `/api/pending-ride-payment?user_id=${user.id}` },
      { method: "GET", path: `/api/fatch-ride-history?user_id=${user.id}&date=&type=1` },
    ],
  });
  const failed = result.errors + result.timeouts + result.non2xx - countOf(result, 404);
  console.log(
    `load: ${result.requests.average.toFixed(0)} requests/s, p99 ${result.latency.p99} ms, ` +
      `${result.requests.total} requests, ${failed} failed (${connections} connections, ${seconds} s)`,
  );
} finally {
  await simulator.close();
}

/** Answers of one status: "nothing owed" is a 404 the app expects, not a failure. */
function countOf(result: autocannon.Result, status: number): number {
  return (
    (result.statusCodeStats as Record<string, { count: number } | undefined>)[String(status)]?.count ?? 0
  );
}
