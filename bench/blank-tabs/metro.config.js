module.exports = require('../blank/metroFor')(__dirname);
