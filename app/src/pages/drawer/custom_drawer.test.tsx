/*
 * Runs the drawer inside a small host page that holds its open flag, with a signed-in registry and
 * a fake fetch in place of the network. The tests open the menu by its button, then check the
 * profile request, where the focus sits, or which screen an entry leads to. The first test answers
 * its request by hand, so it can look at the drawer both before and after the reply.
 */
import { act, screen as view } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { VehicleProvider } from "../../provider/vehicles_provider";
import { mountScreen, openScreens, signedInRegistry, topScreen } from "../../test_support/app_harness";
import { fakeFetchForTests } from "../../test_support/fake_fetch";
import { CustomDrawer } from "./custom_drawer";

const fetches = fakeFetchForTests();

/**
 * The drawer keeps no open flag of its own and can only ask to be closed through onClose, so a
 * parent must hold the flag.
 */
function HomeWithDrawer() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Open menu
      </button>
      <CustomDrawer open={open} onClose={() => setOpen(false)} />
    </>
  );
}

const profile = { message: "ok", data: { id: 7, name: "Asha Rao", mobile: "9876543210", profile_image: "" } };
/**
 * The query form returns an empty list when nothing matches, where the get form would throw; one
 * check below expects none.
 */
const placeholders = () => view.queryAllByTestId("placeholder");

describe("CustomDrawer", () => {
  it("loads the profile on every opening, with placeholders only before one was ever loaded", async () => {
    const user = userEvent.setup();
    const navigator = mountScreen(await signedInRegistry(), <HomeWithDrawer />);
    // Mounting the drawer closed must not ask for the profile.
    expect(fetches.calls).toHaveLength(0);

    await user.click(view.getByRole("button", { name: "Open menu" }));
    const first = await fetches.call(0);
    expect(first.url.searchParams.get("user_id")).toBe("7");
    // The three are the round avatar and the two text bars of the header's placeholder.
    expect(placeholders()).toHaveLength(3);
    await act(async () => first.reply(200, profile));
    expect(view.getByText("Asha Rao")).toBeTruthy();
    expect(view.getByText("9876543210")).toBeTruthy();

    // The back action closes the drawer instead of leaving the home page.
    act(() => navigator.handleBack());
    // A closed drawer stays in the document, so the test looks for an inert ancestor. The hidden
    // option is needed because aria-hidden takes the menu out of ordinary role queries.
    expect(view.getByRole("navigation", { hidden: true }).closest("[inert]")).not.toBeNull();

    await user.click(view.getByRole("button", { name: "Open menu" }));
    // This second request is left unanswered on purpose: the name checked below can only come from
    // the first load.
    await fetches.call(1);
    expect(placeholders()).toHaveLength(0);
    expect(view.getByText("Asha Rao")).toBeTruthy();
  });

  it("takes the focus while open, and Esc closes it, giving the focus back to the menu button", async () => {
    const user = userEvent.setup();
    mountScreen(await signedInRegistry(), <HomeWithDrawer />);
    const opener = view.getByRole("button", { name: "Open menu" });
    await user.click(opener);
    const menu = view.getByRole("navigation", { name: "Menu" });
    expect(menu.contains(document.activeElement)).toBe(true);

    await user.keyboard("{Escape}");
    expect(menu.closest("[inert]")).not.toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it("Help and Support opens the help centre", async () => {
    const user = userEvent.setup();
    const navigator = mountScreen(await signedInRegistry(), <HomeWithDrawer />);
    await user.click(view.getByRole("button", { name: "Open menu" }));
    await user.click(view.getByRole("button", { name: "Help and Support" }));
    expect(topScreen(navigator).name).toBe("HelpAndSupportPage");
  });

  it("Rent a Driver opens the rental dashboard for car categories", async () => {
    const user = userEvent.setup();
    const registry = await signedInRegistry();
    const vehicles = registry.read(VehicleProvider);
    // Starting from another service type makes the CARBOOK check below prove that the tap changed
    // it.
    vehicles.setServiceType("LOGISTICS");
    const navigator = mountScreen(registry, <HomeWithDrawer />);
    await user.click(view.getByRole("button", { name: "Open menu" }));
    await user.click(view.getByRole("button", { name: "Rent a Driver" }));
    expect(vehicles.serviceType).toBe("CARBOOK");
    expect(openScreens(navigator)).toEqual(["-", "-", "RentDriverDashboard"]);
  });
});
