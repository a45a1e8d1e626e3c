// Benchmarks run in the app's environment (real request layer, real HTTP on loopback) and print their figures.
const app = require('../jest.config.js').projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'bench',
  rootDir: '..',
  globalSetup: '<rootDir>/test/utcTimeZone.js',
  testMatch: ['<rootDir>/bench/**/*.bench.ts?(x)'],
  testTimeout: 120_000,
};
