// Phones start at the tab gate, which decides where to go.
export {};
