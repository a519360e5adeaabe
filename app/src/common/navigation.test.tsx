/*
 * Exercises the holder registry, the navigator's stack of routes, and the back, Esc and focus
 * behaviour built on that stack. `setup` gives a test its own registry and navigator, with leaving
 * the app replaced by a spy. Some tests only push, open and pop routes and read the stack, while
 * others also render it through `draw`, because handlers, landmarks and focus need mounted
 * screens. The render counters and the two back callbacks are module variables shared by the
 * tests, so a test that depends on one sets it before drawing. The double-back guard is tested
 * apart, on a clock the test moves by hand.
 */
import { act, fireEvent, screen as view, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createElement, lazy } from "react";
import { describe, expect, it, vi } from "vitest";
import type { ScreenName } from "../screens";
import { openScreens, STAND_IN_ROUTES } from "../test_support/app_harness";
import { renderWithTexts } from "../test_support/render_with_texts";
import { ChangeNotifier } from "./change_notifier";
import { DOUBLE_BACK_WINDOW_MS, DoubleBackGuard, EXIT_HINT } from "./double_back";
import {
  changeScreen,
  Navigator,
  NavigatorView,
  openAbove,
  replaceScreen,
  useBackHandler,
  useCloseOnBack,
  useScreen,
} from "./navigation";
import { Registry, RegistryProvider, useWatch, useWatchSelected } from "./registry";
import { ToastLayer, toaster } from "./toaster";

/**
 * Keeps two separate values, so a test can tell a notification about a picked value from one about
 * a value the watcher did not pick.
 */
class Counter extends ChangeNotifier {
  count = 0;
  other = 0;
  increment(): void {
    this.count++;
    this.notifyListeners();
  }
  incrementOther(): void {
    this.other++;
    this.notifyListeners();
  }
  /**
   * Changes the value without notifying. A redraw after this call would mean that watchers follow
   * something other than the notification.
   */
  silentReset(): void {
    this.count = 0;
  }
}

/**
 * Counted in the render body, so it rises on each run of `Shows`, even when the text stays the
 * same. The test compares it with an earlier reading instead of a fixed number.
 */
let draws = 0;
function Shows() {
  draws++;
  return <span>count {useWatch(Counter).count}</span>;
}

let selectiveDraws = 0;
/**
 * The selector returns a list of the values to compare. `other` is left out of it, so a
 * notification that changed only `other` must not run this component again.
 */
function ShowsCount() {
  selectiveDraws++;
  return <span>picked {useWatchSelected(Counter, (c) => [c.count]).count}</span>;
}

let guardedOnBack: () => void = () => {};
/**
 * The arrow reads `guardedOnBack` when back is pressed, not when the component draws, so the
 * handler that runs is the one the current test assigned.
 */
function Guarded() {
  useBackHandler(() => guardedOnBack());
  return <p>guarded</p>;
}

let closedOnBack: () => void = () => {};
/**
 * Registers through `useCloseOnBack`, the counterpart of `Guarded`: Esc runs this kind of handler,
 * but leaves one registered with `useBackHandler` unrun.
 */
function ClosesOnBack() {
  useCloseOnBack(() => closedOnBack());
  return <p>menu open</p>;
}

/**
 * Puts the route's own title id on the heading. The dialog test finds each overlay by the name
 * taken from that heading, so two open overlays must not share an id.
 */
function Titled({ title }: { title: string }) {
  return <h2 id={useScreen().titleId}>{title}</h2>;
}

/**
 * Each call returns fresh objects, so routes and holders do not carry over between tests. `exit`
 * stands for leaving the app, and the tests count its calls.
 */
function setup() {
  const registry = new Registry();
  const exit = vi.fn();
  const navigator = new Navigator(registry, { exitApp: exit }, STAND_IN_ROUTES);
  return { registry, navigator, exit };
}

