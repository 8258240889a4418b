// Public face of the app shell: nothing other features use (its pages are in pages.ts).
export {};
