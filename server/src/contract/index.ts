export * from './envelope.js';
export * from './catalogue.js';
