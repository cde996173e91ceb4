/** The staff API under the name the app-data store imports it by. */
export * from './endpoints';
