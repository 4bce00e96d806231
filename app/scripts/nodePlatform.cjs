// Lets Node scripts (benchmarks, the content checker) load the app's modules with
// the Node twins of the platform adapters, as the Jest configuration does.
const Module = require('node:module');

const twins = /(\/platform\/(?:sqlDatabase|seedText))(\.ts)?$/;
const resolve = Module._resolveFilename;
Module._resolveFilename = function (request, ...rest) {
  return resolve.call(this, request.replace(twins, '$1.node$2'), ...rest);
};
