// Stands in for the `use-sync-external-store/shim` package that Lingui's React binding imports: the
// shim exists for React before 18, and Preact's compatibility layer has the hook itself.
export { useSyncExternalStore } from "react";
