// The figures that need React run under the app's Jest set-up; only the measurements here run.
const { projects } = require('../jest.config');

const app = projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  // Relative to this file.
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.measure.tsx'],
  testTimeout: 120000,
};
