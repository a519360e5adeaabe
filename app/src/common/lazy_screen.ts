import { type ComponentType, createElement, lazy, useState } from "react";
import { textsOfLaterScreens } from "./i18n";

const loaders = new WeakMap<object, () => Promise<unknown>>();

/**
 * A screen exported by name from a module that loads on first use. Once the module is in (loaded
 * early, from the splash), the screen draws at once: a suspended first draw would show the
 * fallback for a frame at least.
 */
export function later<M, K extends keyof M>(load: () => Promise<M>, name: K): M[K] {
  let loaded: ComponentType<object> | undefined;
  const loadModule = async () => {
    // the screen's texts come with its code
    const [module] = await Promise.all([load(), textsOfLaterScreens()]);
    loaded = module[name] as ComponentType<object>;
    return loaded;
  };
  const Lazy = lazy(async () => ({ default: await loadModule() }));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per route, when the route table loads, as lazy() makes its own
  function LaterScreen(props: object) {
    // chosen once per mount: changing the component type later would remount the screen
    const [Screen] = useState<ComponentType<object>>(() => loaded ?? Lazy);
    return createElement(Screen, props);
  }
  loaders.set(LaterScreen, loadModule);
  return LaterScreen as unknown as M[K];
}

/**
 * Starts loading the module of a screen made by `later`; a screen of the first bundle needs nothing.
 * Resolves once it is in, or has failed to come.
 */
export async function preloadScreen(component: unknown): Promise<void> {
  const load = typeof component === "function" ? loaders.get(component) : undefined;
  // a failed early load is not final: the screen loads again when it opens
  await load?.().catch(() => {});
}
