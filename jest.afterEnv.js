/* global jest, beforeEach */
// Any error React or a library reports during a test fails that test.
const { format } = require('node:util');

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation((...args) => {
    throw new Error(`console.error: ${format(...args)}`);
  });
});