describe("Registry", () => {
  it("creates a holder on first lookup, keeps it, and redraws watchers only on notify", () => {
    const { registry } = setup();
    expect(registry.read(Counter)).toBe(registry.read(Counter));
    draws = 0;
    renderWithTexts(
      <RegistryProvider registry={registry}>
        <Shows />
      </RegistryProvider>,
    );
    const counter = registry.read(Counter);
    act(() => counter.increment());
    expect(view.getByText("count 1")).toBeTruthy();
    // Read after the notified increment, so that only a redraw caused by the silent reset could
    // change the count.
    const before = draws;
    act(() => counter.silentReset());
    expect(draws).toBe(before);
  });

  it("redraws a selective watcher only when a value it picked has changed", () => {
    const { registry } = setup();
    selectiveDraws = 0;
    renderWithTexts(
      <RegistryProvider registry={registry}>
        <ShowsCount />
      </RegistryProvider>,
    );
    const counter = registry.read(Counter);
    // The baseline is taken after the first render. The change to `other` must leave it as it is,
    // and the change to `count` must add exactly one.
    const first = selectiveDraws;
    act(() => counter.incrementOther());
    expect(selectiveDraws).toBe(first);
    act(() => counter.increment());
    expect(view.getByText("picked 1")).toBeTruthy();
    expect(selectiveDraws).toBe(first + 1);
  });

  it("gives every reader of a holder class the same holder, also when it reads another holder first", () => {
    // Reads `Counter` from inside its own constructor, so the registry is asked for a second
    // holder while it is still creating the first.
    class Reader extends ChangeNotifier {
      constructor(readonly registry: Registry) {
        super();
        this.counter = registry.read(Counter);
      }
      readonly counter: Counter;
    }
    const { registry } = setup();
    // `Reader` is looked up first, so `Counter` is created by the nested read. The outer read that
    // follows must find that same object and not create another.
    expect(registry.read(Reader).counter).toBe(registry.read(Counter));
    expect(registry.read(Reader)).toBe(registry.read(Reader));
  });
});

/**
 * Bottom routes in opening order. Expected stacks begin with these two names, and a bare count
 * such as 3 means these two plus one screen.
 */
const BASE = ["InternetConnectivity", "AppLauncher"] as const;

/**
 * Throws while rendering, which is how a screen that cannot be drawn reaches the navigator's view.
 */
function Broken(): never {
  throw new Error("chunk failed");
}

/** A navigator over the stand-in screens with the app's two base routes opened. */
function withBase() {
  const parts = setup();
  for (const name of BASE) parts.navigator.open(name, undefined);
  return parts;
}

/**
 * The toast layer is drawn beside the navigator, not inside a route, so a message outlives the
 * screen it is about. The closed screen is what remains after `exitApp`.
 */
function draw(registry: Registry, navigator: Navigator) {
  renderWithTexts(
    <RegistryProvider registry={registry}>
      <NavigatorView navigator={navigator} closedScreen={<p>closed</p>} />
      <ToastLayer />
    </RegistryProvider>,
  );
}

