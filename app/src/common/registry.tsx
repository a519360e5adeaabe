import { createContext, type ReactNode, useContext, useSyncExternalStore } from "react";
import type { ChangeNotifier } from "./change_notifier";

export type HolderClass<T extends ChangeNotifier = ChangeNotifier> = new (registry: Registry) => T;

/** Creates each registered holder on its first lookup and keeps it for the whole run. */
export class Registry {
  private readonly instances = new Map<HolderClass, ChangeNotifier>();

  constructor(private readonly holders: readonly HolderClass[]) {}

  read<T extends ChangeNotifier>(holder: HolderClass<T>): T {
    let instance = this.instances.get(holder);
    if (!instance) {
      if (!this.holders.includes(holder)) throw new Error(`${holder.name} is not registered`);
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
