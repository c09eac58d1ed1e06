// Unit tests run in Node by default; files that need a DOM say so with the
// `@vitest-environment jsdom` comment.
export {};
