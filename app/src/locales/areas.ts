/**
 * The catalogue areas: each source folder (under `src/`) belongs to exactly one, and each area has
 * one catalogue per language, `locales/<language>/<area>.po`. Root files of `src/` are in "core".
 */
export const AREAS = [
  {
    name: "core",
    folders: [
      "*.ts",
      "*.tsx",
      "api",
      "provider",
      "model",
      "common",
      "platform",
      "push",
      "links",
      "connection",
      "pages/splash",
      "pages/launch",
      "pages/language",
    ],
  },
  {
    name: "sign_in",
    folders: ["pages/authentication"],
  },
  {
    name: "account",
    folders: [
      "pages/boarding",
      "pages/drawer",
      "pages/home",
      "pages/profile",
      "pages/policy",
      "pages/terms",
      "pages/notifications",
      "pages/account",
    ],
  },
  {
    name: "ride",
    folders: [
      "pages/booking",
      "pages/logistics",
      "pages/maps",
      "pages/search",
      "pages/tracking",
      "pages/payment",
      "pages/coupons",
      "pages/history",
      "pages/chat",
      "pages/safety",
      "pages/rating",
      "pages/places",
      "pages/riders",
      "pages/scheduled",
    ],
  },
  { name: "rental", folders: ["pages/rental"] },
  { name: "support", folders: ["pages/support"] },
] as const;

export type AreaName = (typeof AREAS)[number]["name"];

function inFolder(file: string, folder: string): boolean {
  return folder.startsWith("*.")
    ? !file.includes("/") && file.endsWith(folder.slice(1))
    : file.startsWith(`${folder}/`);
}

/** The areas a source file (its path under `src/`) belongs to: exactly one when the table is right. */
export function areasOf(file: string): AreaName[] {
  return AREAS.filter(({ folders }) => folders.some((folder) => inFolder(file, folder))).map(
    ({ name }) => name,
  );
}
