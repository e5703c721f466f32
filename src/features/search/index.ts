// What other features use of search and scanning: data and state (nothing yet).
export {};
