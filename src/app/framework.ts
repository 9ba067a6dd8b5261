// The framework the app is drawn with, as a chunk of its own: the entry has it evaluated in a
// task before the app's own modules, so neither is one long task on a slow phone.
export { createRoot } from 'react-dom/client';
export { jsx } from 'react/jsx-runtime';
