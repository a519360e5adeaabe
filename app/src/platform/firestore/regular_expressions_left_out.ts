// Stands in for `re2js` in the build and the tests (see vite.config.ts). Firestore evaluates the
// regular expressions of its query pipelines with that engine, about 50 KB of the chat's chunk; the
// ride chat makes no such query, so the engine is left out and this refuses to be used.

export const RE2JS = {
  compile(pattern: string): never {
    throw new Error(`Regular expressions are left out of this build: ${pattern}`);
  },
};
