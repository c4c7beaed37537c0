export * from './tables.js';
export * from './addresses.js';
export * from './envelope.js';
export * from './id.js';
export * from './catalogue.js';
export * from './mascot.js';
export * from './accounts.js';
export * from './quiz.js';
