// Shared set-up for Node-side unit tests. Stand-in resets are added here as they appear.
export {}
