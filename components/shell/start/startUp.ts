// Phones start at the identity gate and the tab gate, which decide where to go.
export {};
