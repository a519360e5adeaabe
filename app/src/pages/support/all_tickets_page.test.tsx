/*
 * Draws the ticket list with a signed-in user and a fake fetch, answering each request by hand so
 * that the state before the answer can be checked too. The tests follow the status from the tab to
 * the request, and from the answered ticket to its icon, its label and its chat button. The last
 * group changes the language while the page is open.
 */
import { act, screen as view, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { activateLanguage } from "../../common/i18n";
import { mountScreen, signedInRegistry, topScreen } from "../../test_support/app_harness";
import { fakeFetchForTests } from "../../test_support/fake_fetch";
import { AllTicketsPage } from "./all_tickets_page";

const fetches = fakeFetchForTests();

/**
 * A ticket in the backend's own key names; `extra` is spread last, so it can replace any default.
 */
const ticket = (id: number, status: string, extra: object = {}) => ({
  id,
  ticket_number: `RID-${id}`,
  brief_message: "",
  issue_id: 1,
  status,
  admin_id: 2,
  issue: { id: 1, title: "Payment" },
  destination: { id: 9, pickup_location: "MG Road", destination_location: "Indiranagar" },
  ...extra,
});
const answer = (...tickets: object[]) => ({ message: "ok", status: true, data: tickets });
/**
 * The status in the query of the request at that index, or undefined when no such request was
 * made.
 */
const statusAsked = (index: number) => fetches.calls[index]?.url.searchParams.get("status");
/**
 * The `queryAll` form gives an empty list when there are none, where `getAll` would throw.
 */
const placeholders = () => view.queryAllByTestId("placeholder");
/**
 * Finds the row by its ticket number. `getByText` throws on more than one match, so the numbers on
 * one page must differ.
 */
const row = (number: string) => view.getByText(number).closest("li") as HTMLElement;

describe("AllTicketsPage", () => {
  it('opens on "All", with placeholders until the tickets arrive', async () => {
    mountScreen(await signedInRegistry(), <AllTicketsPage />);
    const first = await fetches.call(0);
    expect(statusAsked(0)).toBe("All");
    expect(first.url.searchParams.get("user_id")).toBe("7");
    expect(placeholders()).toHaveLength(3);
    // The reply is inside `act`, so the redraw it causes is finished before the next check.
    await act(async () => first.reply(200, answer()));
    expect(view.getByText("No Tickets Found here!!")).toBeTruthy();
    // `textContent` keeps the two spaces on each side that belong to the "All" label; the tab test
    // below trims them.
    expect(view.getByRole("tab", { selected: true }).textContent).toBe("  All  ");
  });

  it.each([
    { tab: "Open", status: "Open" },
    { tab: "Solved", status: "Close" },
    { tab: "All", status: "All" },
  ])("the $tab tab asks for status $status", async ({ tab, status }) => {
    const user = userEvent.setup();
    mountScreen(await signedInRegistry(), <AllTicketsPage />);
    // The first load must be answered before the tap, so that the placeholders counted afterwards
    // belong to the reload.
    await act(async () => (await fetches.call(0)).reply(200, answer(ticket(1, "Pending"))));
    await user.click(view.getByRole("tab", { name: tab }));
    const reload = await fetches.call(1);
    expect(statusAsked(1)).toBe(status);
    expect(placeholders()).toHaveLength(3);
    await act(async () => reload.reply(200, answer(ticket(2, "Close"))));
    expect(view.getByText("RID-2")).toBeTruthy();
    expect(view.getByRole("tab", { selected: true }).textContent?.trim()).toBe(tab);
  });

  // Only "Pending" draws the red icon and only "Close" loses the message button. "In progress"
  // stands for a status the page has no label for: it still gets the green icon and a chat.
  it.each([
    { status: "Pending", icon: "text-red", chat: true },
    { status: "Close", icon: "text-green", chat: false },
    { status: "Open", icon: "text-green", chat: true },
    { status: "In progress", icon: "text-green", chat: true },
  ])('a "$status" ticket: $icon icon, message button $chat', async ({ status, icon, chat }) => {
    mountScreen(await signedInRegistry(), <AllTicketsPage />);
    await act(async () => (await fetches.call(0)).reply(200, answer(ticket(1, status))));
    const ticketRow = row("RID-1");
    expect(within(ticketRow).getByText(status)).toBeTruthy();
    expect(within(ticketRow).getByTestId("ticket-status-icon").getAttribute("class")).toContain(icon);
    expect(within(ticketRow).queryAllByRole("button")).toHaveLength(chat ? 1 : 0);
  });

  it("the message button opens the ticket's chat; a ticket without admin_id or destination still shows", async () => {
    const user = userEvent.setup();
    const navigator = mountScreen(await signedInRegistry(), <AllTicketsPage />);
    // Taking the two keys out leaves them absent from the JSON, which is how an incomplete ticket
    // would arrive.
    const { admin_id: _, destination: __, ...bare } = ticket(8, "Pending");
    await act(async () => (await fetches.call(0)).reply(200, answer(ticket(5, "Open"), bare)));
    expect(within(row("RID-8")).getByText("Payment")).toBeTruthy();

    await user.click(within(row("RID-5")).getByRole("button"));
    // The chat's room is the ticket's id, here 5, and not its ticket number.
    expect(topScreen(navigator)).toEqual({ name: "SupportChatScreen", args: { adminId: 2, room: 5 } });
    // Back to the list, so that the second row can be tapped.
    act(() => navigator.pop());
    await user.click(within(row("RID-8")).getByRole("button"));
    // A ticket without `admin_id` opens its chat with admin 0.
    expect(topScreen(navigator)).toEqual({ name: "SupportChatScreen", args: { adminId: 0, room: 8 } });
  });
});

describe("AllTicketsPage in Hindi", () => {
  it("redraws the open page in Hindi: tabs, labels and known statuses translated, the back office's other words as they came", async () => {
    mountScreen(await signedInRegistry(), <AllTicketsPage />);
    await act(async () =>
      (await fetches.call(0)).reply(
        200,
        answer(ticket(1, "Pending"), ticket(2, "Close"), ticket(3, "In progress")),
      ),
    );
    // The language changes after the tickets are drawn and no new request is answered, so the
    // labels must be translated at drawing and not when the data arrives.
    await act(() => activateLanguage("hi"));
    expect(view.getAllByRole("tab").map((tab) => tab.textContent)).toEqual(["  सभी  ", "खुला", "हल हुए"]);
    expect(within(row("RID-1")).getByText("बाकी")).toBeTruthy();
    expect(within(row("RID-2")).getByText("बंद")).toBeTruthy();
    expect(within(row("RID-3")).getByText("In progress")).toBeTruthy();
    expect(within(row("RID-1")).getByText("Payment")).toBeTruthy();
    // The text of the whole paragraph: translated label, a space, then the number as it came.
    expect(row("RID-1").querySelector(".ticket-number")?.textContent).toBe("टिकट ID: RID-1");
    expect(
      within(row("RID-1")).getByRole("button", { name: "RID-1 के बारे में सहायता टीम को मैसेज करें" }),
    ).toBeTruthy();
  });
});
