// What other features use of the home page: data and state (nothing yet).
export {};
