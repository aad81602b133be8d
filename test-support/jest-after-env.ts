/* Runs in every app test file after the framework is installed. */
export {};
