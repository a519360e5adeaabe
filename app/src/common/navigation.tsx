import { t } from "@lingui/core/macro";
import {
  Component,
  type ComponentType,
  createContext,
  createElement,
  type ReactNode,
  type RefObject,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import type { ScreenArgs, ScreenName } from "../screens";
import { ChangeNotifier } from "./change_notifier";
import { focusedElement } from "./focused_element";
import { preloadScreen } from "./lazy_screen";
import { log } from "./logger";
import { Progress } from "./progress";
import type { HolderClass, Registry } from "./registry";
import { showToastMessage } from "./toaster";

export type RouteKind = "page" | "dialog" | "sheet";

export interface RouteOptions {
  kind?: RouteKind;
  /** Dialogs and sheets: whether a tap outside or the back action closes them. */
  dismissible?: boolean;
  /** Dialogs and sheets: a tap outside counts as a back press, handled by the route's own back rule. */
  outsideTapIsBack?: boolean;
  /** Lies at the bottom of the stack for the whole run (the connectivity watcher, the launcher). */
  base?: boolean;
}

/** What the back action does (a screen's own rule, or the navigator's), and whether that closes something. */
interface BackStep {
  run: () => void;
  closes: boolean;
}

type PropsOf<K extends ScreenName> = ScreenArgs[K] extends undefined ? object : ScreenArgs[K];
/** The arguments a screen is opened with: none, or exactly its own. */
export type ArgsOf<K extends ScreenName> = ScreenArgs[K] extends undefined ? [] : [args: ScreenArgs[K]];

/** How a named screen is drawn and stacked. */
export interface ScreenSpec<P> extends RouteOptions {
  component: ComponentType<P>;
  /** Opening it ends the flow under it: every route above the base is dropped. */
  root?: boolean;
  /** At most one on the stack: opening it again brings the open one to the top. */
  single?: boolean;
}

/** Every screen by its name: the one place that knows the screens' modules. */
export type RouteTable = { [K in ScreenName]: ScreenSpec<PropsOf<K>> };

/** A screen's handle on the navigator: `mounted` is true while its route is on the stack. */
export class ScreenContext {
  private backHandlers: BackStep[] = [];
  private closed = false;
  private shown = false;

  constructor(
    readonly navigator: Navigator,
    readonly route: Route,
  ) {}

  get mounted(): boolean {
    return !this.closed;
  }

  /** True once the screen itself has been drawn (not only a spinner while its code loads). */
  get drawn(): boolean {
    return this.shown;
  }

  /** @internal */
  markDrawn(): void {
    this.shown = true;
  }

  read<T extends ChangeNotifier>(holder: HolderClass<T>): T {
    return this.navigator.registry.read(holder);
  }

  /** Closes this screen's route (with an optional result for whoever awaits it). */
  pop(result?: unknown): void {
    this.navigator.remove(this.route, result);
  }

  /** The id a dialog or sheet gives its heading, which names the dialog to assistive technology. */
  get titleId(): string {
    return `route-title-${this.route.id}`;
  }

  /** @internal */
  markClosed(): void {
    this.closed = true;
  }

  /**
   * @internal the latest registered handler wins; returns its removal. `closes`: the handler only
   * closes something open on the screen (a drawer, a menu), so the Esc key runs it too.
   */
  blockBack(run: () => void, closes = false): () => void {
    const handler = { run, closes };
    this.backHandlers.push(handler);
    return () => {
      this.backHandlers = this.backHandlers.filter((h) => h !== handler);
    };
  }

  /** @internal */
  get backHandler(): BackStep | undefined {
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
    /** The screen's name when it was opened by name. */
    readonly name?: ScreenName,
    readonly base = false,
    /** Dialogs and sheets: the element that had the focus when they opened, given it back on closing. */
    readonly opener: HTMLElement | null = null,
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
    private readonly table: RouteTable,
  ) {
    super();
  }

  get routes(): readonly Route[] {
    return this.stack;
  }

  /** Starts loading a screen that loads on first use, so it opens without a wait; resolves once it is in (or failed). */
  preload(name: ScreenName): Promise<void> {
    return preloadScreen(this.table[name].component);
  }

  get hasExited(): boolean {
    return this.exited;
  }

  get top(): Route | undefined {
    return this.stack.at(-1);
  }

  /** Pushes an unnamed route (an element built in place, such as the offline sheet). */
  push(element: ReactNode, options: RouteOptions = {}): Route {
    const route = this.newRoute(element, options);
    this.stack = [...this.stack, route];
    this.notifyListeners();
    return route;
  }

  /**
   * Opens a screen by name: pushed on top, or in the place of `replacing`. A root screen drops every
   * route above the base instead; a single one already open is brought to the top.
   */
  open<K extends ScreenName>(
    name: K,
    args: ScreenArgs[K],
    how: { replacing?: Route; outsideTapIsBack?: boolean; above?: ScreenName } = {},
  ): Route {
    const { replacing } = how;
    const entry = this.table[name] as ScreenSpec<object>;
    const open = entry.single ? this.stack.find((r) => r.name === name) : undefined;
    if (open) {
      this.stack = [...this.stack.filter((r) => r !== open), open];
      this.notifyListeners();
      return open;
    }
    const options = { ...entry, outsideTapIsBack: how.outsideTapIsBack ?? entry.outsideTapIsBack };
    const route = this.newRoute(createElement(entry.component, args ?? {}), options, name);
    let dropped: Route[] = [];
    const keepUpTo = how.above ? this.stack.findLastIndex((r) => r.name === how.above) : -1;
    if (entry.root) {
      dropped = this.stack.filter((r) => !r.base);
    } else if (keepUpTo >= 0) {
      dropped = this.stack.slice(keepUpTo + 1);
    } else if (replacing && this.stack.includes(replacing)) {
      dropped = [replacing];
    }
    const index = dropped.length === 1 ? this.stack.indexOf(dropped[0] as Route) : -1;
    this.stack = this.stack.filter((r) => !dropped.includes(r));
    if (index >= 0) this.stack.splice(index, 0, route);
    else this.stack.push(route);
    this.stack = [...this.stack];
    for (const r of dropped) r.close(undefined);
    this.notifyListeners();
    return route;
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

  /** The system back action. */
  handleBack(): void {
    this.backStep()?.run();
  }

  /**
   * The Esc key: the back action where it closes something (a dismissible dialog or sheet, or what a
   * screen closes on back: its drawer, a menu), and nothing elsewhere: a page stays, and so does a
   * route whose back rule does anything else. Returns whether it closed something.
   */
  handleEscape(): boolean {
    const step = this.backStep();
    if (!step?.closes) return false;
    step.run();
    return true;
  }

  /**
   * What back does now. A screen that blocks back handles it; a non-dismissible dialog or sheet
   * ignores it; the first page above the base has nothing to go back to, so back leaves the app,
   * unless that page has not been drawn yet (home still loading after sign-in): the app does not
   * close before it was seen.
   */
  private backStep(): BackStep | undefined {
    const top = this.top;
    if (!top || this.exited) return undefined;
    const handler = top.context.backHandler;
    if (handler) return handler;
    if (top.kind !== "page")
      return top.dismissible ? { run: () => this.remove(top), closes: true } : undefined;
    if (this.stack.filter((r) => !r.base).length <= 1) {
      return top.context.drawn ? { run: () => this.exitApp(), closes: false } : undefined;
    }
    return { run: () => this.remove(top), closes: false };
  }

  exitApp(): void {
    this.exited = true;
    this.notifyListeners();
    this.appExit.exitApp();
  }

  private newRoute(element: ReactNode, options: RouteOptions, name?: ScreenName): Route {
    const kind = options.kind ?? "page";
    return new Route(
      this,
      element,
      kind,
      options.dismissible ?? kind !== "page",
      options.outsideTapIsBack,
      name,
      options.base,
      // read before the stack is redrawn, which makes the screen under the overlay inert
      kind === "page" ? null : focusedElement(),
    );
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
  useScreenBackRule(handler, false);
}

/**
 * While the component is shown, the back action and the Esc key close what it shows (a drawer, a
 * menu) by `onClose`, instead of going back from the screen.
 */
export function useCloseOnBack(onClose: () => void): void {
  useScreenBackRule(onClose, true);
}

function useScreenBackRule(handler: () => void, closes: boolean): void {
  const screen = useScreen();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => screen.blockBack(() => latest.current(), closes), [screen, closes]);
}

/** Opens a screen over the current one (a root screen ends the flow under it instead). */
export function changeScreen<K extends ScreenName>(screen: ScreenContext, name: K, ...args: ArgsOf<K>): void {
  screen.navigator.open(name, args[0] as ScreenArgs[K]);
}

/** Opens a screen in the place of the top one. */
export function replaceScreen<K extends ScreenName>(
  screen: ScreenContext,
  name: K,
  ...args: ArgsOf<K>
): void {
  const navigator = screen.navigator;
  navigator.open(name, args[0] as ScreenArgs[K], { replacing: navigator.top ?? screen.route });
}

/**
 * Opens a screen afresh over the last `under` on the stack, dropping the finished flow between them
 * (a new rental dashboard over the home page after a cancellation).
 */
export function openAbove<K extends ScreenName>(
  screen: ScreenContext,
  under: ScreenName,
  name: K,
  ...args: ArgsOf<K>
): void {
  screen.navigator.open(name, args[0] as ScreenArgs[K], { above: under });
}

/** Opens a dialog or sheet over the top of the stack; resolves with the value it is closed with. */
export function showOverlay<K extends ScreenName, T = unknown>(
  screen: ScreenContext,
  name: K,
  ...args: ArgsOf<K>
): Promise<T | undefined> {
  return screen.navigator.open(name, args[0] as ScreenArgs[K]).closed as Promise<T | undefined>;
}

/**
 * The stack, redrawn after each change: the changes made in one task are drawn together, in a
 * microtask after it (Preact batches a component's updates so).
 */
function useNavigatorState(navigator: Navigator): readonly Route[] {
  const [, setVersion] = useState(navigator.getVersion);
  useLayoutEffect(() => {
    const redraw = () => setVersion(navigator.getVersion());
    // a change between the first draw and this subscription is drawn too
    redraw();
    return navigator.subscribe(redraw);
  }, [navigator]);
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
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented || event.isComposing) return;
      if (navigator.handleEscape()) event.preventDefault();
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [navigator]);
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
  const body = useRef<HTMLDivElement>(null);
  // the focus goes back where it was when the dialog or sheet opened, once it has closed
  useEffect(
    () => () => {
      if (route.kind !== "page") void focusMoves().then(({ returnFocus }) => returnFocus(route.opener));
    },
    [route],
  );
  // a screen whose code is still loading shows a spinner (a dialog or sheet, only its scrim)
  const fallback = route.kind === "page" ? <LoadingPage /> : null;
  const content = (
    <ScreenProvider context={route.context}>
      <ScreenFailure route={route}>
        <Suspense fallback={fallback}>
          <DrawnMark context={route.context} />
          {route.kind !== "page" && <FocusOnDraw box={body} headingId={route.context.titleId} />}
          {route.element}
        </Suspense>
      </ScreenFailure>
    </ScreenProvider>
  );
  // only the top page is shown (those under it are hidden), so each moment has one main landmark
  if (route.kind === "page") {
    return (
      <main className="route route-page" hidden={hidden} inert={inert} data-route-id={route.id}>
        {content}
      </main>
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
      <div
        ref={body}
        className={`route-${route.kind}-body`}
        role="dialog"
        aria-modal="true"
        aria-labelledby={route.context.titleId}
      >
        {content}
      </div>
    </div>
  );
}

/**
 * Committed with the screen's own content, never with its loading spinner. Its effect runs in the
 * same pass as the screen's own, so a screen counts as drawn only once its back handlers are set.
 */
function DrawnMark({ context }: { context: ScreenContext }) {
  useEffect(() => context.markDrawn(), [context]);
  return null;
}

/** The focus moves, loaded with the first dialog or sheet. */
const focusMoves = () => import("./focus_moves");

/** Moves the focus into a dialog or sheet once its own content is drawn (not its loading state). */
function FocusOnDraw({ box, headingId }: { box: RefObject<HTMLElement | null>; headingId: string }) {
  useEffect(() => {
    const element = box.current;
    if (element) void focusMoves().then(({ focusInto }) => focusInto(element, headingId));
  }, [box, headingId]);
  return null;
}

/** Stands in for a page whose code is loading. */
function LoadingPage() {
  return (
    <div className="screen screen-center">
      <Progress />
    </div>
  );
}

/**
 * A screen whose code could not be loaded (the network dropped mid-way) or that failed to draw is
 * closed with a red toast, instead of taking the whole app down with it.
 */
class ScreenFailure extends Component<{ route: Route; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    const { route } = this.props;
    log.debug(
      `screen ${route.name ?? route.id} failed: ${error instanceof Error ? error.message : String(error)}`,
    );
    showToastMessage(t`Something went wrong`, "red");
    route.context.pop();
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
