// Registers this subsystem's conversation views and dialogs (imported once by main).
export {};