describe("Navigator", () => {
  // `changeScreen` adds BoardingPage over SplashPage, `replaceScreen` swaps it for GetStartedPage
  // at the same depth, and `pop` uncovers SplashPage again. Code that kept a context can read
  // `mounted` to learn whether its screen is still open.
  it("opens screens by name: pushes, replaces and pops, with mounted following the route", () => {
    const { navigator } = setup();
    const bottom = navigator.open("SplashPage", undefined).context;
    changeScreen(bottom, "BoardingPage");
    const second = navigator.top?.context;
    if (!second) throw new Error("no top");
    replaceScreen(second, "GetStartedPage");
    expect(second.mounted).toBe(false);
    expect(openScreens(navigator)).toEqual(["SplashPage", "GetStartedPage"]);
    navigator.pop();
    expect(openScreens(navigator)).toEqual(["SplashPage"]);
    expect(bottom.mounted).toBe(true);
  });

  it("replacing the bottom screen leaves exactly one screen", () => {
    const { navigator } = setup();
    const splash = navigator.open("SplashPage", undefined).context;
    replaceScreen(splash, "InternetConnectivity");
    expect(openScreens(navigator)).toEqual(["InternetConnectivity"]);
  });

  // HomePage is opened with the same `changeScreen` that merely stacked OtpPage over LoginPage, so
  // clearing the flow follows from the screen opened, not from the call used.
  it("a root screen ends the flow under it: only the base stays, and the dropped screens are closed", () => {
    const { navigator } = withBase();
    const login = navigator.open("LoginPage", undefined).context;
    changeScreen(login, "OtpPage");
    const otp = navigator.top?.context;
    if (!otp) throw new Error("no top");
    changeScreen(otp, "HomePage");
    expect(openScreens(navigator)).toEqual([...BASE, "HomePage"]);
    expect([login.mounted, otp.mounted]).toEqual([false, false]);
  });

  // The call is made with the context of ProfilePage, which is itself among the screens dropped.
  // The named HomePage is the floor: what lies above it goes, and the new screen is put directly
  // on it.
  it("a screen opened over the home page drops the flow above the home page, and the home page stays", () => {
    const { navigator } = withBase();
    navigator.open("HomePage", undefined);
    const flow = navigator.open("ProfilePage", undefined).context;
    navigator.open("EditProfilePage", undefined);
    openAbove(flow, "HomePage", "NotificationsPage");
    expect(openScreens(navigator)).toEqual([...BASE, "HomePage", "NotificationsPage"]);
    expect(flow.mounted).toBe(false);
  });

  // If nothing were dropped, the stack would reach 123 routes: 2 base, the first home page, 20
  // times 5 ride screens and 20 more home pages.
  it("stays bounded over twenty rides, each ending at a new home page", () => {
    const { navigator } = withBase();
    const ride = [
      "SelectCarForBookPage",
      "BookingSummaryPage",
      "SearchDriverPage",
      "DriverTrackingPage",
      "PaymentDialog",
    ] as const;
    navigator.open("HomePage", undefined);
    for (let i = 0; i < 20; i++) {
      for (const name of ride) {
        // The arguments depend on the screen name, so the one screen here that takes some is
        // opened in a branch of its own.
        if (name === "PaymentDialog") navigator.open(name, { amount: 250, paymentType: "" });
        else navigator.open(name, undefined);
      }
      navigator.open("HomePage", undefined);
    }
    expect(openScreens(navigator)).toEqual([...BASE, "HomePage"]);
  });

  // The second call returns the route already open, moved above DriverFoundDialog, so a caller
  // holding the first route still holds the live one.
  it("a single dialog opened again is brought to the top, not stacked twice", () => {
    const { navigator } = withBase();
    const first = navigator.open("PaymentDialog", { amount: 250, paymentType: "" });
    navigator.open("DriverFoundDialog", undefined);
    const again = navigator.open("PaymentDialog", { amount: 250, paymentType: "" });
    expect(again).toBe(first);
    expect(openScreens(navigator)).toEqual([...BASE, "DriverFoundDialog", "PaymentDialog"]);
  });

  // The value given to the dialog's own `pop` travels to whoever pushed it through the route's
  // `closed` promise.
  it("resolves an overlay's result when it is closed", async () => {
    const { navigator } = setup();
    navigator.push("page");
    const dialog = navigator.push("dialog", { kind: "dialog" });
    dialog.context.pop("picked");
    await expect(dialog.closed).resolves.toBe("picked");
  });

  // `left` includes the two base routes. HomePage and ProfilePage make four, and back leaves
  // three; LoginPage alone makes three, and back keeps all three but asks to leave the app.
  it.each([
    { name: "a plain page pops", above: ["HomePage", "ProfilePage"], left: 3, exits: false },
    { name: "the first page above the base leaves the app", above: ["LoginPage"], left: 3, exits: true },
    { name: "a dismissible dialog closes", above: ["HomePage", "LogoutDialog"], left: 3, exits: false },
    {
      name: "a dialog that may not be closed stays",
      above: ["HomePage", "CancelPopUp"],
      left: 4,
      exits: false,
    },
  ] satisfies { name: string; above: ScreenName[]; left: number; exits: boolean }[])(
    "back: $name",
    ({ above, left, exits }) => {
      const { navigator, exit } = withBase();
      // The cast satisfies the argument type, which differs by screen name. A screen that needs
      // arguments, as PaymentDialog does, cannot simply be added to the table, because `undefined`
      // is passed for each.
      for (const name of above) navigator.open(name as "HomePage", undefined);
      // each screen as drawn: a page not drawn yet has its own rule (below)
      for (const route of navigator.routes) route.context.markDrawn();
      navigator.handleBack();
      expect(navigator.routes).toHaveLength(left);
      expect(exit).toHaveBeenCalledTimes(exits ? 1 : 0);
    },
  );

  // The dialog holds a back handler in all three cases. A dismissible one closes on the outside
  // tap without running it; only `outsideTapIsBack` sends the tap through the handler, which then
  // keeps the dialog open.
  it.each([
    { name: "closes a dismissible dialog", options: { kind: "dialog" }, left: 2, backs: 0 },
    {
      name: "does nothing to a dialog that may not be closed",
      options: { kind: "dialog", dismissible: false },
      left: 3,
      backs: 0,
    },
    {
      name: "is a back press for a dialog whose outside tap counts as one",
      options: { kind: "dialog", dismissible: false, outsideTapIsBack: true },
      left: 3,
      backs: 1,
    },
  ] as const)("a tap outside $name", ({ options, left, backs }) => {
    const { registry, navigator } = setup();
    const onBack = vi.fn();
    guardedOnBack = onBack;
    navigator.push("base", { base: true });
    navigator.push("launcher", { base: true });
    navigator.push(<Guarded />, options);
    draw(registry, navigator);
    const scrim = document.querySelector<HTMLElement>(".route-dialog .route-scrim");
    act(() => scrim?.click());
    expect(navigator.routes).toHaveLength(left);
    expect(onBack).toHaveBeenCalledTimes(backs);
  });

  it("back does nothing on a sheet that may not be closed", () => {
    const { navigator } = withBase();
    navigator.push("offline", { kind: "sheet", dismissible: false });
    navigator.handleBack();
    expect(navigator.routes).toHaveLength(3);
  });

  // The second press lands on the page above, so it pops that page and the handler is not called
  // again. Two routes remain: the base and the guarded page.
  it("a screen that blocks back handles it itself, only while it is on top", () => {
    const { registry, navigator } = setup();
    const onBack = vi.fn();
    guardedOnBack = onBack;
    navigator.push("base", { base: true });
    navigator.push(<Guarded />);
    draw(registry, navigator);
    act(() => navigator.handleBack());
    expect(onBack).toHaveBeenCalledOnce();
    act(() => {
      navigator.push("above");
    });
    act(() => navigator.handleBack());
    expect(onBack).toHaveBeenCalledOnce();
    expect(navigator.routes).toHaveLength(2);
  });

  // Rendering the navigator is what marks the page as drawn here. The same press is ignored before
  // it and leaves the app after it.
  it("a page not drawn yet alone above the base ignores back; once drawn, back leaves the app", () => {
    const { registry, navigator, exit } = setup();
    navigator.push("base", { base: true });
    navigator.push(<p>home</p>);
    // the back press lands before the page is drawn
    navigator.handleBack();
    expect(exit).not.toHaveBeenCalled();
    draw(registry, navigator);
    act(() => navigator.handleBack());
    expect(exit).toHaveBeenCalledOnce();
  });

  it("a page still loading alone above the base ignores back; one above another page goes back", () => {
    // A promise that never settles keeps the page suspended for the whole test, so the navigator's
    // view is rendered while the page itself is not yet drawn.
    const never = lazy(() => new Promise<{ default: () => null }>(() => {}));
    const { registry, navigator, exit } = setup();
    navigator.push("base", { base: true });
    navigator.push(createElement(never));
    draw(registry, navigator);
    act(() => navigator.handleBack());
    // Nothing was popped and the app was not left. The rule covers only the lowest page above the
    // base: the second loading page, pushed next, is popped by back although it is not drawn
    // either.
    expect([navigator.routes.length, exit.mock.calls.length]).toEqual([2, 0]);
    act(() => {
      navigator.push(createElement(never));
    });
    act(() => navigator.handleBack());
    expect(navigator.routes).toHaveLength(2);
  });

  it("a screen that fails to draw is closed with a red toast, and the app goes on", () => {
    const { registry, navigator } = setup();
    navigator.push(<p>under</p>);
    draw(registry, navigator);
    // React reports a render error on the console even when a boundary catches it, so the expected
    // report is silenced to keep the test output readable.
    vi.spyOn(console, "error").mockImplementation(() => {});
    act(() => {
      navigator.push(<Broken />);
    });
    expect(navigator.routes).toHaveLength(1);
    expect(toaster.current).toMatchObject({ message: "Something went wrong", colour: "red" });
    expect(view.getByText("under")).toBeTruthy();
  });

  // Queries by role skip hidden elements, so the covered first page does not count as a main
  // landmark. The second page still does under two overlays, because an overlay does not hide the
  // page below it.
  it("shows the top page as the one main landmark, and each overlay as a modal dialog named by its own heading", () => {
    const { registry, navigator } = setup();
    navigator.push(<p>first</p>);
    navigator.push(<p>second</p>);
    navigator.push(<Titled title="Trip Finished" />, { kind: "dialog" });
    navigator.push(<Titled title="You are offline" />, { kind: "sheet" });
    draw(registry, navigator);
    expect(view.getAllByRole("main").map((main) => main.textContent)).toEqual(["second"]);
    const dialogs = view.getAllByRole("dialog");
    expect(dialogs.map((dialog) => dialog.getAttribute("aria-modal"))).toEqual(["true", "true"]);
    expect(view.getByRole("dialog", { name: "Trip Finished" })).toBe(dialogs[0]);
    expect(view.getByRole("dialog", { name: "You are offline" })).toBe(dialogs[1]);
  });

  // The covered page is still found in the document, with `hidden` on its route element. Staying
  // mounted is what lets a screen keep its React state until it is uncovered.
  it("keeps pages under the top mounted but hidden, and shows the closed screen after exit", () => {
    const { registry, navigator } = setup();
    navigator.push(<p>first</p>);
    navigator.push(<p>second</p>);
    draw(registry, navigator);
    expect(view.getByText("first").closest(".route")?.hasAttribute("hidden")).toBe(true);
    expect(view.getByText("second").closest(".route")?.hasAttribute("hidden")).toBe(false);
    act(() => navigator.exitApp());
    expect(view.getByText("closed")).toBeTruthy();
  });
});

