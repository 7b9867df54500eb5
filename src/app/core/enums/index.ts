export * from './enums';
export * from './enum-to-options';
