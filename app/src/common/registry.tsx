import { createContext, type ReactNode, useContext, useRef, useSyncExternalStore } from "react";
import type { ChangeNotifier } from "./change_notifier";

export type HolderClass<T extends ChangeNotifier = ChangeNotifier> = new (registry: Registry) => T;

/**
 * Creates each holder on its first lookup and keeps it for the whole run. Holders are not listed
 * up front: a screen loaded later brings the holders it reads, so they stay out of the first
 * bundle.
 */
export class Registry {
  private readonly instances = new Map<HolderClass, ChangeNotifier>();

  read<T extends ChangeNotifier>(holder: HolderClass<T>): T {
    let instance = this.instances.get(holder);
    if (!instance) {
      instance = new holder(this);
      this.instances.set(holder, instance);
    }
    return instance as T;
  }
}

const RegistryContext = createContext<Registry | null>(null);

export function RegistryProvider({ registry, children }: { registry: Registry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): Registry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error("useRegistry outside RegistryProvider");
  return registry;
}

/** The holder, read once: the component does not redraw when it changes. */
export function useRead<T extends ChangeNotifier>(holder: HolderClass<T>): T {
  return useRegistry().read(holder);
}

/** The holder, watched: the component redraws on every notify. */
export function useWatch<T extends ChangeNotifier>(holder: HolderClass<T>): T {
  const instance = useRegistry().read(holder);
  useSyncExternalStore(instance.subscribe, instance.getVersion);
  return instance;
}

/**
 * The holder, watched for some of its values only: the component redraws when one of the values
 * `select` picks (compared one by one, by identity) has changed, not on every notify.
 */
export function useWatchSelected<T extends ChangeNotifier>(
  holder: HolderClass<T>,
  select: (instance: T) => readonly unknown[],
): T {
  const instance = useRegistry().read(holder);
  const latest = useRef<readonly unknown[] | undefined>(undefined);
  const snapshot = () => {
    const values = select(instance);
    const previous = latest.current;
    if (previous && previous.length === values.length && previous.every((v, i) => Object.is(v, values[i]))) {
      return previous;
    }
    latest.current = values;
    return values;
  };
  useSyncExternalStore(instance.subscribe, snapshot);
  return instance;
}
