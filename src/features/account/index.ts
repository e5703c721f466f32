// What other features use of the account: its data and state (nothing yet).
export {};
