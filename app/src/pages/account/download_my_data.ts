import { t } from "@lingui/core/macro";
import { format } from "date-fns";
import type { SessionReader } from "../../api/frame";
import { myDataApi } from "../../api/get/account/my_data_api";
import { showToastMessage } from "../../common/toaster";
import { platform } from "../../platform";

/** The file's name, dated by the day it was made: "ridora-my-data-2026-12-21.json". */
export const myDataFileName = (day: Date) => `ridora-my-data-${format(day, "yyyy-MM-dd")}.json`;

/**
 * Everything the backend keeps of the user as one JSON file (extension `account`), downloaded in a
 * browser, saved and offered to share on phones. True once it is handed over.
 */
export async function downloadMyData(session: SessionReader, now = new Date()): Promise<boolean> {
  const data = await myDataApi(session);
  if (data.kind !== "ok") return false;
  const saved = await platform.documents.save({
    name: myDataFileName(now),
    blob: new Blob([JSON.stringify(data.value, null, 2)], { type: "application/json" }),
    title: t`My Ridora data`,
  });
  showToastMessage(
    saved ? t`Your data has been saved.` : t`Your data could not be saved.`,
    saved ? "green" : "red",
  );
  return saved;
}
