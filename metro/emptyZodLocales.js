// Stands in for zod's barrel of locales in the app's bundles (see metro.config.js).
export {};
