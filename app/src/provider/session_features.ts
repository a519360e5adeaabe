import { extensionsAsked, type SessionReader } from "../api/frame";
import type { ScreenContext } from "../common/navigation";

/**
 * Asks which extensions the backend announces for the session (once per session: later calls wait
 * for the same answer); never fails. Until the answer has come, the session's other requests wait
 * for it (`extensionsAsked`), so a screen may be drawn before it. For the screens of the first
 * bundle: the holder, with its endpoint and model, loads with the first call, outside that bundle.
 */
export function loadFeatures(screen: ScreenContext, session: SessionReader): Promise<void> {
  const answer = import("./features_provider").then(
    (module) => screen.read(module.FeaturesProvider).load(session),
    () => {},
  );
  extensionsAsked.answer = answer;
  return answer;
}
