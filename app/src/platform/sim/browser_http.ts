import type { WebServiceClient } from "../types";

/** The simulator answers the web services' paths with CORS headers, so the browser fetches them. */
export const browserWebServices: WebServiceClient = {
  async getJson(url) {
    const response = await fetch(url);
    return { status: response.status, json: await response.json() };
  },
};
