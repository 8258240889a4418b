// Public face of the office services: nothing other features use (their pages are in pages.ts).
export {};
