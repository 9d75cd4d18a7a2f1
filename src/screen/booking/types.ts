// Screens of this area opened by type or by route name.
export {};
