import { act, render, screen as view } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ChangeNotifier } from "./change_notifier";
import { DOUBLE_BACK_WINDOW_MS, DoubleBackGuard } from "./double_back";
import { changeScreen, Navigator, NavigatorView, replaceScreen, useBackHandler } from "./navigation";
import { Registry, RegistryProvider, useWatch, useWatchSelected } from "./registry";
import { toaster } from "./toaster";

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
  silentReset(): void {
    this.count = 0;
  }
}

let draws = 0;
function Shows() {
  draws++;
  return <span>count {useWatch(Counter).count}</span>;
}

let selectiveDraws = 0;
function ShowsCount() {
  selectiveDraws++;
  return <span>picked {useWatchSelected(Counter, (c) => [c.count]).count}</span>;
}

let guardedOnBack: () => void = () => {};
function Guarded() {
  useBackHandler(() => guardedOnBack());
  return <p>guarded</p>;
}

function setup() {
  const registry = new Registry([Counter]);
  const exit = vi.fn();
  const navigator = new Navigator(registry, { exitApp: exit });
  return { registry, navigator, exit };
}

describe("Registry", () => {
  it("creates a holder on first lookup, keeps it, and redraws watchers only on notify", () => {
    const { registry } = setup();
    expect(registry.read(Counter)).toBe(registry.read(Counter));
    draws = 0;
    render(
      <RegistryProvider registry={registry}>
        <Shows />
      </RegistryProvider>,
    );
    const counter = registry.read(Counter);
    act(() => counter.increment());
    expect(view.getByText("count 1")).toBeTruthy();
    const before = draws;
    act(() => counter.silentReset());
    expect(draws).toBe(before);
  });

  it("redraws a selective watcher only when a value it picked has changed", () => {
    const { registry } = setup();
    selectiveDraws = 0;
    render(
      <RegistryProvider registry={registry}>
        <ShowsCount />
      </RegistryProvider>,
    );
    const counter = registry.read(Counter);
    const first = selectiveDraws;
    act(() => counter.incrementOther());
    expect(selectiveDraws).toBe(first);
    act(() => counter.increment());
    expect(view.getByText("picked 1")).toBeTruthy();
    expect(selectiveDraws).toBe(first + 1);
  });

  it("refuses a holder that was never registered", () => {
    class Stranger extends ChangeNotifier {}
    expect(() => setup().registry.read(Stranger)).toThrow(/not registered/);
  });
});

