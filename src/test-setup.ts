// Shared set-up of the unit tests (run by `ng test`).
