// Applies the shared benchmark Metro settings to this folder's app.
module.exports = require('../anchorMetroConfig')(__dirname);
