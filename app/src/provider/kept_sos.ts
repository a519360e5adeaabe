/**
 * Where an SOS alert not yet taken by the backend is kept, so that a reload or a restart still
 * sends it. Apart from its holder: the start looks for a kept alert without loading the holder.
 */
export const KEPT_SOS = "kept_sos";
