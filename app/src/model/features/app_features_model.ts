// The answer of GET /api/app-features: the protocol extensions the backend supports. It is read
// leniently: whatever the app cannot use is left out with a debug line, and reading never throws,
// so a backend that announces something odd counts as one that announces less.

import { log } from "../../common/logger";
import { asObject, int, type Json, type JsonObject, ModelShapeError, text } from "../fields";
import { type ExtensionName, isSpokenExtension, speaksVersion } from "./extensions";

interface Announced {
  name: string;
  version: number;
}

/** One entry of `data`, or undefined (logged) unless it has a text name and a positive whole version. */
function announced(entry: Json, index: number): Announced | undefined {
  try {
    const o = asObject(entry, `data[${index}]`);
    const name = text(o, "name");
    const version = int(o, "version");
    if (version < 1) throw new ModelShapeError(`"version": expected a positive integer, got ${version}`);
    return { name, version };
  } catch (error) {
    log.debug(`app-features: entry ${index} left out: ${(error as Error).message}`);
    return undefined;
  }
}

/** The extensions announced that this app speaks, each in the version announced. */
export class AppFeaturesModel {
  private constructor(readonly extensions: ReadonlyMap<ExtensionName, number>) {}

  /** What a backend supports that announces nothing, or nothing the app can read. */
  static readonly NONE = new AppFeaturesModel(new Map());

  has(name: ExtensionName): boolean {
    return this.extensions.has(name);
  }

  static fromJson(json: Json): AppFeaturesModel {
    const data = typeof json === "object" && json !== null && !Array.isArray(json) ? json.data : undefined;
    if (!Array.isArray(data)) {
      log.debug("app-features: no extensions, the answer holds no data list");
      return AppFeaturesModel.NONE;
    }
    const extensions = new Map<ExtensionName, number>();
    data.forEach((entry, index) => {
      const read = announced(entry, index);
      if (read === undefined) return;
      const { name, version } = read;
      if (!isSpokenExtension(name)) log.debug(`app-features: ${name} is unknown to this app`);
      else if (!speaksVersion(name, version))
        log.debug(`app-features: ${name} ${version} is not spoken here`);
      // of two usable entries of one extension, the first stands
      else if (extensions.has(name)) log.debug(`app-features: ${name} announced again, the first one stands`);
      else extensions.set(name, version);
    });
    return extensions.size === 0 ? AppFeaturesModel.NONE : new AppFeaturesModel(extensions);
  }

  toJson(): JsonObject {
    return { data: [...this.extensions].map(([name, version]) => ({ name, version })) };
  }
}
