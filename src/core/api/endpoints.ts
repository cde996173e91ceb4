/** Every endpoint function of the staff API, one import for the store and the screens. */
export * from './account';
export * from './directory';
export * from './documents';
export * from './fleet';
export * from './loads';
export * from './money';
export * from './notifications';
export * from './people';
export * from './reports';
