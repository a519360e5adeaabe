import { rmSync } from "node:fs";
import { afterAll, beforeAll, expect, it } from "vitest";
import { silentLog } from "./create_context";
import { type RunningSimulator, startSimulator } from "./server";
import type { Settings } from "./settings";
import { testSettings } from "./testing";

const settingsMade: Settings[] = [];
/** Settings on free ports, with an uploads folder removed after the tests. */
function freePorts(overrides: Partial<Settings> = {}): Settings {
  const settings = testSettings({ apiPort: 0, crmPort: 0, socketPort: 0, ...overrides });
  settingsMade.push(settings);
  return settings;
}

let simulator: RunningSimulator;
beforeAll(async () => {
  simulator = await startSimulator(freePorts(), { log: silentLog });
});
afterAll(async () => {
  await simulator.close();
  for (const settings of settingsMade) rmSync(settings.uploadsDir, { recursive: true, force: true });
});
it("serves the main API over HTTP", async () => {
  const response = await fetch(`${simulator.mainUrl}/sim/health`);
  expect(response.status).toBe(200);
  expect(await response.json()).toMatchObject({ status: true });
});

it("serves the CRM API over HTTP on its own port", async () => {
  expect(simulator.crmUrl).not.toBe(simulator.mainUrl);
  const response = await fetch(`${simulator.crmUrl}/api/fetch-faqs?type=user`);
  expect(response.status).toBe(401);
  expect(await response.json()).toMatchObject({ status: false });
});

it("answers a Socket.IO handshake on the socket port", async () => {
  const response = await fetch(`${simulator.socketUrl}/socket.io/?EIO=4&transport=polling`, {
    headers: { origin: "http://localhost:5173" },
  });
  expect(response.status).toBe(200);
  expect(response.headers.get("access-control-allow-origin")).toBeTruthy();
  expect(await response.text()).toMatch(/^0\{"sid":/);
});

it("stops listening when closed", async () => {
  const other = await startSimulator(freePorts(), { log: silentLog });
  await other.close();
  await expect(fetch(`${other.mainUrl}/sim/health`)).rejects.toThrow();
  await expect(fetch(`${other.socketUrl}/socket.io/?EIO=4&transport=polling`)).rejects.toThrow();
});

it("fails to start on a port in use", async () => {
  const port = Number(new URL(simulator.mainUrl).port);
  await expect(startSimulator(freePorts({ apiPort: port }), { log: silentLog })).rejects.toMatchObject({
    code: "EADDRINUSE",
  });
});
