/*
 * Opens two contexts in turn on one SQLite file in a temporary folder, the second playing the
 * restarted process. Messages sent through the first find no page; its database is closed, and a
 * Socket.IO client registers the device with the second and collects what arrives. Contexts and
 * sockets are listed as they open, so cleanup finds them even if a test fails midway.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { io, type Socket } from "socket.io-client";
import { afterEach, beforeEach, expect, it } from "vitest";
import type { SimContext } from "../core";
import { createContext, silentLog } from "../create_context";
import { createSession } from "../http/auth";
import { SEEDED_USERS } from "../seed";
import { testSettings } from "../testing";
import { createRealtime } from "./index";

// The push relay holds what comes for a device while no page holds it; a restart of the simulator
// in between loses none of it.

const AARAV = SEEDED_USERS[0];
const DEVICE = "device-of-aarav";
const LAST = { notification: { title: "Last", body: "sent after the messages held" } };

let folder: string;
const opened: SimContext[] = [];
const sockets: Socket[] = [];

/** A simulator over the same database file, as each start of the process opens it. */
function start(): SimContext {
  const ctx = createContext(testSettings({ dbPath: join(folder, "ridora.sqlite") }), {
    // Both starts share one fixed time, so no held message ages out between them.
    now: () => Date.UTC(2025, 0, 15, 9, 30),
    log: silentLog,
  });
  opened.push(ctx);
  return ctx;
}

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), "ridora-held-pushes-"));
});

afterEach(() => {
  for (const socket of sockets.splice(0)) socket.disconnect();
  for (const ctx of opened.splice(0)) if (ctx.db.open) ctx.db.close();
  rmSync(folder, { recursive: true, force: true });
});

/** Everything a page registering the device is handed, up to LAST. */
async function handedOver(ctx: SimContext): Promise<unknown[]> {
  const realtime = createRealtime(ctx);
  const port = await realtime.listen(0, "127.0.0.1");
  const page = io(`http://127.0.0.1:${port}/push`, { transports: ["websocket"], forceNew: true });
  sockets.push(page);
  const seen: unknown[] = [];
  // The listener goes on before registering, because held messages follow right behind the
  // acknowledgement.
  const done = new Promise<void>((resolve) =>
    page.on("push", (payload: typeof LAST) => {
      if (payload.notification.title === LAST.notification.title) resolve();
      else seen.push(payload);
    }),
  );
  await page.emitWithAck("register", { token: DEVICE });
  // The page is in the device's room by now, so LAST is emitted behind the held messages instead
  // of being held too.
  ctx.push.sendToDevice(DEVICE, LAST);
  await done;
  page.disconnect();
  await realtime.close();
  return seen;
}

it("hands the pushes held for a device over after a restart, once", async () => {
  const before = start();
  // Hand-over checks that the user's session still has this token, so the session must survive the
  // restart too.
  createSession(before, AARAV.id, DEVICE);
  expect(before.push.sendToUser(AARAV.id, "Driver Arrived", "Driver reached your location")).toBe(0);
  expect(before.push.sendToUser(AARAV.id, "Ride Started", "Your ride has started")).toBe(0);
  before.db.close();

  const after = start();
  expect(await handedOver(after)).toEqual([
    { notification: { title: "Driver Arrived", body: "Driver reached your location" } },
    { notification: { title: "Ride Started", body: "Your ride has started" } },
  ]);
  // Taking held messages deletes their rows, so a second registration finds none.
  expect(await handedOver(after)).toEqual([]);
});
