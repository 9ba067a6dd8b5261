// Vitest setup: the built-in tables come in by dynamic import; have them before any test runs.
import { loadReadingTables } from '../readingTables';

await loadReadingTables();
