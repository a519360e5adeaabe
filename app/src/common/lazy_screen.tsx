import { type ReactNode, Suspense } from "react";
import { Progress } from "./progress";

/** Around a screen whose code loads when it is first shown: an accent spinner stands in meanwhile. */
export function LazyScreen({ children }: { children: ReactNode }) {
  return (
    <Suspense
      fallback={
        <div className="screen screen-center">
          <Progress />
        </div>
      }
    >
      {children}
    </Suspense>
  );
}
