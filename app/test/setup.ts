// Shared jest setup for the app.
export {};
