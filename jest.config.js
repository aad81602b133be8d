const fs = require('fs');
const path = require('path');

// One jest run covers the app's tests and, when present, the backend's (the real client against the local backend).
const projects = ['<rootDir>/jest.app.config.js', '<rootDir>/jest.app-backend.config.js'];
if (fs.existsSync(path.join(__dirname, 'jest.backend.config.js'))) projects.push('<rootDir>/jest.backend.config.js');

module.exports = {
  rootDir: __dirname,
  projects,
};
