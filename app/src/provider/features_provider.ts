import { extensionHeaders, extensionsAsked, idempotency, type SessionReader } from "../api/frame";
import { appFeaturesApi } from "../api/get/features/app_features_api";
import { ChangeNotifier } from "../common/change_notifier";
import { newIdempotencyKey } from "../common/idempotency_key";
import { type Registry, useWatchSelected } from "../common/registry";
import { AppFeaturesModel } from "../model/features/app_features_model";
import type { ExtensionName } from "../model/features/extensions";
import { LanguageProvider } from "./language_provider";

/**
 * The protocol extensions the backend announced for this session: asked once after a sign-in or at
 * a start with a stored session, kept for the run, forgotten at logout. Until an answer has come,
 * and when none comes, the app uses no extension.
 */
export class FeaturesProvider extends ChangeNotifier {
  private features = AppFeaturesModel.NONE;
  private loading: Promise<void> | undefined;

  constructor(private readonly registry: Registry) {
    super();
  }

  has(name: ExtensionName): boolean {
    return this.features.has(name);
  }

  /** Asks the backend the first time in a session, later calls wait for that answer; never fails. */
  load(session: SessionReader): Promise<void> {
    if (this.loading) return this.loading;
    const loading = appFeaturesApi(session).then((outcome) => {
      // an answer that comes after the logout belongs to nobody
      if (this.loading === loading) this.apply(outcome.kind === "ok" ? outcome.value : AppFeaturesModel.NONE);
    });
    this.loading = loading;
    return loading;
  }

  /** Back to none, for the next session to ask again. */
  clear(): void {
    this.loading = undefined;
    extensionsAsked.answer = undefined;
    this.apply(AppFeaturesModel.NONE);
  }

  private apply(features: AppFeaturesModel): void {
    this.features = features;
    const language = this.registry.read(LanguageProvider);
    language.removeListener(this.nameLanguage);
    delete extensionHeaders["Accept-Language"];
    idempotency.newKey = features.has("idempotency") ? newIdempotencyKey : undefined;
    if (features.has("content-language")) {
      language.addListener(this.nameLanguage);
      this.nameLanguage();
    }
    this.notifyListeners();
  }

  /** Every request from now on names the language chosen: a change applies to the next one. */
  private readonly nameLanguage = (): void => {
    // a bare language code keeps the header CORS-safelisted: it adds no preflight
    extensionHeaders["Accept-Language"] = this.registry.read(LanguageProvider).language;
  };
}

/** Whether the backend announced the extension; the component redraws when that changes. */
export function useExtension(name: ExtensionName): boolean {
  return useWatchSelected(FeaturesProvider, (features) => [features.has(name)]).has(name);
}