/**
 * The key is sent to the body and not to an element of a screen, so it must be heard there or
 * higher up, wherever the focus is.
 */
const pressEscape = () => act(() => fireEvent.keyDown(document.body, { key: "Escape" }));

describe("the Esc key", () => {
  // Three routes are open before the key, so `left` is 2 when the top one closed. Esc is narrower
  // than back: it closes dismissible overlays and runs `useCloseOnBack` handlers, but pops no page
  // and runs no `useBackHandler` rule.
  it.each([
    { name: "closes a dismissible dialog", top: "dismissible dialog", left: 2, backRules: 0 },
    { name: "closes a dismissible sheet", top: "dismissible sheet", left: 2, backRules: 0 },
    { name: "leaves a dialog that may not be closed", top: "fixed dialog", left: 3, backRules: 0 },
    {
      name: "leaves a dialog with a back rule of its own, unrun",
      top: "guarded dialog",
      left: 3,
      backRules: 0,
    },
    { name: "leaves a page with a back rule of its own, unrun", top: "guarded page", left: 3, backRules: 0 },
    {
      name: "runs what a screen closes on back (its drawer)",
      top: "page with a drawer",
      left: 3,
      backRules: 1,
    },
    { name: "never goes back from a page", top: "page", left: 3, backRules: 0 },
  ] as const)("$name", ({ top, left, backRules }) => {
    const { registry, navigator, exit } = setup();
    const onBack = vi.fn();
    // Both callbacks share one spy, since a case draws at most one of the two components.
    // `backRules` therefore counts whichever handler ran.
    guardedOnBack = onBack;
    closedOnBack = onBack;
    navigator.push("base", { base: true });
    navigator.push(<p>home</p>);
    // The entries are functions so that only the chosen case pushes a route. The keys must match
    // the `top` values of the table.
    const pushed = {
      "dismissible dialog": () => navigator.push(<p>dialog</p>, { kind: "dialog" }),
      "dismissible sheet": () => navigator.push(<p>sheet</p>, { kind: "sheet" }),
      "fixed dialog": () => navigator.push(<p>dialog</p>, { kind: "dialog", dismissible: false }),
      "guarded dialog": () => navigator.push(<Guarded />, { kind: "dialog" }),
      "guarded page": () => navigator.push(<Guarded />),
      "page with a drawer": () => navigator.push(<ClosesOnBack />),
      page: () => navigator.push(<p>page</p>),
    }[top];
    pushed();
    draw(registry, navigator);
    pressEscape();
    expect(navigator.routes).toHaveLength(left);
    expect(onBack).toHaveBeenCalledTimes(backRules);
    expect(exit).not.toHaveBeenCalled();
  });

  // The upper dialog may not be closed, and Esc does not reach past it to the dismissible one
  // below, so all four routes stay. Once code pops the upper dialog, the next Esc closes the lower
  // one and two routes remain.
  it("closes only the top route, one at a time, as back does", () => {
    const { registry, navigator } = setup();
    navigator.push("base", { base: true });
    navigator.push(<p>home</p>);
    navigator.push(<p>first</p>, { kind: "dialog" });
    navigator.push(<p>second</p>, { kind: "dialog", dismissible: false });
    draw(registry, navigator);
    pressEscape();
    expect(navigator.routes).toHaveLength(4);
    act(() => navigator.top?.context.pop());
    pressEscape();
    expect(navigator.routes).toHaveLength(2);
  });
});

