/** The answer envelope every endpoint of the app shares: `message`, `status` and, where given, `data`. */
export function envelope<const Data extends object | undefined = undefined>(data?: Data) {
  return {
    type: "object",
    properties: {
      message: { type: "string" },
      status: { type: "boolean" },
      ...(data === undefined ? {} : { data }),
    },
  } as const;
}

/** An array of objects with the given properties, as a `data` schema. */
export function listOf<const Properties extends object>(properties: Properties) {
  return { type: "array", items: { type: "object", properties } } as const;
}
