import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

export const REPOSITORY = fileURLToPath(new URL("../../../../", import.meta.url));

export interface TestSimulator {
  main: string;
  crm: string;
  socket: string;
  stop(): Promise<void>;
}

const STARTS_WITHIN_MS = 30_000;
const ADDRESS_LINES = {
  main: /^Main API:\s+(\S+)$/m,
  crm: /^CRM API:\s+(\S+)$/m,
  socket: /^Socket\.IO:\s+(\S+)$/m,
};

/**
 * A simulator process of the test's own, as a developer starts one, on ports the system picks (it
 * prints the addresses it got); in memory, without the chat store. Neither sign-in codes nor
 * requests are rationed, since every run of the check signs in and the suite runs the check often.
 */
export async function startSimulator(): Promise<TestSimulator> {
  const uploads = mkdtempSync(join(tmpdir(), "ridora-contract-uploads-"));
  // a developer's own RIDORA_* settings would change the world the check walks
  const inherited = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith("RIDORA_")),
  );
  const child: ChildProcess = spawn(process.execPath, ["--import", "tsx", "simulator/src/main.ts"], {
    cwd: REPOSITORY,
    env: {
      ...inherited,
      RIDORA_API_PORT: "0",
      RIDORA_CRM_PORT: "0",
      RIDORA_SOCKET_PORT: "0",
      RIDORA_FIRESTORE_PORT: "off",
      RIDORA_SIM_DB: ":memory:",
      RIDORA_SIM_UPLOADS: uploads,
      RIDORA_SIM_SPEED: "20",
      RIDORA_SIM_CODE_REQUESTS_PER_HOUR: "1000",
      RIDORA_SIM_REQUESTS_PER_MINUTE: "100000",
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill("SIGTERM");
    await exited;
    rmSync(uploads, { recursive: true, force: true });
  };
  let output = "";
  try {
    const addresses = await new Promise<{ main: string; crm: string; socket: string }>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`the simulator did not start:\n${output}`)),
        STARTS_WITHIN_MS,
      );
      child.stderr?.on("data", (chunk: Buffer) => {
        output += chunk.toString();
      });
      child.stdout?.on("data", (chunk: Buffer) => {
        output += chunk.toString();
        const [main, crm, socket] = [ADDRESS_LINES.main, ADDRESS_LINES.crm, ADDRESS_LINES.socket].map(
          (line) => line.exec(output)?.[1],
        );
        if (main && crm && socket) {
          clearTimeout(timer);
          resolve({ main, crm, socket });
        }
      });
      child.once("exit", (code) => {
        clearTimeout(timer);
        reject(new Error(`the simulator stopped (${code}):\n${output}`));
      });
    });
    return { ...addresses, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** A session of a seeded passenger, opened as the app opens one. */
export async function signIn(main: string, mobile: string): Promise<{ token: string; userId: number }> {
  const form = (fields: Record<string, string>) => ({ method: "POST", body: new URLSearchParams(fields) });
  await fetch(`${main}/api/user-login`, form({ mobile }));
  const answer = await fetch(`${main}/api/user-verifyotp`, form({ mobile, otp: "1234", user_token: "" }));
  const { data } = (await answer.json()) as { data: { token: string; id: number } };
  return { token: data.token, userId: data.id };
}
