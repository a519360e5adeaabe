import { createContext, type ReactNode, useContext, useEffect, useRef, useSyncExternalStore } from "react";
import { ChangeNotifier } from "./change_notifier";
import type { HolderClass, Registry } from "./registry";

export type RouteKind = "page" | "dialog" | "sheet";

export interface RouteOptions {
  kind?: RouteKind;
  /** Dialogs and sheets: whether a tap outside or the back action closes them. */
  dismissible?: boolean;
  /** Dialogs and sheets: a tap outside counts as a back press, handled by the route's own back rule. */
  outsideTapIsBack?: boolean;
}

type BackHandler = () => void;

/** A screen's handle on the navigator: `mounted` is true while its route is on the stack. */
export class ScreenContext {
  private backHandlers: BackHandler[] = [];
  private closed = false;

  constructor(
    readonly navigator: Navigator,
    readonly route: Route,
  ) {}

  get mounted(): boolean {
    return !this.closed;
  }

  read<T extends ChangeNotifier>(holder: HolderClass<T>): T {
    return this.navigator.registry.read(holder);
  }

  /** Closes this screen's route (with an optional result for whoever awaits it). */
  pop(result?: unknown): void {
    this.navigator.remove(this.route, result);
  }

  /** @internal */
  markClosed(): void {
    this.closed = true;
  }

  /** @internal the latest registered handler wins; returns its removal. */
  blockBack(handler: BackHandler): () => void {
    this.backHandlers.push(handler);
    return () => {
      this.backHandlers = this.backHandlers.filter((h) => h !== handler);
    };
  }

  /** @internal */
  get backHandler(): BackHandler | undefined {
    return this.backHandlers.at(-1);
  }
}

export class Route {
  private static nextId = 1;
  readonly id = Route.nextId++;
  readonly context: ScreenContext;
  private settle: (result: unknown) => void = () => {};
  readonly closed: Promise<unknown>;

  constructor(
    navigator: Navigator,
    readonly element: ReactNode,
    readonly kind: RouteKind,
    readonly dismissible: boolean,
    readonly outsideTapIsBack = false,
  ) {
    this.context = new ScreenContext(navigator, this);
    this.closed = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  /** @internal */
  close(result: unknown): void {
    this.context.markClosed();
    this.settle(result);
  }
}

export interface AppExit {
  exitApp(): void;
}

/** The route stack: pages, dialogs and sheets. Pages under the top stay mounted but hidden and inert. */
export class Navigator extends ChangeNotifier {
  private stack: Route[] = [];
  private exited = false;

  constructor(
    readonly registry: Registry,
    private readonly appExit: AppExit,
  ) {
    super();
  }

  get routes(): readonly Route[] {
    return this.stack;
  }

  get hasExited(): boolean {
    return this.exited;
  }

  get top(): Route | undefined {
    return this.stack.at(-1);
  }

  push(element: ReactNode, options: RouteOptions = {}): Route {
    const kind = options.kind ?? "page";
    const route = new Route(
      this,
      element,
      kind,
      options.dismissible ?? kind !== "page",
      options.outsideTapIsBack,
    );
    this.stack = [...this.stack, route];
    this.notifyListeners();
    return route;
  }

  /** Replaces the given route (normally the top) by a new page in the same place. */
  replace(route: Route, element: ReactNode, options: RouteOptions = {}): Route {
    const index = this.stack.indexOf(route);
    const kind = options.kind ?? "page";
    const next = new Route(
      this,
      element,
      kind,
      options.dismissible ?? kind !== "page",
      options.outsideTapIsBack,
    );
    if (index < 0) {
      this.stack = [...this.stack, next];
    } else {
      this.stack = this.stack.map((r) => (r === route ? next : r));
      route.close(undefined);
    }
    this.notifyListeners();
    return next;
  }

  /** Closes the top route. */
  pop(result?: unknown): void {
    const top = this.top;
    if (top) this.remove(top, result);
  }

