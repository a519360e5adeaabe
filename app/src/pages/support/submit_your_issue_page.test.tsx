/*
 * Drives the new-ticket page from loading the issue types to the answer of the back office, with a
 * fake fetch in place of the network. Requests are picked by their order: call 0 is the load of
 * the types and call 1 the ticket, so each test answers call 0 before it uses the picker or
 * Submit.
 */
import { act, screen as view } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { toaster } from "../../common/toaster";
import { LastThreeRides } from "../../model/support/last_three_rides_model";
import { HelpAndSupportProvider } from "../../provider/support_provider";
import { mountScreen, openScreens, signedInRegistry } from "../../test_support/app_harness";
import { fakeFetchForTests } from "../../test_support/fake_fetch";
import { SubmitYourIssuePage } from "./submit_your_issue_page";

const fetches = fakeFetchForTests();
// The toaster is shared by the tests, so a message left in it could satisfy the next test's check.
afterEach(() => toaster.reset());

const ISSUE_TYPES = {
  data: [
    { id: 3, title: "Payment" },
    { id: 4, title: "Driver behaviour" },
  ],
};

/**
 * Fills the provider before mounting, because the page takes its ride from there and has no prop
 * for it.
 */
async function openWithRide() {
  const registry = await signedInRegistry();
  const support = registry.read(HelpAndSupportProvider);
  support.setSelectedRide(new LastThreeRides(41, "MG Road", "Indiranagar", "180"));
  // an issue chosen on an earlier visit does not carry over
  support.setSelectedIssueId(4);
  const navigator = mountScreen(registry, <SubmitYourIssuePage />);
  return { navigator, support };
}

describe("SubmitYourIssuePage", () => {
  it('shows the ride, "Fetching Issues..." while the types load, then the types', async () => {
    const user = userEvent.setup();
    const { support } = await openWithRide();
    expect(view.getByText("MG Road")).toBeTruthy();
    expect(view.getByText("Rs 180")).toBeTruthy();
    // Matched by prefix because the accessible name ends in the current label, which changes from
    // "Fetching Issues..." to "Select Issue" and then to the chosen title.
    const picker = view.getByRole("button", { name: /^Issue Type: / });
    expect(picker.textContent).toContain("Fetching Issues...");
    expect(picker).toHaveProperty("disabled", true);
    await act(async () => (await fetches.call(0)).reply(200, ISSUE_TYPES));
    expect(picker.textContent).toContain("Select Issue");
    await user.click(picker);
    await user.click(view.getByRole("menuitemradio", { name: "Driver behaviour" }));
    expect(support.selectedIssueId).toBe(4);
    expect(picker.textContent).toContain("Driver behaviour");
  });

  it('without an issue type: "Give complete details" and nothing is sent', async () => {
    const user = userEvent.setup();
    await openWithRide();
    await act(async () => (await fetches.call(0)).reply(200, ISSUE_TYPES));
    await user.click(view.getByRole("button", { name: "Submit" }));
    expect(toaster.current).toMatchObject({ message: "Give complete details", colour: "red" });
    // The one request is the load of the types, so the refused submit added none.
    expect(fetches.calls).toHaveLength(1);
  });

  it("a submitted ticket replaces the screen by the ticket list; a spinner stands in while it is sent", async () => {
    const user = userEvent.setup();
    const { navigator } = await openWithRide();
    await act(async () => (await fetches.call(0)).reply(200, ISSUE_TYPES));
    await user.click(view.getByRole("button", { name: /^Issue Type: / }));
    await user.click(view.getByRole("menuitemradio", { name: "Payment" }));
    // The spaces around the text are deliberate: the request below must carry it trimmed.
    await user.type(view.getByRole("textbox", { name: "Type briefly about issue" }), "  Charged twice  ");
    await user.click(view.getByRole("button", { name: "Submit" }));
    const post = await fetches.call(1);
    // The 41 is the id of the ride set in openWithRide, and 3 is the id of "Payment" in
    // ISSUE_TYPES.
    expect(await post.request.json()).toEqual({
      user_id: 7,
      booking_id: 41,
      issue_id: 3,
      brief_message: "Charged twice",
    });
    // The request is still unanswered here, so the loader flag is up and the spinner has taken the
    // button's place.
    expect(view.queryByRole("button", { name: "Submit" })).toBeNull();
    await act(async () => post.reply(200, { message: "Ticket raised", status: true }));
    // Still two entries: the top one was replaced. A push would have left three, with the form
    // still underneath.
    expect(openScreens(navigator)).toEqual(["-", "AllTicketsPage"]);
  });

  it("a refusal keeps the screen and its inputs, with the back office's message", async () => {
    const user = userEvent.setup();
    const { navigator } = await openWithRide();
    await act(async () => (await fetches.call(0)).reply(200, ISSUE_TYPES));
    await user.click(view.getByRole("button", { name: /^Issue Type: / }));
    await user.click(view.getByRole("menuitemradio", { name: "Payment" }));
    await user.click(view.getByRole("button", { name: "Submit" }));
    // The refusal is a 201 reply whose body says status false, and it must not lead to the ticket
    // list.
    await act(async () => (await fetches.call(1)).reply(201, { message: "Not your booking", status: false }));
    expect(toaster.current).toMatchObject({ message: "Not your booking", colour: "red" });
    expect(openScreens(navigator)).toEqual(["-", "-"]);
    expect(view.getByRole("button", { name: "Submit" })).toBeTruthy();
    expect(view.getByRole("button", { name: /^Issue Type: / }).textContent).toContain("Payment");
  });
});
