/*
 * Plays the support desk over HTTP: tickets are raised through the CRM server as a passenger, then
 * worked through the /sim/ controls of the main server, which sees the same tickets. The first
 * test follows one conversation from message to closing, so its steps depend on their order.
 */
import { describe, expect, it } from "vitest";
import { useSignedInWorld } from "../testing";

const world = useSignedInWorld();

const control = (path: string, payload: object = {}) =>
  world.main.inject({ method: "POST", url: `/sim/${path}`, payload });

async function raiseTicket(): Promise<{ id: number; ticket_number: string }> {
  const response = await world.crm.inject({
    method: "POST",
    url: "/api/generate-ticket",
    headers: world.aarav.headers,
    payload: { user_id: world.aarav.id, booking_id: 1, issue_id: 3, brief_message: "Left my bag" },
  });
  return response.json().data;
}

describe("the support desk controls", () => {
  it("write as the agent of the newest open ticket, list it with its chat, and close it", async () => {
    // Two tickets, so that a control without a ticket_id has a choice to make; one ticket would
    // not show that the newest wins.
    await raiseTicket();
    const newest = await raiseTicket();
    const sent = await control("support/message", { message: " We found your bag. " });
    expect(sent.json()).toMatchObject({
      status: true,
      delivered: 0,
      data: { message: "We found your bag." },
    });

    const desk = (await world.main.inject({ url: "/sim/support/tickets" })).json().data;
    expect(desk.autopilot).toBe(true);
    expect(desk.tickets.map((ticket: { id: number }) => ticket.id)).toEqual([newest.id - 1, newest.id]);
    expect(desk.tickets[1]).toMatchObject({
      status: "Open",
      user_name: "Aarav Sharma",
      issue_title: "Lost item",
      messages: [{ senderName: "ADMIN", message: "We found your bag." }],
    });

    expect((await control("support/close", { ticket_id: newest.id })).json()).toMatchObject({
      message: `Ticket ${newest.ticket_number} closed`,
    });
    // The id is named because without it the control would fall back to the older ticket, which is
    // still open, and succeed.
    const late = await control("support/message", { ticket_id: newest.id, message: "Anything else?" });
    expect(late.statusCode).toBe(409);
    expect((await control("support/close", { ticket_id: 99_999 })).statusCode).toBe(404);
  });

  it("refuses a blank agent message", async () => {
    // With a ticket open, the refusal below is about the text and not about an empty desk.
    await raiseTicket();
    const response = await control("support/message", { message: "   " });
    expect(response.statusCode).toBe(400);
  });
});
