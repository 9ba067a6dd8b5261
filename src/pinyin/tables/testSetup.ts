// Vitest setup: the built-in tables come in by dynamic import; have them before any test runs.
import { loadExampleWords, loadReadingTables } from '../readingTables';
import { loadScriptConversion } from '../scriptConversion';

await Promise.all([loadReadingTables(), loadExampleWords(), loadScriptConversion()]);
