import { type ComponentType, lazy } from "react";
import { textsOfLaterScreens } from "./i18n";

const loaders = new WeakMap<object, () => Promise<unknown>>();

/** A screen exported by name from a module that loads on first use. */
export function later<M, K extends keyof M>(loadModule: () => Promise<M>, name: K): M[K] {
  // the screen's texts come with its code
  const load = () => Promise.all([loadModule(), textsOfLaterScreens()]).then(([module]) => module);
  const component = lazy(async () => ({ default: (await load())[name] as ComponentType<object> }));
  loaders.set(component, load);
  return component as unknown as M[K];
}

/** Starts loading the module of a screen made by `later`; a screen of the first bundle needs nothing. */
export function preloadScreen(component: unknown): void {
  const load = typeof component === "object" && component !== null ? loaders.get(component) : undefined;
  // a failed early load is not final: the screen loads again when it opens
  void load?.().catch(() => {});
}