/**
 * The disabled button stands first on purpose: the focus has to pass over it to Cancel. Without
 * controls, the paragraph carrying the title id is the only place left for the focus.
 */
function Question({ withControls }: { withControls: boolean }) {
  const screen = useScreen();
  return (
    <>
      <p id={screen.titleId}>Are you sure?</p>
      {withControls && (
        <>
          <button type="button" disabled>
            Busy
          </button>
          <button type="button" onClick={() => screen.pop()}>
            Cancel
          </button>
        </>
      )}
    </>
  );
}

/**
 * Its button is the opener: it has the focus when the dialog is pushed, and must get it back after
 * the dialog closes.
 */
function Asker({ withControls }: { withControls: boolean }) {
  const screen = useScreen();
  return (
    <button
      type="button"
      onClick={() => screen.navigator.push(<Question withControls={withControls} />, { kind: "dialog" })}
    >
      Log out
    </button>
  );
}

describe("the focus around a dialog", () => {
  it.each([
    { name: "its first control that can be used", withControls: true, focused: "Cancel" },
    { name: "its heading when it has no control", withControls: false, focused: "Are you sure?" },
  ])(
    "moves into the dialog on opening, to $name, and back to the opener on closing",
    async ({ withControls, focused }) => {
      // A user-event click also moves the focus to the button, as a real click does. A bare click
      // event would not, and there would be no opener to return to.
      const user = userEvent.setup();
      const { registry, navigator } = setup();
      navigator.push("base", { base: true });
      navigator.push(<Asker withControls={withControls} />);
      draw(registry, navigator);
      const opener = view.getByRole("button", { name: "Log out" });
      await user.click(opener);
      const dialog = await view.findByRole("dialog", { name: "Are you sure?" });
      // the focus moves are loaded with the first dialog
      await waitFor(() => expect(dialog.contains(document.activeElement)).toBe(true));
      expect(document.activeElement?.textContent).toBe(focused);

      // The dialog leaves the document at once, while the return of the focus may come later, so
      // only the focus check waits.
      pressEscape();
      expect(view.queryByRole("dialog")).toBeNull();
      await waitFor(() => expect(document.activeElement).toBe(opener));
    },
  );
});

