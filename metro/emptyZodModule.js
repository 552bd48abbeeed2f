// Stands in for the parts of zod the app never calls, in the app's bundles (see metro.config.js).
export {};
