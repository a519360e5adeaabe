// The build picks the implementation: "@platform-impl" resolves to live/ or sim/.
import { adapters } from "@platform-impl";
import type { PlatformAdapters } from "./types";

export const platform: PlatformAdapters = adapters;
export type * from "./types";
