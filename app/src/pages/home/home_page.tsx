import { lazy } from "react";
import { LazyScreen } from "../../common/lazy_screen";

// Everything after sign-in loads on demand, so the first screens stay small.
const HomePageContent = lazy(() => import("./home_page_content"));

export function HomePage() {
  return (
    <LazyScreen>
      <HomePageContent />
    </LazyScreen>
  );
}
