// What other features use of the product pages: data and state (nothing yet).
export {};