  remove(route: Route, result?: unknown): void {
    if (!this.stack.includes(route)) return;
    this.stack = this.stack.filter((r) => r !== route);
    route.close(result);
    this.notifyListeners();
  }

  /**
   * The system back action. A screen that blocks back handles it; a non-dismissible dialog or sheet
   * ignores it; the first screen above the base has nothing to go back to, so back leaves the app.
   */
  handleBack(): void {
    const top = this.top;
    if (!top || this.exited) return;
    const handler = top.context.backHandler;
    if (handler) {
      handler();
    } else if (top.kind !== "page") {
      if (top.dismissible) this.remove(top);
    } else if (this.stack.length <= 2) {
      this.exitApp();
    } else {
      this.remove(top);
    }
  }

  exitApp(): void {
    this.exited = true;
    this.notifyListeners();
    this.appExit.exitApp();
  }
}

const ScreenReact = createContext<ScreenContext | null>(null);

export function ScreenProvider({ context, children }: { context: ScreenContext; children: ReactNode }) {
  return <ScreenReact.Provider value={context}>{children}</ScreenReact.Provider>;
}

export function useScreen(): ScreenContext {
  const context = useContext(ScreenReact);
  if (!context) throw new Error("useScreen outside a route");
  return context;
}

/** Blocks the system back action on this screen while the component is shown. */
export function useBackHandler(handler: () => void): void {
  const screen = useScreen();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => screen.blockBack(() => latest.current()), [screen]);
}

export function changeScreen(screen: ScreenContext, element: ReactNode): void {
  screen.navigator.push(element);
}

export function replaceScreen(screen: ScreenContext, element: ReactNode): void {
  const top = screen.navigator.top ?? screen.route;
  screen.navigator.replace(top, element);
}

/** Opens a dialog or sheet over the top of the stack; resolves with the value it is closed with. */
export function showOverlay<T = unknown>(
  screen: ScreenContext,
  element: ReactNode,
  options: { kind: "dialog" | "sheet"; dismissible?: boolean; outsideTapIsBack?: boolean },
): Promise<T | undefined> {
  return screen.navigator.push(element, options).closed as Promise<T | undefined>;
}

function useNavigatorState(navigator: Navigator): readonly Route[] {
  useSyncExternalStore(navigator.subscribe, navigator.getVersion);
  return navigator.routes;
}

export function NavigatorView({
  navigator,
  closedScreen,
}: {
  navigator: Navigator;
  closedScreen: ReactNode;
}) {
  const routes = useNavigatorState(navigator);
  if (navigator.hasExited) return <>{closedScreen}</>;
  let topPage = -1;
  routes.forEach((route, index) => {
    if (route.kind === "page") topPage = index;
  });
  return (
    <>
      {routes.map((route, index) => {
        const isTop = index === routes.length - 1;
        const hidden = index < topPage;
        return (
          <RouteLayer key={route.id} route={route} hidden={hidden} inert={!isTop} navigator={navigator} />
        );
      })}
    </>
  );
}

function RouteLayer({
  route,
  hidden,
  inert,
  navigator,
}: {
  route: Route;
  hidden: boolean;
  inert: boolean;
  navigator: Navigator;
}) {
  const content = <ScreenProvider context={route.context}>{route.element}</ScreenProvider>;
  if (route.kind === "page") {
    return (
      <div className="route route-page" hidden={hidden} inert={inert} data-route-id={route.id}>
        {content}
      </div>
    );
  }
  const onScrim = () => {
    if (route.outsideTapIsBack) {
      if (navigator.top === route) navigator.handleBack();
    } else if (route.dismissible) {
      navigator.remove(route);
    }
  };
  return (
    <div className={`route route-${route.kind}`} hidden={hidden} inert={inert} data-route-id={route.id}>
      <div className="route-scrim" onClick={onScrim} aria-hidden="true" />
      <div className={`route-${route.kind}-body`} role="dialog" aria-modal="true">
        {content}
      </div>
    </div>
  );
}
