/*
 * Asks the platform for the connection once, on mount, and chooses what to show from the answer; a
 * later change does not alter the choice made here.
 */
import { useEffect, useState } from "react";
import { SplashLook } from "../pages/splash/splash_page";
import { platform } from "../platform";
import { InternetStreaming } from "./internet_streaming";
import { NoInternetPage } from "./no_internet_page";

export async function checkInternetConnectivity(): Promise<boolean> {
  return (await platform.connectivity.current()) !== "none";
}

/** The gate: nothing of the app starts until a connection is found. */
export function InternetConnectivity() {
  // undefined means no answer yet, which keeps the offline page from showing while the check runs.
  const [online, setOnline] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void checkInternetConnectivity().then((result) => {
      if (live) setOnline(result);
    });
    return () => {
      live = false;
    };
  }, []);
  if (online === undefined) return <SplashLook />;
  return online ? <InternetStreaming /> : <NoInternetPage />;
}
