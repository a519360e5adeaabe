import { lazy, Suspense } from "react";
import { Progress } from "../../common/progress";

// Everything after sign-in loads on demand, so the first screens stay small.
const HomePageContent = lazy(() => import("./home_page_content"));

export function HomePage() {
  return (
    <Suspense
      fallback={
        <div className="screen screen-center">
          <Progress />
        </div>
      }
    >
      <HomePageContent />
    </Suspense>
  );
}
