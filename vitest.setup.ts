/*
 * Adds DOM matchers and in-memory IndexedDB globals for tests.
 */
import "@testing-library/jest-dom/vitest";
import "fake-indexeddb/auto";
import { serveShippedTables } from "./src/core/locale/serveShippedTables";

// Runs once the imports above have installed their globals.
serveShippedTables();