describe("DoubleBackGuard", () => {
  // The window includes its last millisecond: a gap equal to it exits, one more does not. The 1300
  // ms case also holds the constant itself below 1300.
  it.each([
    { gap: DOUBLE_BACK_WINDOW_MS, exits: true },
    { gap: DOUBLE_BACK_WINDOW_MS + 1, exits: false },
    { gap: 1300, exits: false },
  ])("a second press $gap ms after the first exits: $exits", ({ gap, exits }) => {
    let now = 10_000;
    const guard = new DoubleBackGuard(() => now);
    const exit = vi.fn();
    // Creation counts like a press, so the clock first moves well past the window. Otherwise the
    // first press would already exit instead of showing the hint.
    now += 5_000;
    guard.press(exit, EXIT_HINT);
    expect(toaster.current).toMatchObject({ message: "Press back again to exit", colour: "black" });
    now += gap;
    guard.press(exit, EXIT_HINT);
    expect(exit).toHaveBeenCalledTimes(exits ? 1 : 0);
  });

  // One press is enough here: it comes 1200 ms after the guard was made, inside the window that
  // opened at creation.
  it("counts from the moment the screen was created", () => {
    let now = 0;
    const guard = new DoubleBackGuard(() => now);
    const exit = vi.fn();
    now = 1_200;
    guard.press(exit, EXIT_HINT);
    expect(exit).toHaveBeenCalledOnce();
  });
});
