import { CapacitorHttp } from "@capacitor/core";
import type { WebServiceClient } from "../types";

/** Capacitor's native HTTP, which no CORS rule applies to. */
export const nativeWebServices: WebServiceClient = {
  async getJson(url) {
    const response = await CapacitorHttp.get({ url, responseType: "json" });
    // a body the platform did not take for JSON arrives as text
    const json: unknown = typeof response.data === "string" ? JSON.parse(response.data) : response.data;
    return { status: response.status, json };
  },
};
