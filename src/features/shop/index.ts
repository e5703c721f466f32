// What other features use of a seller's shop: data and state (nothing yet).
export {};
