// The benchmark's own Jest run: the app project's preset, setup and aliases, over bench files only.
/* global __dirname */
const path = require('node:path');

const rootDir = path.resolve(__dirname, '..');

module.exports = {
  rootDir,
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/test/env.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testMatch: ['<rootDir>/bench/**/*.bench.ts?(x)'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '^@test/(.*)$': '<rootDir>/test/$1' },
  testTimeout: 15 * 60 * 1000,
};
