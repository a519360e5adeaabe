import type { SessionReader } from "../api/frame";
import type { ScreenContext } from "../common/navigation";

/**
 * Asks which extensions the backend announces for the session (once per session: later calls wait
 * for the same answer); never fails. For the screens of the first bundle: the holder, with its
 * endpoint and model, loads with the first call, outside that bundle.
 */
export function loadFeatures(screen: ScreenContext, session: SessionReader): Promise<void> {
  return import("./features_provider").then(
    (module) => screen.read(module.FeaturesProvider).load(session),
    () => {},
  );
}
