// Not built yet: the offline worker installs and does nothing else.
self.addEventListener("install", () => undefined);
export {};
