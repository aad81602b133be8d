const fs = require('fs');
const path = require('path');

// One jest run covers the app's tests and, when present, the backend's (the real client against the local backend).
const projects = ['<rootDir>/jest.app.config.js', '<rootDir>/jest.app-backend.config.js'];
if (fs.existsSync(path.join(__dirname, 'jest.backend.config.js'))) projects.push('<rootDir>/jest.backend.config.js');

module.exports = {
  rootDir: __dirname,
  projects,
  // A run-wide setting: with several projects, jest reads the time limit here, not in the projects' own configs
  // (those apply when a project's config is run on its own). A clean clone's first transforms are slow.
  testTimeout: 60000,
};