describe("Navigator", () => {
  it("pushes, replaces and pops, with mounted following the route", () => {
    const { navigator } = setup();
    const bottom = navigator.push("bottom").context;
    changeScreen(bottom, "second");
    const second = navigator.top?.context;
    expect(navigator.routes).toHaveLength(2);
    if (!second) throw new Error("no top");
    replaceScreen(second, "third");
    expect(second.mounted).toBe(false);
    expect(navigator.routes.map((r) => r.element)).toEqual(["bottom", "third"]);
    navigator.pop();
    expect(navigator.routes.map((r) => r.element)).toEqual(["bottom"]);
    expect(bottom.mounted).toBe(true);
  });

  it("replacing the bottom screen leaves exactly one screen", () => {
    const { navigator } = setup();
    const bottom = navigator.push("splash").context;
    replaceScreen(bottom, "gate");
    expect(navigator.routes.map((r) => r.element)).toEqual(["gate"]);
  });

  it("resolves an overlay's result when it is closed", async () => {
    const { navigator } = setup();
    navigator.push("page");
    const dialog = navigator.push("dialog", { kind: "dialog" });
    dialog.context.pop("picked");
    await expect(dialog.closed).resolves.toBe("picked");
  });

  it.each([
    { name: "a plain page pops", stack: ["base", "launcher", "page"], kind: "page", left: 2, exits: false },
    {
      name: "the first screen above the base leaves the app",
      stack: ["base", "launcher"],
      kind: "page",
      left: 2,
      exits: true,
    },
    {
      name: "a dismissible dialog closes",
      stack: ["base", "launcher", "dialog"],
      kind: "dialog",
      left: 2,
      exits: false,
    },
  ] as const)("back: $name", ({ stack, kind, left, exits }) => {
    const { navigator, exit } = setup();
    stack.forEach((element, i) => {
      navigator.push(element, i === stack.length - 1 ? { kind } : {});
    });
    navigator.handleBack();
    expect(navigator.routes).toHaveLength(left);
    expect(exit).toHaveBeenCalledTimes(exits ? 1 : 0);
  });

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
    navigator.push("base");
    navigator.push("launcher");
    navigator.push(<Guarded />, options);
    render(
      <RegistryProvider registry={registry}>
        <NavigatorView navigator={navigator} closedScreen={<p>closed</p>} />
      </RegistryProvider>,
    );
    const scrim = document.querySelector<HTMLElement>(".route-dialog .route-scrim");
    act(() => scrim?.click());
    expect(navigator.routes).toHaveLength(left);
    expect(onBack).toHaveBeenCalledTimes(backs);
  });

  it("back does nothing on a sheet that may not be closed", () => {
    const { navigator } = setup();
    navigator.push("base");
    navigator.push("launcher");
    navigator.push("offline", { kind: "sheet", dismissible: false });
    navigator.handleBack();
    expect(navigator.routes).toHaveLength(3);
  });

  it("a screen that blocks back handles it itself, only while it is on top", () => {
    const { registry, navigator } = setup();
    const onBack = vi.fn();
    guardedOnBack = onBack;
    navigator.push("base");
    navigator.push(<Guarded />);
    render(
      <RegistryProvider registry={registry}>
        <NavigatorView navigator={navigator} closedScreen={<p>closed</p>} />
      </RegistryProvider>,
    );
    act(() => navigator.handleBack());
    expect(onBack).toHaveBeenCalledOnce();
    act(() => {
      navigator.push("above");
    });
    act(() => navigator.handleBack());
    expect(onBack).toHaveBeenCalledOnce();
    expect(navigator.routes).toHaveLength(2);
  });

  it("keeps pages under the top mounted but hidden, and shows the closed screen after exit", () => {
    const { registry, navigator } = setup();
    navigator.push(<p>first</p>);
    navigator.push(<p>second</p>);
    render(
      <RegistryProvider registry={registry}>
        <NavigatorView navigator={navigator} closedScreen={<p>closed</p>} />
      </RegistryProvider>,
    );
    expect(view.getByText("first").closest(".route")?.hasAttribute("hidden")).toBe(true);
    expect(view.getByText("second").closest(".route")?.hasAttribute("hidden")).toBe(false);
    act(() => navigator.exitApp());
    expect(view.getByText("closed")).toBeTruthy();
  });
});

describe("DoubleBackGuard", () => {
  it.each([
    { gap: DOUBLE_BACK_WINDOW_MS, exits: true },
    { gap: DOUBLE_BACK_WINDOW_MS + 1, exits: false },
    { gap: 1300, exits: false },
  ])("a second press $gap ms after the first exits: $exits", ({ gap, exits }) => {
    let now = 10_000;
    const guard = new DoubleBackGuard(() => now);
    const exit = vi.fn();
    now += 5_000;
    guard.press(exit, "Press back again to exit");
    expect(toaster.current).toMatchObject({ message: "Press back again to exit", colour: "black" });
    now += gap;
    guard.press(exit, "Press back again to exit");
    expect(exit).toHaveBeenCalledTimes(exits ? 1 : 0);
  });

  it("counts from the moment the screen was created", () => {
    let now = 0;
    const guard = new DoubleBackGuard(() => now);
    const exit = vi.fn();
    now = 1_200;
    guard.press(exit, "hint");
    expect(exit).toHaveBeenCalledOnce();
  });
});
