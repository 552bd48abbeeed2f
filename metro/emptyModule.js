// Stands in for modules the app's bundles leave out (see metro.config.js).
export {};
