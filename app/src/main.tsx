import { createRoot } from "react-dom/client";
import "./common/i18n";
import "./common/theme.css";
import "./app.css";
import { MyApp } from "./my_app";
import { platform } from "./platform";

// Portrait only; not waited for.
void platform.orientation.lockPortrait().catch(() => {});
platform.textSize.followSystem();

const root = document.getElementById("root");
// The page's static splash is already on screen until the app's first draw replaces it.
if (root) createRoot(root).render(<MyApp />);
