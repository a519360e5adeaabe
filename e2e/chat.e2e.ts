import type { Page } from "@playwright/test";
import { expectNoSeriousA11yFindings } from "./axe";
import { expect, test } from "./fixtures";
import { E2E } from "./ports";
import { driverAccepts, driverDrives, requestRide } from "./trip_steps";

// The ride chat on Google's Firestore emulator, with the Firebase Authentication emulator beside it,
// through the real Firebase SDK in the page.

const skipped = process.env.RIDORA_CHAT_SKIPPED;
test.skip(skipped !== undefined, `the ride chat needs the Firestore emulator: ${skipped}`);

const ownMessages = (page: Page) => page.getByTestId("own-message");
const driverMessages = (page: Page) => page.getByTestId("driver-message");

/** A ride with a driver on the way, and its chat opened from the tracking screen. */
async function chatDuringRide(page: Page, sim: Parameters<typeof requestRide>[1]): Promise<string> {
  await requestRide(page, sim);
  await driverAccepts(page, sim);
  await driverDrives(page, sim);
  const driverName = (await page.locator(".tracking-card .driver-name").textContent()) ?? "";
  await page.getByRole("button", { name: "Message the driver" }).click();
  await expect(page.getByRole("heading", { name: driverName })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByPlaceholder("Type message here")).toBeVisible();
  return driverName;
}

async function send(page: Page, text: string): Promise<void> {
  await page.getByPlaceholder("Type message here").fill(text);
  await page.getByRole("button", { name: "Send" }).click();
}

/** What somebody who reaches the chat store, signed in as nobody, gets reading the booking's chat. */
async function strangerReads(sim: Parameters<typeof requestRide>[1]): Promise<number> {
  const { id } = await sim.latestBooking();
  const response = await fetch(
    `http://127.0.0.1:${E2E.firestorePort}/v1/projects/demo-ridora/databases/(default)/documents/chat/${id}/messages`,
  );
  return response.status;
}

test("during a ride the passenger and the driver chat in private, and the conversation outlives a reload", async ({
  page,
  sim,
}) => {
  const tokens: string[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname === "/api/chat-token") tokens.push(request.url());
  });
  const driverName = await chatDuringRide(page, sim);

  await send(page, "Where are you?");
  await expect(ownMessages(page)).toHaveText(["Where are you?"]);
  await expect(page.getByPlaceholder("Type message here")).toHaveValue("");
  await expect(page.locator(".ride-chat-row-own")).toHaveCSS("justify-content", "flex-end");
  await expect(driverMessages(page)).toHaveText([
    `Hello, this is ${driverName}, your driver. I am on my way.`,
  ]);
  await expect(page.locator(".ride-chat-row-other")).toHaveCSS("justify-content", "flex-start");
  await expectNoSeriousA11yFindings(page, "ride chat");

  await page.reload();
  await page.getByRole("button", { name: "Your ride is in progress" }).click({ timeout: 10_000 });
  await page.getByRole("button", { name: "Track" }).click();
  await expect(page.getByTestId("tracking-map")).toBeVisible({ timeout: 10_000 });
  await page.getByRole("button", { name: "Message the driver" }).click();
  await expect(ownMessages(page)).toHaveText(["Where are you?"]);
  await expect(driverMessages(page)).toHaveCount(1);

  // signed in with the backend's token once a page (the chat's warm-up and its screen share the
  // sign-in); the backend began the chat, so no opening message; and nobody else reads it
  expect(tokens).toHaveLength(2);
  const stored = await sim.chatMessages();
  expect(stored.map((m) => m.message)).toEqual([
    "Where are you?",
    `Hello, this is ${driverName}, your driver. I am on my way.`,
  ]);
  expect(await strangerReads(sim)).toBe(403);
});

test("with no extension announced, the chat is as it always was: begun with one opening message, open to anyone", async ({
  page,
  sim,
}) => {
  await sim.control("features", { features: "none" });
  const driverName = await chatDuringRide(page, sim);
  await send(page, "Where are you?");
  await expect(driverMessages(page)).toHaveText([
    `Hello, this is ${driverName}, your driver. I am on my way.`,
  ]);
  const stored = await sim.chatMessages();
  expect(stored.map((m) => m.message)).toEqual([
    "",
    "Where are you?",
    `Hello, this is ${driverName}, your driver. I am on my way.`,
  ]);
  expect(await strangerReads(sim)).toBe(200);
});

test("a message sent while the chat store cannot be reached waits, marked, and is delivered when it can", async ({
  page,
  sim,
}) => {
  test.setTimeout(120_000);
  await chatDuringRide(page, sim);
  const toEmulator = `http://127.0.0.1:${E2E.firestorePort}/**`;
  await page.route(toEmulator, (route) => route.abort("internetdisconnected"));

  await send(page, "I am at the gate");
  const row = page.locator(".ride-chat-row-own").filter({ hasText: "I am at the gate" });
  await expect(row).toContainText("not sent yet");
  expect((await sim.chatMessages()).map((m) => m.message)).not.toContain("I am at the gate");

  await page.unroute(toEmulator);
  // the chat store's client tries again on its own backoff (growing by half each time, with
  // jitter), so after a few refused tries the next one can be tens of seconds away
  await expect(row).not.toContainText("not sent yet", { timeout: 60_000 });
  expect((await sim.chatMessages()).map((m) => m.message)).toContain("I am at the gate");
  await expect(driverMessages(page)).toHaveCount(1);
});
